/*
 * Draws one conversation entry by its role. A tool entry goes straight to its result card; for the
 * others the text, the tool chips and the action row are decided separately, so an answer can
 * consist of chips alone. Copying and resending both act on the raw message text, not on the
 * formatted output.
 */
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { useOzzi } from '../OzziProvider.tsx';
import { useOzziText } from '../panel/useOzziText.ts';
import type { OzziChatMessage, OzziToolCall } from '../provider/ozziRecords.ts';
import { OzziToolResult } from '../tools/OzziToolResult.tsx';
import * as dictionaries from './i18n/index.ts';
import { OzziMarkdown } from './OzziMarkdown.tsx';
import styles from './OzziMessage.module.css';
import { useCopiedFlag } from './useCopiedFlag.ts';

// Runs on import, so the texts are registered before a message is rendered.
registerDictionaries('ozziMessages', dictionaries);

function inputText(input: unknown): string {
  try {
    // A missing input reads as {}. JSON.stringify answers undefined for a function or symbol,
    // which the second fallback covers; it throws on a cycle or a BigInt, which the catch turns
    // into plain String output.
    return JSON.stringify(input ?? {}, null, 2) ?? '{}';
  } catch {
    return String(input);
  }
}

function ToolChips({ calls }: { calls: OzziToolCall[] }) {
  return (
    <div className={styles.chips}>
      {calls.map((call, index) => (
        <span key={call.id || `call-${index}`} className={styles.chip} title={inputText(call.input)}>
          ▶ {call.name}
        </span>
      ))}
    </div>
  );
}

function MessageActions({ text, resend }: { text: string; resend: boolean }) {
  const t = useOzziText();
  const { sendMessage, streaming } = useOzzi();
  const { copied, copy } = useCopiedFlag();
  const resendLabel = t('ozziResend', 'Send again');
  return (
    <div className={styles.actions}>
      <button
        type="button"
        className={styles.action}
        title={t('ozziCopy', 'Copy')}
        onClick={() => void copy(text)}
      >
        {copied ? t('ozziCopied', 'Copied') : t('ozziCopy', 'Copy')}
      </button>
      {resend ? (
        <button
          type="button"
          className={styles.action}
          title={resendLabel}
          disabled={streaming}
          onClick={() => {
            if (!streaming) sendMessage(text);
          }}
        >
          {resendLabel}
        </button>
      ) : null}
    </div>
  );
}

/** One entry of the conversation: the user's text, the assistant's formatted answer, or a tool card. */
export function OzziMessage({ message }: { message: OzziChatMessage }) {
  if (message.role === 'tool') {
    // A tool message without a result draws nothing, even when it has text.
    return message.toolResult ? <OzziToolResult toolResult={message.toolResult} /> : null;
  }
  const isUser = message.role === 'user';
  const isAssistant = message.role === 'assistant';
  // The type and the array are checked at run time too, so a malformed record draws as empty and
  // does not throw.
  const text = typeof message.text === 'string' ? message.text : '';
  const calls = Array.isArray(message.toolCalls) ? message.toolCalls : [];
  // A pending answer has no actions because its text is still growing and a copy would be cut
  // short.
  const showActions = text !== '' && (isUser || (isAssistant && !message.pending));
  return (
    <div className={`${styles.message} ${isUser ? styles.user : styles.assistant}`} data-role={message.role}>
      {text !== '' ? (
        isAssistant ? (
          <OzziMarkdown text={text} />
        ) : (
          <div className={styles.plain}>{text}</div>
        )
      ) : null}
      {calls.length > 0 ? <ToolChips calls={calls} /> : null}
      {showActions ? <MessageActions text={text} resend={isUser} /> : null}
    </div>
  );
}
