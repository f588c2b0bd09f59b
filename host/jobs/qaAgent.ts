import type { HostContext } from '../HostContext.ts';

const NOT_AVAILABLE = 'device agent not available';

/**
 * The device agent's channels. The agent is not on this host yet: every channel answers, in its
 * own failure form, that nothing can be detected, listed, booted, installed or run.
 */
export function setupQaAgentHandlers(host: HostContext): void {
  const runIdOf = (job: unknown) =>
    job && typeof job === 'object' && 'runId' in job ? (job as { runId: unknown }).runId : undefined;
  host.handle('qa-agent:detect', () => ({
    platform: host.runtime.platform,
    versions: { maestro: null, adb: null, java: null },
    xcrun: false,
    capability: { android: false, ios: false },
    status: { ready: false, missing: [], hints: {} },
  }));
  host.handle('qa-agent:list-devices', () => []);
  host.handle('qa-agent:run', (_event, job) => ({
    runId: runIdOf(job),
    status: 'error',
    stage: 'exception',
    error: NOT_AVAILABLE,
  }));
  host.handle('qa-agent:run-mobile', (_event, job) => ({
    runId: runIdOf(job),
    status: 'error',
    stage: 'exception',
    error: NOT_AVAILABLE,
  }));
  host.handle('qa-agent:boot-device', () => ({ ok: false, error: NOT_AVAILABLE }));
  host.handle('qa-agent:install-maestro', () => ({ ok: false, error: NOT_AVAILABLE }));
  host.handle('qa-agent:pick-install-app', () => ({ ok: false, error: NOT_AVAILABLE }));
  host.handle('qa-agent:check-app-installed', () => ({ installed: false }));
}
