/** The calendar date of an expiry in seconds since 1970 (UTC), or null for none (missing or 0). */
export function expiryDate(seconds: unknown): string | null {
  const value = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds;
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return null;
  return new Date(value * 1000).toLocaleDateString();
}

/** The name and lastname as one text. */
export function fullName(name: unknown, lastname: unknown): string {
  return `${typeof name === 'string' ? name : ''} ${typeof lastname === 'string' ? lastname : ''}`;
}
