/** The deepest nesting a request body may have; free-form JSON is stored only from request bodies. */
export const MAX_JSON_DEPTH = 64;

/** Whether a parsed JSON value nests objects or lists deeper than `limit` levels (the outermost is one). */
export function nestedDeeperThan(value: unknown, limit: number = MAX_JSON_DEPTH): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (limit <= 0) return true;
  for (const child of Array.isArray(value) ? value : Object.values(value)) {
    if (nestedDeeperThan(child, limit - 1)) return true;
  }
  return false;
}
