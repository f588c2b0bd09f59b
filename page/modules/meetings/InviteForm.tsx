/*
 * Turns a form into an invitation for one room and reports how it went. On submit, inviteRequestOf
 * either builds the request or returns the text for what is missing; a valid request gets its
 * notify list and goes to onInvite. The outcome becomes a message through inviteResultText, and
 * success also empties the inputs and calls onInvited. The two helpers keep no state and take the
 * translator as an argument, so they work without rendering the form.
 */
import { useState } from 'react';
import type { MeetingCollaborator } from './collaborators.ts';
import styles from './Talvio.module.css';
import type { InviteOutcome } from './talvioServices.ts';
import type { TalvioText } from './talvioTexts.ts';

/**
 * Names either an account by userID or a guest by address and name, matching the two branches of
 * inviteRequestOf.
 */
type InviteTarget = { roomID: string } & ({ userID: string } | { email: string; nameLastname: string });
/**
 * The form sets notify to one entry, mail, when the box is ticked, and to an empty list otherwise.
 */
export type InviteRequest = InviteTarget & { notify: string[] };

interface InviteFormProps {
  roomId: string;
  /**
   * May resolve with ok false or reject. The first gives a result text, the second the general
   * error text.
   */
  onInvite: (invite: InviteRequest) => Promise<InviteOutcome>;
  /** The workspace members offered for invitation. */
  collaborators?: MeetingCollaborator[];
  /** Called after a successful invitation, to reload the room's invitations. */
  onInvited?: () => void;
  /**
   * Looks up a text by key, with an English fallback. Placeholders such as {link} are filled in by
   * the caller.
   */
  t: TalvioText;
}

/** The invitation a form's values ask for, or the text saying what is missing. */
export function inviteRequestOf(
  roomId: string,
  values: { collaborator: string; email: string; name: string },
  t: TalvioText,
): { request: InviteTarget } | { error: string } {
  // Trimming first makes a value of only spaces count as missing in the checks below.
  const collaborator = values.collaborator.trim();
  const email = values.email.trim();
  const name = values.name.trim();
  // A chosen member wins over the guest fields. With collaborator u7 and an address also filled
  // in, the request carries only roomID and userID u7.
  if (collaborator) {
    // an entry known only by address has no account to invite
    if (collaborator.startsWith('email:'))
      return { error: t('talvioInvalidCollaboratorSelection', 'Selected collaborator is invalid.') };
    return { request: { roomID: roomId, userID: collaborator } };
  }
  if (email) {
    // The name is required only on this path, as a member is identified by userID alone.
    if (!name)
      return {
        error: t(
          'talvioNameLastnameRequiredForEmailInvite',
          'Name and lastname are required for email invitation.',
        ),
      };
    return { request: { roomID: roomId, email, nameLastname: name } };
  }
  return {
    error: t('talvioInviteSelectionRequired', 'Select a collaborator or fill the email invitation form.'),
  };
}

/** The text for an invitation's outcome: "sent" only when the mail was really handed over. */
export function inviteResultText(outcome: InviteOutcome, askedMail: boolean, t: TalvioText): string {
  // A failure shows the message that came with the outcome, and the general text only if that
  // message is empty.
  if (!outcome.ok) return outcome.message || t('talvioInviteFailed', 'The invitation could not be made.');
  // Without a mail the host has to pass the link on, so the text includes it. This is tested
  // before mailed, so that an unticked box is not reported as a failed mail.
  if (!askedMail)
    return t('talvioInviteSaved', 'Invitation saved. Share the link: {link}').replace(
      '{link}',
      outcome.joinLink,
    );
  // The invitation exists in both cases; if the mail failed, the text gives the link to share
  // instead.
  return outcome.mailed
    ? t('talvioInviteMailed', 'Invitation sent by mail.')
    : t(
        'talvioInviteMailFailed',
        'Invitation saved, but the mail could not be sent. Share the link: {link}',
      ).replace('{link}', outcome.joinLink);
}

/** Invites a workspace member, or a guest by e-mail address, to the room. */
export function InviteForm({ roomId, onInvite, collaborators = [], onInvited, t }: InviteFormProps) {
  // An empty string stands for a guest by e-mail. Any other value disables the address and name
  // inputs but keeps their text.
  const [collaborator, setCollaborator] = useState('');
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [byMail, setByMail] = useState(true);
  // Holds the text for a returned outcome, including a refusal, while error holds missing input
  // and thrown failures.
  const [result, setResult] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  return (
    <form
      className={styles.field}
      aria-label={t('talvioInvite', 'Invite')}
      onSubmit={async (event) => {
        event.preventDefault();
        // Ignores a second submit while the first is awaited, so one invitation is not sent twice.
        if (busy) return;
        const asked = inviteRequestOf(roomId, { collaborator, email, name }, t);
        // Cleared before validation, so an earlier success text does not stand next to a new
        // error.
        setResult('');
        if ('error' in asked) {
          setError(asked.error);
          return;
        }
        setError('');
        setBusy(true);
        try {
          // The spread of a union with an added field is cast back to InviteRequest; asked.request
          // is already narrowed to a valid target here.
          const outcome = await onInvite({
            ...asked.request,
            notify: byMail ? ['mail'] : [],
          } as InviteRequest);
          setResult(inviteResultText(outcome, byMail, t));
          // The inputs are emptied only on success, so a refused invitation can be corrected and
          // sent again. The mail checkbox keeps its setting for the next one.
          if (outcome.ok) {
            setCollaborator('');
            setEmail('');
            setName('');
            onInvited?.();
          }
        } catch {
          setError(t('somethingWentWrong', 'Something went wrong'));
        } finally {
          // Runs after success, refusal and exception alike; without it the submit button would
          // stay disabled.
          setBusy(false);
        }
      }}
    >
      {collaborators.length > 0 ? (
        <select
          aria-label={t('talvioInviteCollaborator', 'Workspace member')}
          value={collaborator}
          onChange={(event) => setCollaborator(event.target.value)}
        >
          <option value="">{t('talvioInviteCollaboratorNone', 'A guest by e-mail')}</option>
          {collaborators.map((person) => (
            <option key={person.id} value={person.id}>
              {person.email && person.email !== person.name
                ? `${person.name} (${person.email})`
                : person.name}
            </option>
          ))}
        </select>
      ) : null}
      <input
        type="email"
        aria-label={t('talvioInviteEmail', 'Guest e-mail address')}
        placeholder={t('talvioInviteEmail', 'Guest e-mail address')}
        value={email}
        disabled={collaborator !== ''}
        onChange={(event) => setEmail(event.target.value)}
      />
      <input
        aria-label={t('talvioInviteName', 'Guest name')}
        placeholder={t('talvioInviteName', 'Guest name')}
        value={name}
        disabled={collaborator !== ''}
        onChange={(event) => setName(event.target.value)}
      />
      <label className={styles.row}>
        <input type="checkbox" checked={byMail} onChange={(event) => setByMail(event.target.checked)} />
        {t('talvioInviteByMail', 'Notify by mail')}
      </label>
      <button type="submit" disabled={busy}>
        {t('talvioInviteSend', 'Invite')}
      </button>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      {result ? <p role="status">{result}</p> : null}
    </form>
  );
}
