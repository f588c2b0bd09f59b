/*
 * Wraps a `contentEditable` area whose content lives in the DOM, not in React state. HTML enters
 * through an effect that cleans it and writes it when `resetKey` changes. Typing, toolbar commands
 * and that initial fill all leave through `report`, which reads the area and calls `onChange`.
 * Toolbar and paste both work through `document.execCommand`, which acts on the current selection,
 * so the selection has to survive a button press.
 */
import { type ClipboardEvent, Fragment, useEffect, useRef } from 'react';
import { cleanHtml } from './composeLogic.ts';

export interface MailRichTextEditorProps {
  initialHtml?: string;
  /**
   * Doubles as the accessible name of the area; when it is empty, the translated body label is
   * used instead.
   */
  placeholder?: string;
  disabled?: boolean;
  /** A change of this value makes the editor take `initialHtml` again. */
  resetKey?: unknown;
  onChange: (html: string, text: string) => void;
  t: (key: string, fallback: string) => string;
}

/**
 * `command` goes to `execCommand` as it stands and also serves as the React key, so it must be
 * unique within its group. `key` is the translation key and `hint` its fallback text.
 */
interface ToolButton {
  glyph: string;
  command: string;
  key: string;
  hint: string;
  style?: React.CSSProperties;
}

/**
 * Array order is display order, with a divider before every group but the first. A new command
 * that needs a value also needs a branch in `run`, as `createLink` and `formatBlock` have; the
 * others are sent with `undefined`.
 */
const GROUPS: ToolButton[][] = [
  [
    { glyph: 'B', command: 'bold', key: 'ardunMailRichBold', hint: 'Kalın (⌘B)', style: { fontWeight: 700 } },
    {
      glyph: 'I',
      command: 'italic',
      key: 'ardunMailRichItalic',
      hint: 'İtalik (⌘I)',
      style: { fontStyle: 'italic' },
    },
    {
      glyph: 'U',
      command: 'underline',
      key: 'ardunMailRichUnderline',
      hint: 'Altı çizili (⌘U)',
      style: { textDecoration: 'underline' },
    },
    {
      glyph: 'S',
      command: 'strikeThrough',
      key: 'ardunMailRichStrike',
      hint: 'Üstü çizili',
      style: { textDecoration: 'line-through' },
    },
  ],
  [
    { glyph: '•', command: 'insertUnorderedList', key: 'ardunMailRichUL', hint: 'Madde işaretli liste' },
    { glyph: '1.', command: 'insertOrderedList', key: 'ardunMailRichOL', hint: 'Numaralı liste' },
  ],
  [
    { glyph: '❝', command: 'formatBlock', key: 'ardunMailRichQuote', hint: 'Alıntı' },
    { glyph: '🔗', command: 'createLink', key: 'ardunMailRichLink', hint: 'Bağlantı ekle' },
    { glyph: '⌫', command: 'removeFormat', key: 'ardunMailRichClear', hint: 'Biçimi temizle' },
  ],
  [
    { glyph: '↶', command: 'undo', key: 'ardunMailRichUndo', hint: 'Geri al (⌘Z)' },
    { glyph: '↷', command: 'redo', key: 'ardunMailRichRedo', hint: 'İleri al (⌘⇧Z)' },
  ],
];

/** The body field of compose: an editable area with a toolbar of the surface's own editing commands. */
export function MailRichTextEditor({
  initialHtml,
  placeholder,
  disabled,
  resetKey,
  onChange,
  t,
}: MailRichTextEditorProps) {
  const area = useRef<HTMLDivElement>(null);
  // The key is wrapped in an object so that `null` can mean "never filled". Without the wrapper,
  // an editor with no `resetKey` could not tell its first pass from a later one.
  const applied = useRef<{ key: unknown } | null>(null);
  // Refreshed on each render, so `report` reaches the latest callback.
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const htmlRef = useRef(initialHtml);
  htmlRef.current = initialHtml;

  const report = () => {
    const node = area.current;
    // biome-ignore lint/performance/useDomNodeTextContent: the visible text keeps the line breaks of the body
    if (node) onChangeRef.current(node.innerHTML, node.innerText ?? node.textContent ?? '');
  };

  // Has no dependency list, so it runs after every render and the key check decides. Keys 1, 1, 2
  // fill the area on the first and third render only. New `initialHtml` under an unchanged key is
  // ignored, which lets a parent feed reported HTML back without overwriting the area and losing
  // the caret.
  useEffect(() => {
    const node = area.current;
    if (!node || (applied.current && Object.is(applied.current.key, resetKey))) return;
    applied.current = { key: resetKey };
    node.innerHTML = cleanHtml(htmlRef.current ?? '');
    // Gives the parent the cleaned HTML at once, which can differ from the `initialHtml` it passed
    // in.
    report();
  });

  // Turns a toolbar press into one editing command, then reports the result. Asking for the link
  // comes first, so a cancelled or emptied prompt leaves with no command and no report.
  const run = (button: ToolButton) => {
    const node = area.current;
    if (!node || disabled) return;
    let value: string | undefined;
    if (button.command === 'createLink') {
      const answer = window.prompt(t('ardunMailRichLinkPrompt', "Bağlantı URL'i:"), 'https://');
      if (!answer) return;
      value = answer;
    } else if (button.command === 'formatBlock') value = 'blockquote';
    // The command needs the area's selection, and the prompt or a press made from elsewhere may
    // have left focus outside it.
    node.focus();
    try {
      document.execCommand(button.command, false, value);
    } catch {
      // a command the surface refuses changes nothing
    }
    report();
  };

  const paste = (event: ClipboardEvent<HTMLDivElement>) => {
    // Stops the browser's own paste, which would bring in the source's formatting. A clipboard
    // without plain text, such as an image, therefore inserts nothing.
    event.preventDefault();
    const text = event.clipboardData.getData('text/plain');
    if (text) document.execCommand('insertText', false, text);
  };

  return (
    <div className={disabled ? 'amq-rich amq-rich-disabled' : 'amq-rich'}>
      <div className="amq-rich-toolbar" role="toolbar" aria-label="Format">
        {GROUPS.map((group, index) => (
          <Fragment key={group[0]?.command}>
            {index > 0 && <span className="amq-rich-divider" aria-hidden="true" />}
            {group.map((button) => (
              <button
                key={button.command}
                type="button"
                title={t(button.key, button.hint)}
                aria-label={t(button.key, button.hint)}
                style={button.style}
                disabled={disabled}
                onMouseDown={(event) => {
                  // The default action of a mouse press would move focus to the button and could
                  // drop the selection that the command is meant to format.
                  event.preventDefault();
                  run(button);
                }}
              >
                {button.glyph}
              </button>
            ))}
          </Fragment>
        ))}
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a rich-text area has no native element */}
      <div
        ref={area}
        className="amq-rich-area"
        role="textbox"
        aria-multiline="true"
        aria-label={placeholder || t('ardunMailComposeBody', 'İleti')}
        tabIndex={0}
        contentEditable={!disabled}
        suppressContentEditableWarning
        spellCheck
        data-placeholder={placeholder ?? ''}
        onInput={report}
        onPaste={paste}
      />
    </div>
  );
}
