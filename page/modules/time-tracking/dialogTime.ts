import { dateKeyOfDate } from './timeFormat.ts';

/** A picker's time ("HH:MM", maybe with " AM" or " PM") as 24-hour "HH:MM". */
export function to24Hour(time: string): string {
  const [clock = '', suffix = ''] = time.trim().split(/\s+/);
  const [hourText = '', minutes = ''] = clock.split(':');
  let hour = hourText;
  const mark = suffix.toUpperCase();
  if (mark === 'PM' && hour !== '12') hour = String(Number(hour) + 12);
  else if (mark === 'AM' && hour === '12') hour = '00';
  return `${hour.padStart(2, '0')}:${minutes}`;
}

/** Local wall-clock text "YYYY-MM-DD HH:MM:00" of a day and a picker's time. */
export function wallClockText(day: Date, time: string): string {
  return `${dateKeyOfDate(day)} ${to24Hour(time)}:00`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local time of a moment as "HH:MM". */
export function clockOf(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The local time of a moment as 12-hour "hh:mm AM" / "hh:mm PM". */
export function clock12Of(date: Date): string {
  const hours = date.getHours();
  return `${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
