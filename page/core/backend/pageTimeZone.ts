/**
 * The page's time-zone name, sent with wall-clock times and day ranges so that the backend counts
 * days where the user is; "UTC" when the platform names none.
 */
export function pageTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}
