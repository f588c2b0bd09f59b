/** Bytes cross the page boundary as {"__ardunBytes": base64}; everything else as JSON. */
export const BYTES_TAG = '__ardunBytes';

function isBytesRecord(value: unknown): value is Record<typeof BYTES_TAG, string> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return (
    keys.length === 1 &&
    keys[0] === BYTES_TAG &&
    typeof (value as Record<string, unknown>)[BYTES_TAG] === 'string'
  );
}

/** Reads a message of the page; tagged bytes become buffers. */
export function decodeFromPage(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) =>
    isBytesRecord(value) ? Buffer.from(value[BYTES_TAG], 'base64') : value,
  );
}

/** Writes a message for the page; buffers and byte arrays become tagged base64. */
export function encodeForPage(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key, current: unknown) {
    const raw = key === '' ? current : this[key];
    if (raw instanceof Uint8Array) return { [BYTES_TAG]: Buffer.from(raw).toString('base64') };
    if (raw instanceof ArrayBuffer) return { [BYTES_TAG]: Buffer.from(raw).toString('base64') };
    return current;
  });
}
