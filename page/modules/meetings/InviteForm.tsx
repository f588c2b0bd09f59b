import { useState } from 'react';
import styles from './Talvio.module.css';
import type { InviteOutcome } from './talvioServices.ts';
import type { TalvioText } from './talvioTexts.ts';

interface InviteFormProps {
  roomId: string;
  onInvite: (invite: {
    roomID: string;
    email: string;
    nameLastname: string;
    notify: string[];
  }) => Promise<InviteOutcome>;
  t: TalvioText;
}

/** The text for an invitation's outcome: "sent" only when the mail was really handed over. */
export function inviteResultText(outcome: InviteOutcome, askedMail: boolean, t: TalvioText): string {
  if (!outcome.ok) return outcome.message || t('talvioInviteFailed', 'The invitation could not be made.');
  if (!askedMail)
    return t('talvioInviteSaved', 'Invitation saved. Share the link: {link}').replace(
      '{link}',
      outcome.joinLink,
    );
  return outcome.mailed
    ? t('talvioInviteMailed', 'Invitation sent by mail.')
    : t(
        'talvioInviteMailFailed',
        'Invitation saved, but the mail could not be sent. Share the link: {link}',
      ).replace('{link}', outcome.joinLink);
}

/** Invites a guest by e-mail address to the room. */
export function InviteForm({ roomId, onInvite, t }: InviteFormProps) {
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [byMail, setByMail] = useState(true);
  const [result, setResult] = useState('');
  const [busy, setBusy] = useState(false);

  return (
    <form
      className={styles.field}
      aria-label={t('talvioInvite', 'Invite')}
      onSubmit={async (event) => {
        event.preventDefault();
        if (!email.trim() || !name.trim() || busy) return;
        setBusy(true);
        const outcome = await onInvite({
          roomID: roomId,
          email: email.trim(),
          nameLastname: name.trim(),
          notify: byMail ? ['mail'] : [],
        });
        setBusy(false);
        setResult(inviteResultText(outcome, byMail, t));
        if (outcome.ok) {
          setEmail('');
          setName('');
        }
      }}
    >
      <input
        type="email"
        aria-label={t('talvioInviteEmail', 'Guest e-mail address')}
        placeholder={t('talvioInviteEmail', 'Guest e-mail address')}
        value={email}
        required
        onChange={(event) => setEmail(event.target.value)}
      />
      <input
        aria-label={t('talvioInviteName', 'Guest name')}
        placeholder={t('talvioInviteName', 'Guest name')}
        value={name}
        required
        onChange={(event) => setName(event.target.value)}
      />
      <label className={styles.row}>
        <input type="checkbox" checked={byMail} onChange={(event) => setByMail(event.target.checked)} />
        {t('talvioInviteByMail', 'Notify by mail')}
      </label>
      <button type="submit" disabled={busy}>
        {t('talvioInviteSend', 'Invite')}
      </button>
      {result ? <p role="status">{result}</p> : null}
    </form>
  );
}
