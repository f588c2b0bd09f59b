/*
 * Lets the user write a mail, keep it as a draft, and send it now or at a later time. React state
 * feeds the screen, while refs hold the same values for the save and send jobs, which wait in one
 * queue and must read what is current when they start. New files stay in their own list until a
 * save turns them into draft attachments; files beyond the inline limit are uploaded and travel as
 * links. Three flags steer the rest: whether the mail was sent, whether the user changed
 * something, and whether the editor's next report stems from the dialog itself.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type FlowConfig, MailFlowError } from '../callMailFlow.ts';
import { MailApi } from '../MailApi.ts';
import type { DraftAttachment, MailAccount, OutgoingAttachment } from '../mailRecords.ts';
import type { ConfirmRequest, Translate } from '../useMessageList.ts';
import {
  checkSchedule,
  cleanHtml,
  debugDiagnostics,
  INLINE_LIMIT,
  inlineRoom,
  inTurn,
  signatureSuffix,
  splitBySize,
  swapSignature,
  unsavedDraftFields,
} from './composeLogic.ts';
import type { ComposeInitial, ComposeSignature, SentNotice } from './composeRecords.ts';
import {
  fileToBase64,
  formatFileSize,
  type LargeAttachmentInput,
  largeAttachmentCardHtml,
  largeAttachmentText,
  textToHtml,
} from './composeText.ts';
import { MailRichTextEditor } from './MailRichTextEditor.tsx';
import './compose.css';

/**
 * After a successful send `onSent` is called first and `onClose` follows after a short delay.
 * `ask` resolves to true when the user wants to keep the changes as a draft, and to false to close
 * without saving.
 */
export interface MailComposeProps {
  apiConfig: FlowConfig;
  /**
   * Fills the fields when the dialog mounts. A later change of this prop does not refill them, so
   * another mail needs a new instance of the dialog.
   */
  initial?: ComposeInitial;
  /** The mailbox's account, sending unless a reopened draft names its own. */
  accountId: number;
  accounts: MailAccount[];
  t: Translate;
  onClose: () => void;
  onSent: (notice: SentNotice) => void;
  ask: (request: ConfirmRequest) => Promise<boolean>;
  /** Bytes of files that travel inside the mail, all together. */
  inlineLimit?: number;
}

/**
 * Used both as the lifetime requested for an upload and as the number of days written into the
 * mail, so the two agree.
 */
const LINK_DAYS = 90;
const INFO_MS = 2500;
const CLOSE_MS = 1200;

/**
 * Anything thrown that is not an Error gives an empty text, which lets the callers put their own
 * fallback in its place.
 */
const messageOf = (error: unknown): string => (error instanceof Error && error.message) || '';

/** The error line of a failed request: its message and, when it has one, its code. */
function failureLine(error: unknown): string {
  const message = messageOf(error);
  const code = error instanceof MailFlowError ? error.code : undefined;
  // The code is added only when it says something new: a message equal to its code is shown once,
  // and an empty message with a code becomes 'unknown [code]'.
  return code && code !== message ? `${message || 'unknown'} [${code}]` : message;
}

/**
 * Accepts the two forms of a set flag, true and 1. Other values, such as the string '1', do not
 * count.
 */
const truthy = (value: unknown) => value === true || value === 1;

