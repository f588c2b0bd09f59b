/** An announcement as the backend gives it. */
export interface AnnouncementRecord {
  id: string;
  title: string;
  subTitle: string;
  description: string;
  type: string;
  image: string;
  createdDateTime: number | string;
  createdBy?: { name?: string; lastname?: string };
}

/** Those whose title holds the search text and whose creation lies within the dates given (both included). */
export function filterAnnouncements(
  list: AnnouncementRecord[],
  search: string,
  startDate: Date | null,
  endDate: Date | null,
): AnnouncementRecord[] {
  const word = search.toLowerCase();
  return list.filter((item) => {
    if (
      word &&
      !String(item.title ?? '')
        .toLowerCase()
        .includes(word)
    )
      return false;
    const at = Number(item.createdDateTime) * 1000;
    if (startDate && !(at >= startDate.getTime())) return false;
    if (endDate && !(at <= endDate.getTime())) return false;
    return true;
  });
}

/** Day, month and year with dots, in local time, in every language. */
export function announcementDate(seconds: number | string): string {
  const date = new Date(Number(seconds) * 1000);
  if (Number.isNaN(date.getTime())) return '';
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}
