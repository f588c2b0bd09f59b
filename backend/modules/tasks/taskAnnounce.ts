import type { FastifyRequest } from 'fastify';
import type { BackendServices } from '../../services.ts';

export const taskRoomOf = (projectId: number) => `taskmanagement-workspace-${projectId}`;

const clientIdPattern = /^[\w-]{1,100}$/;

/**
 * The page's client id when the page itself sent this operation; an assistant's call on the user's
 * behalf names none, so that the user's own views take the change in too.
 */
function senderClientId(request: FastifyRequest | undefined, operation: string): string {
  if (!request || request.url.split('?')[0] !== `/flow/${operation}`) return '';
  const given = request.headers['x-ardun-client-id'];
  const id = Array.isArray(given) ? given[0] : given;
  return id && clientIdPattern.test(id) ? id : '';
}

/** Tells the members in the workspace's task room that its panels, boards or tasks changed. */
export function announceTaskChange(
  services: BackendServices,
  request: FastifyRequest | undefined,
  operation: string,
  projectId: number,
  payload: Record<string, unknown>,
): void {
  const room = taskRoomOf(projectId);
  services.realtime.emit(room, 'message', {
    room,
    message: {
      module: 'taskmanagement',
      workspaceID: String(projectId),
      type: `taskmanagement:${operation}`,
      payload,
      senderClientId: senderClientId(request, operation),
      ts: services.now(),
    },
  });
}