/** Writes one mail: fields, body editor, attachments, schedule, draft save and send. */
export function MailCompose(props: MailComposeProps) {
  const { apiConfig: config, initial, t, accounts } = props;
  const limit = props.inlineLimit ?? INLINE_LIMIT;
  const propsRef = useRef(props);
  // Renewed on each render, so a job that waited in the queue or a timer calls the latest
  // callbacks and translator without being rebuilt for them.
  propsRef.current = props;

  // With `||`, an account id of 0 also falls back to the mailbox's account.
  const [accountId, setAccountId] = useState(initial?.accountId || props.accountId);
  const [to, setTo] = useState(initial?.to ?? '');
  const [cc, setCc] = useState(initial?.cc ?? '');
  const [bcc, setBcc] = useState(initial?.bcc ?? '');
  const [subject, setSubject] = useState(initial?.subject ?? '');
  // Opens the rows when either field is prefilled, so the user sees recipients that will be sent.
  const [showCopies, setShowCopies] = useState(!!(initial?.cc || initial?.bcc));
  // Runs once, on mount. HTML wins over plain text and is cleaned before it reaches the editor;
  // text is converted to HTML.
  const [editorHtml, setEditorHtml] = useState(() =>
    initial?.bodyHtml ? cleanHtml(initial.bodyHtml) : textToHtml(initial?.bodyText ?? ''),
  );
  const [resetKey, setResetKey] = useState(0);
  const [newFiles, setNewFilesState] = useState<File[]>([]);
  const [draftAttachments, setDraftAttachmentsState] = useState<DraftAttachment[]>(
    initial?.attachments ?? [],
  );
  // Progress by file name, from 0 to 1. A name without an entry shows no bar.
  const [progress, setProgress] = useState<Record<string, number>>({});
  const [scheduleOn, setScheduleOn] = useState(false);
  const [scheduleDate, setScheduleDate] = useState('');
  const [scheduleTime, setScheduleTime] = useState('');
  const [saving, setSaving] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  const [info, setInfo] = useState('');

  // What the queued save and send read when their turn comes.
  const body = useRef({ html: editorHtml, text: initial?.bodyText ?? '' });
  const fields = useRef({ accountId, to, cc, bcc, subject, scheduleOn, scheduleDate, scheduleTime });
  fields.current = { accountId, to, cc, bcc, subject, scheduleOn, scheduleDate, scheduleTime };
  // This ref and the next mirror their state. Change them through setNewFiles and
  // setDraftAttachments alone, or the rows on screen and the files sent drift apart.
  const filesRef = useRef<File[]>([]);
  const attachmentsRef = useRef<DraftAttachment[]>(draftAttachments);
  // Undefined until a draft exists. The first save stores the id here, later saves update that
  // draft, and a successful send deletes it.
  const draftIdRef = useRef<number | undefined>(initial?.draftId);
  const sentRef = useRef(false);
  const touched = useRef(false);
  // Starts true, so the editor's first report is not taken for an edit by the user.
  const resetting = useRef(true);
  // One queue for the life of the dialog. A new one on each render would let a send overtake a
  // running save and miss the draft id it is about to store.
  const turn = useMemo(() => inTurn(), []);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      // Without this, a delayed close or a message timer would still fire after the dialog has
      // gone.
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);
  const later = useCallback((fn: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      fn();
    }, ms);
    timers.current.add(timer);
  }, []);

  const setNewFiles = useCallback((next: File[]) => {
    // The ref is set at once, the state with the next render. A job that starts in between already
    // sees the new list.
    filesRef.current = next;
    setNewFilesState(next);
  }, []);
  const setDraftAttachments = useCallback((next: DraftAttachment[]) => {
    attachmentsRef.current = next;
    setDraftAttachmentsState(next);
  }, []);
  const progressOf = useCallback(
    (name: string, value: number | undefined) =>
      setProgress((all) => {
        // Copies the latest map instead of a captured one, because upload callbacks may arrive
        // several times between two renders. Passing undefined removes the entry and with it the
        // bar.
        const next = { ...all };
        if (value === undefined) delete next[name];
        else next[name] = value;
        return next;
      }),
    [],
  );

  // Puts new HTML into the editor; the editor's report of it is no change of the user's.
  const replaceBody = useCallback((html: string) => {
    // Raised before the state changes, so it is already set when the editor reports the new HTML.
    // onBody lowers it again.
    resetting.current = true;
    setEditorHtml(html);
    setResetKey((key) => key + 1);
  }, []);

  // The account's default signature follows the account while the body still ends with it.
  const addedSignature = useRef('');
  // Once true it stays true. It starts that way for a reopened draft, whose body is kept as it was
  // saved.
  const signatureOff = useRef(!!initial?.draftId);
  // Runs on mount and on each change of account. At first nothing was added, so the signature is
  // simply put in. On a change, the old suffix is taken off the end and the new one set in its
  // place.
  useEffect(() => {
    if (signatureOff.current) return;
    let current = true;
    MailApi.listSignatures(config, accountId)
      .then((answer) => {
        // An answer for an account the user has left again is dropped, so a slow first request
        // cannot overwrite the signature of the second.
        if (!current || signatureOff.current) return;
        const list = (Array.isArray(answer?.signatures)
          ? answer.signatures
          : []) as unknown as ComposeSignature[];
        // A signature that names no account counts as belonging to the selected one.
        const mine = list.filter((s) => (s.accountId ?? s.account_id ?? accountId) === accountId);
        const reply = initial?.kind === 'reply';
        const chosen = mine.find((s) => truthy(reply ? s.is_default_for_reply : s.is_default_for_new));
        const next = signatureSuffix(chosen?.body_html ?? '');
        const swapped = swapSignature(body.current.html, addedSignature.current, next);
        // Null means the body no longer ends with the suffix that was added. The user has changed
        // that part, so the signature stops following the account for good.
        if (swapped === null) {
          signatureOff.current = true;
          return;
        }
        addedSignature.current = next;
        // Skips the editor reset when nothing would change, for instance when neither account has
        // a default signature.
        if (swapped !== body.current.html) replaceBody(swapped);
      })
      .catch(() => {
        // without signatures the body stays as it is
      });
    return () => {
      current = false;
    };
  }, [config, accountId, initial?.kind, replaceBody]);

  const onBody = useCallback((html: string, text: string) => {
    body.current = { html, text };
    // One report uses up the flag. If a reset brought no report, the user's next edit would be
    // mistaken for it and closing would not ask about it.
    if (resetting.current) resetting.current = false;
    else touched.current = true;
  }, []);

  // Wraps a state setter so that using it also marks the mail as changed. The comma in `<T,>`
  // keeps the parser from reading it as a JSX tag.
  const edit =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      touched.current = true;
      set(value);
    };

  const showInfo = useCallback(
    (text: string, ms?: number) => {
      setInfo(text);
      // Clears the line only if it still shows this text, so the timer of an older message cannot
      // remove a newer one. Without `ms` the text stays.
      if (ms) later(() => setInfo((shown) => (shown === text ? '' : shown)), ms);
    },
    [later],
  );

  // Saves the draft in three steps: prepare the new files, send the whole draft, then judge the
  // answer. It returns true only when everything was written, since close() shuts the dialog on
  // that result. Run it through the queue, because it reads and writes the shared draft id and
  // file lists.
  const saveNow = useCallback(async (): Promise<boolean> => {
    const { t: tr } = propsRef.current;
    const f = fields.current;
    // A save queued behind a successful send ends here. It would otherwise create a draft of a
    // mail that has already gone out.
    if (!f.accountId || sentRef.current) return false;
    setSaving(true);
    try {
      const processed: DraftAttachment[] = [];
      // The limit holds for all files together, so a saved draft can still be sent as it is.
      const { links } = splitBySize(filesRef.current, inlineRoom(limit, attachmentsRef.current));
      // Files are prepared one after the other, and the first failure ends the save before the
      // draft itself is sent. The new files then stay in their list for another try.
      for (const file of filesRef.current) {
        const record = { name: file.name, size: file.size, type: file.type };
        try {
          if (links.includes(file)) {
            progressOf(file.name, 0);
            const link = await MailApi.uploadAttachmentToVaultiq(config, file, LINK_DAYS, (sent, total) =>
              progressOf(file.name, total ? sent / total : 0),
            );
            // The upload gives null when it got no usable link. Throwing sends that case through
            // the same error line as a rejected upload.
            if (!link?.url) throw new Error('upload_failed');
            progressOf(file.name, 1);
            processed.push({ ...record, url: link.url });
          } else {
            // Reading a file reports no steps, so the bar stands at half until the content is
            // there.
            progressOf(file.name, 0.5);
            const contentBase64 = await fileToBase64(file);
            progressOf(file.name, 1);
            processed.push({ ...record, contentBase64 });
          }
        } catch (failure) {
          setError(
            `${tr('ardunMailDraftAttachUploadFailed', 'Ek yüklenemedi')}: ${file.name} — ${failureLine(failure) || 'unknown'}`,
          );
          return false;
        }
      }
      // The complete list is sent with each save, earlier attachments first. Those already hold
      // their content or link, so they are neither read nor uploaded again.
      const attachments = [...attachmentsRef.current, ...processed];
      let answer: Record<string, unknown>;
      try {
        answer = (await MailApi.saveDraft(config, {
          id: draftIdRef.current,
          accountId: f.accountId,
          to: f.to.trim(),
          cc: f.cc.trim(),
          bcc: f.bcc.trim(),
          subject: f.subject.trim(),
          bodyText: body.current.text,
          bodyHtml: body.current.html,
          inReplyTo: initial?.inReplyTo,
          references: initial?.references,
          attachments,
        })) as unknown as Record<string, unknown>;
      } catch (failure) {
        const payload = failure instanceof MailFlowError ? failure.payload : undefined;
        // Logs the code, the stage and the extracted diagnostics, not the draft's text.
        console.warn('[ardun-mail] saveDraft error:', {
          code: failure instanceof MailFlowError ? failure.code : undefined,
          stage: failure instanceof MailFlowError ? failure.stage : undefined,
          diagnostics: debugDiagnostics(payload),
        });
        setError(
          `${tr('ardunMailDraftSaveFailed', 'Taslak kaydedilemedi')}: ${failureLine(failure) || 'unknown'}`,
        );
        // A failed result can still name a draft id. Keeping it makes the next try update that
        // draft instead of creating a second one.
        const id = payload?.id;
        if (typeof id === 'number') draftIdRef.current = id;
        return false;
      }
      // The prepared files change lists together, or they would be shown and counted against the
      // limit twice. This comes before the answer is judged, so after a partial save they are not
      // prepared anew.
      if (processed.length > 0) {
        setDraftAttachments(attachments);
        setNewFiles([]);
        setProgress({});
      }
      console.info('[ardun-mail] saveDraft response:', { id: answer?.id, success: answer?.success });
      if (typeof answer?.id === 'number') draftIdRef.current = answer.id;
      // callMailFlow rejects a failed `result` by itself, but passes on a reply without `status`
      // as it is, so the flag is checked here too.
      if (answer?.success === false) {
        console.warn('[ardun-mail] saveDraft diagnostics:', debugDiagnostics(answer));
        setError(
          `${tr('ardunMailDraftSaveFailed', 'Taslak kaydedilemedi')}: ${String(answer.error || 'unknown')}`,
        );
        return false;
      }
      // The draft exists but some fields were not stored. Returning false keeps the dialog open
      // and the mail marked as changed, so nothing typed is lost.
      const unsaved = unsavedDraftFields(answer?._debug_update_results);
      if (unsaved.length > 0) {
        setError(
          `${tr('ardunMailDraftPartialSave', 'Taslak kısmen kaydedildi')}: ${unsaved.join(', ')} ${tr('ardunMailDraftColsMissing', 'alanları kaydolmadı')}`,
        );
        return false;
      }
      // Reached only after a complete save. From here on, closing asks nothing until the next
      // edit.
      touched.current = false;
      setError('');
      showInfo(tr('ardunMailDraftSaved', '✓ Taslak kaydedildi'), INFO_MS);
      return true;
    } finally {
      setSaving(false);
    }
  }, [
    config,
    limit,
    initial?.inReplyTo,
    initial?.references,
    showInfo,
    progressOf,
    setDraftAttachments,
    setNewFiles,
  ]);

  // Checks the fields, uploads the files too large to travel inside, builds the bodies and then
  // sends. A failure at any step leaves the fields and file lists alone, so the user can correct
  // and try again.
  const sendNow = useCallback(async () => {
    const { t: tr } = propsRef.current;
    // The second press of a double press ends here, because the first had set the flag before this
    // job got its turn.
    if (sentRef.current) return;
    const f = fields.current;
    setError('');
    setInfo('');
    let scheduledAt: number | undefined;
    if (!f.accountId) return setError(tr('ardunMailComposeNoAccount', 'Hesap seçilmedi.'));
    if (!f.to.trim()) return setError(tr('ardunMailComposeNoTo', 'Alıcı (To) zorunlu.'));
    // One of the two is enough: a subject without a body may be sent, and so may a body without a
    // subject.
    if (!f.subject.trim() && !body.current.text.trim())
      return setError(tr('ardunMailComposeEmpty', 'Konu veya gövde boş olamaz.'));
    if (f.scheduleOn) {
      // Checked when the job runs, not when the button is pressed, so time spent waiting behind a
      // save counts against the 30 seconds.
      const check = checkSchedule(f.scheduleDate, f.scheduleTime, Date.now());
      if ('error' in check) {
        return setError(
          check.error === 'invalid'
            ? tr('ardunMailComposeInvalidSchedule', 'Geçerli bir tarih/saat seç.')
            : tr('ardunMailComposeSchedulePast', 'Zaman ileride bir an olmalı (en az 30 sn sonrası).'),
        );
      }
      scheduledAt = check.seconds;
    }
    // Set after the checks, so a refused mail never shows the sending state.
    setSending(true);
    try {
      // The same split as in saveNow and in the rows below, so a file marked as a link on screen
      // is also sent as one.
      const { inline, links } = splitBySize(filesRef.current, inlineRoom(limit, attachmentsRef.current));
      const lang = config.lang || 'tr';
      let bodyText = body.current.text;
      let bodyHtml = body.current.html;
      // Adds to local copies of the body. The editor keeps what the user wrote, and a retry after
      // a failure does not carry the links twice.
      const addLink = (input: LargeAttachmentInput) => {
        bodyText += largeAttachmentText(input);
        bodyHtml += largeAttachmentCardHtml(input);
      };
      for (const file of links) {
        progressOf(file.name, 0);
        const link = await MailApi.uploadAttachmentToVaultiq(config, file, LINK_DAYS, (sent, total) =>
          progressOf(file.name, total ? Math.min(0.99, sent / total) : 0),
        );
        if (!link) {
          progressOf(file.name, undefined);
          throw new Error(
            tr('ardunMailComposeVaultiqFailed', "{name} Vaultiq'a yüklenemedi.").replace('{name}', file.name),
          );
        }
        progressOf(file.name, 1);
        addLink({
          filename: file.name,
          size: link.size ?? file.size,
          url: link.url,
          ttlDays: LINK_DAYS,
          lang,
        });
      }
      const attachments: OutgoingAttachment[] = [];
      // An empty type is left out entirely instead of being sent as an empty `contentType`.
      const outgoing = (filename: string, contentBase64: string, type: string): OutgoingAttachment =>
        type ? { filename, contentBase64, contentType: type } : { filename, contentBase64 };
      for (const file of inline) attachments.push(outgoing(file.name, await fileToBase64(file), file.type));
      // Attachments saved with a link become text and a card again; those with content go out as
      // they are stored, without another read.
      for (const saved of attachmentsRef.current) {
        if (saved.url)
          addLink({ filename: saved.name, size: saved.size, url: saved.url, ttlDays: LINK_DAYS, lang });
        else if (saved.contentBase64) attachments.push(outgoing(saved.name, saved.contentBase64, saved.type));
      }
      // Blank cc and bcc become undefined, and JSON leaves such keys out of the request.
      const answer = await MailApi.sendMail(config, {
        accountId: f.accountId,
        to: f.to.trim(),
        cc: f.cc.trim() || undefined,
        bcc: f.bcc.trim() || undefined,
        subject: f.subject.trim(),
        bodyText,
        bodyHtml,
        inReplyTo: initial?.inReplyTo || undefined,
        references: initial?.references || undefined,
        scheduledAt,
        attachments,
      });
      // Set directly after the answer, before anything else can fail, so no queued send can post
      // the mail a second time.
      sentRef.current = true;
      if (answer?.scheduled) {
        // The answer counts in seconds and Date in milliseconds. If the answer names no time, the
        // requested one is shown.
        const when = new Date((answer.scheduled_at || scheduledAt || 0) * 1000).toLocaleString();
        showInfo(tr('ardunMailComposeScheduled', '✓ Mail zamanlandı: {when}').replace('{when}', when));
      } else {
        showInfo(
          answer?.appended_to_sent
            ? tr('ardunMailComposeSent', '✓ Mail gönderildi (Sent klasörüne kopyalandı).')
            : tr('ardunMailComposeSentNoAppend', '✓ Mail gönderildi (Sent klasörüne kopyalanamadı).'),
        );
      }
      propsRef.current.onSent({
        messageId: answer?.message_id || '',
        outboxId: answer?.outbox_id ?? undefined,
        appended: answer?.appended_to_sent === true,
      });
      // Not awaited, and a failure is ignored: the mail is already out, and a leftover draft must
      // not look like a failed send.
      if (draftIdRef.current) MailApi.deleteDraft(config, draftIdRef.current).catch(() => {});
      // Leaves the success line readable for 1.2 seconds before the dialog closes.
      later(() => propsRef.current.onClose(), CLOSE_MS);
    } catch (failure) {
      setError(failureLine(failure) || tr('ardunMailComposeFailed', 'Gönderim başarısız.'));
    } finally {
      setSending(false);
    }
  }, [config, limit, initial?.inReplyTo, initial?.references, showInfo, later, progressOf]);

  // Save and send share one queue. A send pressed during a save therefore finds the stored draft
  // id and the files already turned into attachments.
  const saveDraft = () => turn(saveNow);
  const send = () => turn(sendNow);

  const close = async () => {
    const { ask: confirm, onClose, t: tr } = propsRef.current;
    // No await comes before this, so an unchanged or sent mail closes within the click.
    if (sentRef.current || !touched.current) {
      onClose();
      return;
    }
    const keep = await confirm({
      title: tr('ardunMailComposeUnsavedTitle', 'Kaydedilmemiş değişiklikler'),
      message: tr('ardunMailComposeUnsavedConfirm', 'Bu mail taslak olarak kaydedilsin mi?'),
      confirmText: tr('ardunMailSaveDraft', 'Taslağı kaydet'),
      cancelText: tr('ardunMailDiscard', 'Kaydetmeden kapat'),
      danger: false,
    });
    if (!keep) {
      onClose();
      return;
    }
    // Goes through the queue, so it waits for a save that is still running. If it fails, the
    // dialog stays open with the error line.
    if (await turn(saveNow)) onClose();
  };

  const addFiles = (list: FileList | null) => {
    if (!list || list.length === 0) return;
    touched.current = true;
    // Copies the files out of the list at once, because the picker is cleared right after this
    // call.
    setNewFiles([...filesRef.current, ...Array.from(list)]);
  };

  // Draws one row for a saved or a new file. `extra` marks files that go as a link. Removal is
  // blocked while a job runs, since a finishing save replaces the list it started from.
  const attachmentRow = (key: string, name: string, size: number, onRemove: () => void, extra?: string) => (
    <li key={key} className="amq-compose-file">
      <span>📎 {name}</span> <span className="amq-compose-size">{formatFileSize(size)}</span>
      {extra && <span className="amq-compose-link-mark"> · {extra}</span>}
      {progress[name] !== undefined && (
        <progress className="amq-compose-progress" value={progress[name]} max={1} aria-label={name} />
      )}
      <button
        type="button"
        aria-label={`${t('ardunMailComposeRemoveFile', 'Eki kaldır')}: ${name}`}
        disabled={saving || sending}
        onClick={() => {
          touched.current = true;
          onRemove();
        }}
      >
        ×
      </button>
    </li>
  );
  // Worked out from state, so the marks follow each added or removed file. With a limit of 10 and
  // 8 bytes already saved, a new file of 6 bytes is marked as a link.
  const { links: linkFiles } = splitBySize(newFiles, inlineRoom(limit, draftAttachments));
  // Blocks the file picker during a job. A save empties the list of new files when it ends, and a
  // file added meanwhile would vanish with them.
  const busy = saving || sending;

  return (
    <section className="amq-compose" role="dialog" aria-label={t('ardunMailCompose', 'Yeni mail')}>
      <header className="amq-compose-head">
        <strong>{subject.trim() || t('ardunMailCompose', 'Yeni mail')}</strong>
        <button type="button" aria-label={t('ardunMailComposeClose', 'Kapat')} onClick={() => void close()}>
          ×
        </button>
      </header>
      <div className="amq-compose-fields">
        <label>
          <span>{t('ardunMailComposeFrom', 'Kimden')}</span>
          <select
            name="accountId"
            value={accountId}
            onChange={(e) => {
              touched.current = true;
              // The select delivers a string, while signatures are matched by a numeric account id
              // with `===`.
              setAccountId(Number(e.target.value));
            }}
          >
            {accounts.map((account) => (
              <option key={account.id} value={account.id}>
                {account.display_name ? `${account.display_name} <${account.email}>` : account.email}
              </option>
            ))}
          </select>
        </label>
        <label>
          <span>{t('ardunMailComposeTo', 'Kime')}</span>
          <input name="to" type="text" value={to} onChange={(e) => edit(setTo)(e.target.value)} />
          {!showCopies && (
            <button type="button" className="amq-compose-copies" onClick={() => setShowCopies(true)}>
              Cc/Bcc
            </button>
          )}
        </label>
        {showCopies && (
          <>
            <label>
              <span>Cc</span>
              <input name="cc" type="text" value={cc} onChange={(e) => edit(setCc)(e.target.value)} />
            </label>
            <label>
              <span>Bcc</span>
              <input name="bcc" type="text" value={bcc} onChange={(e) => edit(setBcc)(e.target.value)} />
            </label>
          </>
        )}
        <label>
          <span>{t('ardunMailComposeSubject', 'Konu')}</span>
          <input
            name="subject"
            type="text"
            value={subject}
            onChange={(e) => edit(setSubject)(e.target.value)}
          />
        </label>
      </div>
      <MailRichTextEditor
        initialHtml={editorHtml}
        resetKey={resetKey}
        placeholder={t('ardunMailComposeBody', 'İleti')}
        disabled={sending}
        onChange={onBody}
        t={t}
      />
      <ul className="amq-compose-files" aria-label={t('ardunMailComposeAttachments', 'Ekler')}>
        {draftAttachments.map((a, index) =>
          attachmentRow(
            `saved-${index}-${a.name}`,
            a.name,
            a.size,
            () => setDraftAttachments(attachmentsRef.current.filter((_, i) => i !== index)),
            a.url ? t('ardunMailComposeAsLink', 'bağlantı olarak gider') : undefined,
          ),
        )}
        {newFiles.map((file, index) =>
          attachmentRow(
            `new-${index}-${file.name}`,
            file.name,
            file.size,
            () => setNewFiles(filesRef.current.filter((_, i) => i !== index)),
            linkFiles.includes(file) ? t('ardunMailComposeAsLink', 'bağlantı olarak gider') : undefined,
          ),
        )}
      </ul>
      <div className="amq-compose-schedule">
        <label>
          <input
            type="checkbox"
            checked={scheduleOn}
            onChange={(e) => {
              touched.current = true;
              setScheduleOn(e.target.checked);
            }}
          />
          {t('ardunMailComposeSendLater', 'Sonra gönder')}
        </label>
        {scheduleOn && (
          <>
            <input
              type="date"
              aria-label={t('ardunMailComposeScheduleDate', 'Gönderim tarihi')}
              value={scheduleDate}
              onChange={(e) => setScheduleDate(e.target.value)}
            />
            <input
              type="time"
              aria-label={t('ardunMailComposeScheduleTime', 'Gönderim saati')}
              value={scheduleTime}
              onChange={(e) => setScheduleTime(e.target.value)}
            />
          </>
        )}
      </div>
      {error && (
        <div className="amq-compose-error" role="alert">
          {error}
        </div>
      )}
      {info && (
        <div className="amq-compose-info" role="status">
          {info}
        </div>
      )}
      <footer className="amq-compose-actions">
        <label className="amq-compose-attach">
          📎 {t('ardunMailComposeAttach', 'Dosya ekle')}
          <input
            type="file"
            multiple
            disabled={busy}
            onChange={(e) => {
              addFiles(e.target.files);
              // Must come after addFiles, as clearing the input empties its file list. It also
              // lets the same file be picked again, which would otherwise raise no change event.
              e.target.value = '';
            }}
          />
        </label>
        <button type="button" onClick={() => void saveDraft()}>
          {saving ? t('ardunMailDraftSaving', 'Kaydediliyor…') : t('ardunMailSaveDraft', 'Taslağı kaydet')}
        </button>
        <button type="button" className="amq-compose-send" onClick={() => void send()}>
          {sending
            ? t('ardunMailComposeSending', 'Gönderiliyor…')
            : scheduleOn
              ? t('ardunMailComposeSchedule', 'Zamanla')
              : t('ardunMailComposeSend', 'Gönder')}
        </button>
      </footer>
    </section>
  );
}
