/** The reply body's `result` when it holds a value, else the body; nothing without a body. */
export function unwrapResult<T = Record<string, unknown>>(reply: unknown): T | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  const body = (reply as { data?: unknown }).data;
  if (body === undefined || body === null) return undefined;
  const result = typeof body === 'object' ? (body as { result?: unknown }).result : undefined;
  return (
    result !== undefined && result !== null && result !== false && result !== 0 && result !== ''
      ? result
      : body
  ) as T;
}
