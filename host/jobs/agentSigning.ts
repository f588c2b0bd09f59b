import type { HostContext } from '../HostContext.ts';

/**
 * The agent-signing channels. This host keeps no signing key yet and offers no key encryption:
 * the status says so, an import is refused before any dialog and nothing is ever signed.
 */
export function setupAgentSigningHandlers(host: HostContext): void {
  host.handle('agent-signing:status', () => ({ hasKey: false, encryption: false }));
  host.handle('agent-signing:import', () => ({ ok: false, error: 'encryption_unavailable' }));
  host.handle('agent-signing:forget', () => ({ ok: true }));
  host.handle('agent-signing:sign', (_event, request) => {
    const body = request && typeof request === 'object' ? (request as { body?: unknown }).body : undefined;
    if (typeof body !== 'string' || body === '') return { ok: false, error: 'empty_body' };
    return { ok: false, error: 'no_key' };
  });
}
