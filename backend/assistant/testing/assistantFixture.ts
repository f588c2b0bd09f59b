import type { TestServer } from '../../testing/testServer.ts';
import { type ChatEvent, type ChatStream, openChat } from './openChat.ts';

/** A fixed morning, so "today" is the same day in every time zone the tests use. */
export const MORNING = Date.UTC(2026, 4, 12, 9, 0, 0);

export interface Person {
  token: string;
  id: number;
  /** The workspace "Apollo" with the panel "Sprint" and its one board "To do"; selected. */
  apollo: string;
  /** A second workspace, "Hermes", without panels. */
  hermes: string;
}

async function ok(server: TestServer, operation: string, body: Record<string, unknown>, token: string) {
  const reply = await server.call(operation, body, token);
  if (!reply.body.status) throw new Error(`${operation} failed: ${JSON.stringify(reply.body)}`);
  return reply.body.result as Record<string, unknown>;
}

/** A signed-in user with two workspaces, one of them with a panel and a board. */
export async function person(server: TestServer, email?: string): Promise<Person> {
  const { token, id } = await server.signUp(email);
  const apollo = String((await ok(server, 'create-project', { title: 'Apollo' }, token)).projectID);
  const hermes = String((await ok(server, 'create-project', { title: 'Hermes' }, token)).projectID);
  const panel = String(
    (await ok(server, 'create-panel', { title: 'Sprint', projectID: apollo }, token)).panelId,
  );
  await ok(server, 'create-board', { panelId: panel, title: 'To do' }, token);
  await ok(server, 'set-user-selected-project-id', { projectID: apollo }, token);
  return { token, id, apollo, hermes };
}

/** The chat context the page sends, in a language and with a workspace. */
export function context(language: string, workspaceId: string | null = null) {
  return {
    active_workspace_id: workspaceId,
    active_workspace_title: null,
    now_iso: new Date(MORNING).toISOString(),
    now_epoch_seconds: Math.floor(MORNING / 1000),
    timezone: 'UTC',
    weekday: 'Tuesday',
    ui_language: language,
    open_modules: [],
  };
}

export function ask(
  server: TestServer,
  token: string,
  message: string,
  options: { language?: string; workspaceId?: string | null; conversationId?: string | null } = {},
): Promise<ChatStream> {
  return openChat(server.url, token, {
    message,
    conversation_id: options.conversationId ?? null,
    context: context(options.language ?? 'en', options.workspaceId ?? null),
  });
}

/** Answers the next tool that waits on the stream, as the approval dialog would. */
export async function answerNext(
  server: TestServer,
  chat: ChatStream,
  token: string,
  approved: boolean,
  remember = false,
): Promise<ChatEvent> {
  const pending = await chat.next('tool_pending');
  const conversation = chat.events.find((event) => event.kind === 'conversation')?.data.conversation_id;
  const reply = await server.call(
    'ozzi-tool-resolve',
    { conversation_id: conversation, tool_call_id: pending.data.id, approved, remember },
    token,
  );
  if (!reply.body.status) throw new Error(`resolve failed: ${JSON.stringify(reply.body)}`);
  return pending;
}

export function kinds(events: ChatEvent[]): string[] {
  return events.map((event) => event.kind);
}
