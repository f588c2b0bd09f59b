/*
 * Draws the assistant's panel in one of three forms: nothing when closed, a small bar when
 * minimised, or the full panel. Conversation, streaming and orb status come from the Ozzi context,
 * and the buttons call its functions; only the typed text and the two open/closed switches are
 * kept here. Effects scroll the messages and move the focus when the panel expands or an answer
 * ends. They stand before the early returns because React needs the same hooks in the same order
 * on each render.
 */
import { type FormEvent, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useAppContext } from '../../../core/context/AppContext.tsx';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { OzziMessage } from '../messages/OzziMessage.tsx';
import { useOzzi } from '../OzziProvider.tsx';
import { OzziOrb } from '../orb/OzziOrb.tsx';
import * as dictionaries from './i18n/index.ts';
import styles from './OzziActivityPanel.module.css';
import { OzziSettingsPanel } from './OzziSettingsPanel.tsx';
import { ozziGreeting } from './ozziGreeting.ts';
import { useOzziText } from './useOzziText.ts';

// Runs when the module loads, so the texts are registered before the panel first renders.
registerDictionaries('ozziPanel', dictionaries);

export const OZZI_SHORTCUT = '⌘K';
/**
 * Both delays are exported so that tests can advance fake timers by exactly these amounts.
 */
export const FOCUS_AFTER_OPEN_MS = 50;
export const FOCUS_AFTER_ANSWER_MS = 30;

/** Whether another place to type holds the focus, which an answer's end must not take away. */
function typingElsewhere(input: HTMLInputElement | null): boolean {
  // With nothing focused, browsers report the body or null; neither counts as typing, and nor does
  // the panel's own field. A focused button does not count either, so the focus may be taken from
  // it.
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === input || active === document.body) return false;
  const tag = active.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || active.isContentEditable;
}

/**
 * An empty title counts as missing, like null. The id "abcdefghijklmnop" becomes "abcdefghij…";
 * the ellipsis is added to a shorter id as well.
 */
function conversationLabel(title: string | null | undefined, id: string): string {
  return title ? title : `${id.slice(0, 10)}…`;
}

