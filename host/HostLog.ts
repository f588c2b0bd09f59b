/** Where the host writes its diagnostics; never links, tokens or file contents. */
export interface HostLog {
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export const consoleLog: HostLog = {
  info: (...values) => console.log(...values),
  warn: (...values) => console.warn(...values),
  error: (...values) => console.error(...values),
};

/** The message of a failure without the values some failures carry along (such as a URL's input). */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
