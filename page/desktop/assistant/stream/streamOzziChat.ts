import { buildSettings } from '../../../core/backend/buildSettings.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import type { OzziChatContext } from './OzziChatContext.ts';
import {
  isOzziStreamEventKind,
  type OzziStreamEventData,
  type OzziStreamEventKind,
} from './ozziStreamEvents.ts';
import { parseOzziEventFrame } from './parseOzziEventFrame.ts';

export interface StreamOzziChatOptions {
  message: string;
  conversationId?: string | null;
  context?: OzziChatContext | null;
  /** Called once per event, in the order of the stream. */
  onEvent: (kind: OzziStreamEventKind, data: OzziStreamEventData) => void;
  /** An outside cancellation; cancelling it stops the request and the reading alike. */
  signal?: AbortSignal;
}

export interface OzziChatStreamHandle {
  /** Fulfilled once the stream was read to its end; rejected on a failure or a cancellation. */
  promise: Promise<void>;
  abort: () => void;
}

export const OZZI_CHAT_OPERATION = 'flow/ozzi-chat';
const FRAME_END = '\n\n';

function abortFailure(): Error {
  return new DOMException('The answer was stopped.', 'AbortError');
}

/**
 * Posts one message to the assistant and reads its answer as server-sent events. The
 * request does not go through the guarded backend client, so no reply ends a session.
 */
export function streamOzziChat(options: StreamOzziChatOptions): OzziChatStreamHandle {
  const { message, conversationId, context, onEvent, signal } = options;
  const controller = new AbortController();
  const followOuter = () => controller.abort();
  if (signal) {
    if (signal.aborted) controller.abort();
    else signal.addEventListener('abort', followOuter, { once: true });
  }
  const stopped = () => controller.signal.aborted;

  const deliver = (frame: string) => {
    const event = parseOzziEventFrame(frame);
    if (event && isOzziStreamEventKind(event.kind)) onEvent(event.kind, event.data);
  };

  async function run(): Promise<void> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'text/event-stream',
    };
    const token = readStoredToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(`${buildSettings.backendBaseUrl}${OZZI_CHAT_OPERATION}`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        message: message.trim(),
        conversation_id: conversationId ?? null,
        context: context ?? null,
      }),
      signal: controller.signal,
    });
    if (!response.ok || !response.body) throw new Error(`ozzi-chat HTTP ${response.status}`);

    const reader = response.body.getReader();
    const decoder = new TextDecoder('utf-8');
    let buffer = '';
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (stopped()) throw abortFailure();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        let end = buffer.indexOf(FRAME_END);
        while (end !== -1) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + FRAME_END.length);
          deliver(frame);
          // a listener may have stopped the answer; the frames left are dropped
          if (stopped()) throw abortFailure();
          end = buffer.indexOf(FRAME_END);
        }
      }
      buffer += decoder.decode();
      if (buffer.trim() !== '') deliver(buffer);
    } catch (failure) {
      reader.cancel().catch(() => {});
      throw failure;
    }
  }

  const promise = run()
    .catch((failure: unknown) => {
      throw stopped() ? abortFailure() : failure;
    })
    .finally(() => signal?.removeEventListener('abort', followOuter));

  return { promise, abort: () => controller.abort() };
}