/** The assistant's floating panel: header, orb and caption, past conversations, messages, input. */
export function OzziActivityPanel() {
  const ozzi = useOzzi();
  const { userInformation } = useAppContext();
  const { language } = useLanguage();
  const t = useOzziText();
  // This state outlives closing and minimising, because the component stays mounted and merely
  // returns something else. A half-written message is therefore still there on expanding.
  const [input, setInput] = useState('');
  const [historyShown, setHistoryShown] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // Keeps the same identity across renders, so an effect in the settings panel that depends on it
  // would not run again each time this panel renders.
  const closeSettings = useCallback(() => setSettingsOpen(false), []);

  const {
    activityOpen,
    activityMinimized,
    messages,
    streaming,
    error,
    orbStatus,
    orbPending,
    recentConversations,
    conversationId,
    activeWorkspaceTitle,
  } = ozzi;
  // True only for the full panel. The effects below depend on it, as the input and the message
  // area exist in that form alone.
  const expanded = activityOpen && !activityMinimized;
  // A pending approval shows the orb even if its status is still "waiting".
  const orbActive = orbStatus !== 'waiting' || orbPending;

  // Jumps to the newest message on expanding and whenever the context supplies a new `messages`
  // array. An array changed in place would not trigger it.
  useEffect(() => {
    if (!expanded) return;
    const body = bodyRef.current;
    if (body && messages) body.scrollTop = body.scrollHeight;
  }, [expanded, messages]);

  useEffect(() => {
    if (!expanded) return;
    // The input is looked up when the timer fires, not when it is set, and may be gone by then.
    const timer = setTimeout(() => {
      const field = inputRef.current;
      if (!field) return;
      field.focus();
      // Puts the caret after the kept text, so that typing continues a draft instead of landing in
      // front of it.
      const end = field.value.length;
      field.setSelectionRange(end, end);
    }, FOCUS_AFTER_OPEN_MS);
    // Closing or minimising within the 50 ms cancels the focus.
    return () => clearTimeout(timer);
  }, [expanded]);

  // Remembers the streaming flag of the previous effect run. It is a ref because changing it must
  // not cause a render.
  const wasStreaming = useRef(streaming);
  useEffect(() => {
    const ended = wasStreaming.current && !streaming;
    // Must be updated before the return below. Otherwise an answer that ends while the panel is
    // minimised would still look unfinished, and expanding later would count as its end.
    wasStreaming.current = streaming;
    if (!ended || !expanded) return;
    const timer = setTimeout(() => {
      // Checked when the timer fires, so a user who has moved to another input in the meantime
      // keeps the focus there. The field itself is disabled during streaming and cannot hold the
      // focus until the answer ends.
      if (!typingElsewhere(inputRef.current)) inputRef.current?.focus();
    }, FOCUS_AFTER_ANSWER_MS);
    return () => clearTimeout(timer);
  }, [streaming, expanded]);

  // Closed wins over minimised: with both flags in any state, a closed panel draws nothing.
  if (!activityOpen) return null;

  if (activityMinimized) {
    // The shortcut appears in the tooltip only; the accessible name stays the plain word.
    const expand = t('ozziExpand', 'Expand');
    return (
      <button
        type="button"
        className={styles.mini}
        title={`${expand} (${OZZI_SHORTCUT})`}
        aria-label={expand}
        onClick={ozzi.expandActivity}
      >
        {orbActive ? <OzziOrb status={orbStatus} pending={orbPending} size={28} /> : null}
        <span className={styles.badge}>OZZI</span>
        <span aria-hidden="true">‹</span>
      </button>
    );
  }

  // Handles both Enter and the send button, since each submits the form.
  const submit = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    const text = input.trim();
    // The disabled button does not cover each way to submit, so blank text and a running answer
    // are refused here too. "   " trims to an empty string and stops at this point.
    if (!text || streaming) return;
    // The field is cleared at once; `text` already holds the trimmed message for the call below.
    setInput('');
    ozzi.sendMessage(text);
  };

  // The mark is a bare symbol, so the title doubles as the accessible name. `extra` is spread last
  // and therefore overrides the attributes set before it.
  const headerButton = (mark: string, title: string, onClick: () => void, extra: object = {}) => (
    <button
      type="button"
      className={styles.headButton}
      title={title}
      aria-label={title}
      onClick={onClick}
      {...extra}
    >
      {mark}
    </button>
  );

  // The status area stays in the page even without an orb, so screen readers can announce what
  // later appears in it. Message keys combine conversation id and index, so switching
  // conversations builds the messages anew instead of reusing components. While streaming, the
  // stop button replaces the send button and has type "button", so pressing it does not submit the
  // form.
  return (
    <section className={styles.panel} aria-label={t('ozziTitle', 'Ozzi The Genius')}>
      <header className={styles.header}>
        <div className={styles.titles}>
          <span className={styles.title}>{t('ozziTitle', 'Ozzi The Genius')}</span>
          {activeWorkspaceTitle ? (
            <span className={styles.workspace} title={t('ozziActiveWorkspace', 'Active workspace')}>
              · {activeWorkspaceTitle}
            </span>
          ) : null}
        </div>
        <div className={styles.headButtons}>
          {headerButton(
            '☰',
            t('ozziHistoryToggle', 'Past conversations'),
            () => setHistoryShown((v) => !v),
            {
              'aria-pressed': historyShown,
            },
          )}
          {headerButton('⚙', t('ozziSettingsTitle', 'Ozzi permissions'), () => setSettingsOpen(true))}
          {headerButton('+', t('ozziNewChat', 'New chat'), ozzi.resetConversation, { disabled: streaming })}
          {headerButton('–', t('ozziMinimize', 'Minimize'), ozzi.minimizeActivity)}
          {headerButton('×', t('ozziClose', 'Close'), ozzi.closeActivity)}
        </div>
      </header>

      <div className={styles.status} aria-live="polite">
        {orbActive ? (
          <>
            <OzziOrb status={orbStatus} pending={orbPending} size={96} pointer />
            <div className={styles.caption}>
              <span className={styles.statusName} lang={language}>
                {t(`ozziOrb_${orbStatus}`, orbStatus)}
              </span>
              <span className={styles.statusSub}>
                {orbPending
                  ? t('ozziOrbPending', 'Waiting for your approval')
                  : t(`ozziOrbSub_${orbStatus}`, '')}
              </span>
            </div>
          </>
        ) : null}
      </div>

      {historyShown ? (
        <nav className={styles.history} aria-label={t('ozziHistoryToggle', 'Past conversations')}>
          <h3 className={styles.historyHeading}>{t('ozziHistoryToggle', 'Past conversations')}</h3>
          {recentConversations.length === 0 ? (
            <p className={styles.historyEmpty}>{t('ozziNoConversations', 'No conversations yet')}</p>
          ) : (
            <ul className={styles.historyList}>
              {recentConversations.map((conversation) => (
                <li key={conversation.id}>
                  <button
                    type="button"
                    className={styles.historyRow}
                    aria-current={conversation.id === conversationId ? 'true' : undefined}
                    onClick={() => {
                      // Loading is left to the context, whose new messages and id arrive by a
                      // later render; the list closes without waiting for them.
                      ozzi.resumeConversation(conversation.id);
                      setHistoryShown(false);
                    }}
                  >
                    <span className={styles.historyTitle}>
                      {conversationLabel(conversation.title, conversation.id)}
                    </span>
                    <span className={styles.historyCount}>
                      {conversation.message_count} {t('ozziMessagesShort', 'msg')}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </nav>
      ) : null}

      <div ref={bodyRef} className={styles.body}>
        {messages.length === 0 ? (
          <div className={styles.greeting}>
            <p className={styles.greetingLine}>{ozziGreeting(t, new Date(), userInformation?.name)}</p>
            <p className={styles.greetingHint}>
              {t('ozziEmpty', 'Type a command for Ozzi in the box below.')}
            </p>
          </div>
        ) : (
          messages.map((message, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: messages are only appended, or replaced with the conversation
            <OzziMessage key={`${conversationId ?? 'new'}-${index}`} message={message} />
          ))
        )}
        {streaming ? (
          <div
            className={styles.dots}
            role="status"
            aria-label={t('ozziPanel.answering', 'Ozzi is answering')}
          >
            <span />
            <span />
            <span />
          </div>
        ) : null}
        {error ? (
          <p className={styles.error} role="alert">
            ⚠ {error}
          </p>
        ) : null}
      </div>

      {/* Outside the panel, whose blur would otherwise hold the backdrop inside it. */}
      {createPortal(<OzziSettingsPanel open={settingsOpen} onClose={closeSettings} />, document.body)}

      <form className={styles.inputLine} onSubmit={submit}>
        <input
          ref={inputRef}
          className={styles.input}
          type="text"
          value={input}
          placeholder={t('ozziInputPlaceholder', 'Write to Ozzi… (Enter to send)')}
          aria-label={t('ozziInputPlaceholder', 'Write to Ozzi… (Enter to send)')}
          disabled={streaming}
          onChange={(event) => setInput(event.target.value)}
        />
        {streaming ? (
          <button type="button" className={styles.stop} onClick={ozzi.abortStream}>
            {t('ozziStop', 'Stop')}
          </button>
        ) : (
          <button type="submit" className={styles.send} disabled={input.trim() === ''}>
            {t('ozziSend', 'Send')}
          </button>
        )}
      </form>
    </section>
  );
}
