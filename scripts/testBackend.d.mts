type Cleanup = (step: () => Promise<void>) => void;

export function startTestBackend(pageDir: string, onCleanup: Cleanup): Promise<string>;
export function startTestBackendProcess(
  pageDir: string,
  onCleanup: Cleanup,
): Promise<{ url: string; pid: number }>;
export function callFlow(
  url: string,
  operation: string,
  body?: Record<string, unknown>,
  token?: string,
): Promise<Record<string, unknown>>;
