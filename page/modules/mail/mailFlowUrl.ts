/** The address of an operation under a base address: one trailing "/" is dropped before "/flow/". */
export function mailFlowUrl(baseUrl: string, operation: string): string {
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  return `${base}/flow/${operation}`;
}
