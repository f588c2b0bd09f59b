/*
 * Runs one chat message from recognised intent to closing event. The language comes from the
 * intent, then the page's context, then English, and it also picks the error texts. A conversation
 * is looked up or created before the Turn is built, and answer then does the work on that Turn.
 * Failures before the try block reach the caller; later ones are handled here.
 */
import type { ConversationRow } from './AssistantStore.ts';
import { titleOf } from './AssistantStore.ts';
import type { EventStream } from './EventStream.ts';
import { recognize } from './intents.ts';
import { answer } from './LocalAssistant.ts';
import { Turn, TurnCancelled, type TurnEnvironment, type TurnRequest, TurnStopped } from './Turn.ts';
import { textsFor } from './texts.ts';

/** Answers one message on the stream: start, conversation, route, the answer, title, done (or error). */
export async function runChatTurn(
  env: TurnEnvironment,
  request: TurnRequest,
  stream: EventStream,
  signal: AbortSignal,
): Promise<void> {
  const intent = recognize(request.message, request.context.language);
  const language = intent.language ?? request.context.language ?? 'en';
  const texts = textsFor(language);
  stream.send('start', {});

  let conversation: ConversationRow | undefined;
  let isNew = false;
  if (request.conversationId) {
    conversation = env.store.conversation(env.userId, request.conversationId);
    if (!conversation) {
      stream.send('error', { message: texts('conversationNotFound') });
      return;
    }
  } else {
    conversation = env.store.createConversation(env.userId, titleOf(request.message));
    isNew = true;
  }
  stream.send('conversation', { conversation_id: conversation.id });
  // Read before the new message is stored, so this read does not include it.
  const history = env.store.messages(conversation.id);
  env.store.addMessage(conversation.id, 'user', { text: request.message, blocks: [], tool_calls: [] }, null);
  stream.send('route', { route: 'local', intent: intent.name, language });

  const turn = new Turn(env, conversation, language, request.context, history, stream, signal);
  try {
    await answer(intent, turn);
    turn.finish();
    if (isNew) stream.send('title', { conversation_id: conversation.id, title: conversation.title });
    stream.send('done', { conversation_id: conversation.id });
  } catch (err) {
    // Also reached when a send after the first finish throws, so finish can run twice on one turn.
    // A cancelled turn then ends without a done or error event.
    turn.finish();
    if (err instanceof TurnCancelled) return;
    if (err instanceof TurnStopped) {
      stream.send('error', { message: err.message });
      return;
    }
    env.log.error({ err }, 'assistant answer failed');
    stream.send('error', { message: texts('somethingWrong') });
  }
}
