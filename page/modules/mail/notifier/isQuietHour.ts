/** Whether the local hour of the time lies in the quiet hours; an empty or open span is never quiet. */
export function isQuietHour(
  start: number | null | undefined,
  end: number | null | undefined,
  time: Date = new Date(),
): boolean {
  if (start === null || start === undefined || end === null || end === undefined) return false;
  const hour = time.getHours();
  if (start === end) return false;
  if (start > end) return hour >= start || hour < end;
  return hour >= start && hour < end;
}
