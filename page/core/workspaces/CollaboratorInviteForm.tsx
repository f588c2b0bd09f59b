/*
 * Gathers e-mail addresses as chips, then sends the invitations one after another. An address goes
 * from the text field into the list once it passes the format check, and leaves it when its
 * invitation succeeds or its chip is deleted. Addresses that failed therefore stay ready for
 * another try, and one toast sums up the run.
 */
import { type KeyboardEvent, useState } from 'react';
import { isEmailAddress } from '../account/isEmailAddress.ts';
import { useAppContext } from '../context/AppContext.tsx';
import { SELF_INVITATION_MESSAGE } from '../context/useMembersAndInvitations.ts';
import { Chip } from '../ui/controls/Chip.tsx';
import { CustomInput } from '../ui/controls/CustomInput.tsx';
import { useToast } from '../ui/ToastProvider.tsx';
import { useLanguage } from '../ui/TranslationProvider.tsx';
import './registerWorkspaceTexts.ts';
import styles from './WorkspaceViews.module.css';

/** Collects e-mail addresses and sends each one a collaborator invitation. */
export function CollaboratorInviteForm() {
  const { handleInviteCollaborators } = useAppContext();
  const { getTranslation } = useLanguage();
  const { toastSuccess, toastError, toastWarning } = useToast();
  const [text, setText] = useState('');
  // Holds no address twice, which the chips rely on, since the address is their React key.
  const [addresses, setAddresses] = useState<string[]>([]);
  const [sending, setSending] = useState(false);

  // Blank input is ignored without a word. A malformed or already listed address leaves the text
  // in the field, which is emptied only after a successful add.
  const add = () => {
    const address = text.trim();
    if (!address) return;
    if (!isEmailAddress(address)) {
      toastWarning(getTranslation('emailError'));
      return;
    }
    // Compares exact text, so two spellings that differ only in case count as two addresses.
    if (addresses.includes(address)) return;
    setAddresses([...addresses, address]);
    setText('');
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    add();
  };

  const send = async () => {
    if (addresses.length === 0) {
      toastWarning(getTranslation('invitationListIsEmpty'));
      return;
    }
    // one address at a time, so that the list keeps exactly those that were not invited
    const batch = addresses;
    // Declared outside the try block so that the finally block can read it even when a call throws
    // halfway.
    const invited: string[] = [];
    let toSelf = false;
    setSending(true);
    try {
      for (const address of batch) {
        // A result without success lets the loop go on to the next address, while a thrown error
        // ends the run and leaves the rest unsent.
        const result = await handleInviteCollaborators([address]);
        if (result?.success === true) invited.push(address);
        else if (result?.specialMessage === SELF_INVITATION_MESSAGE) toSelf = true;
      }
    } catch (error) {
      console.error('[collaborators] invitations not sent:', error);
      toastError(getTranslation('somethingWentWrong'));
      // The finally block still runs after this return, but the summary toasts below are skipped,
      // so only one message appears.
      return;
    } finally {
      // Filters the current list, not the batch, so an address added during the run stays. If the
      // second of three calls throws, the first address is removed and the other two remain.
      setAddresses((current) => current.filter((address) => !invited.includes(address)));
      setSending(false);
    }
    // A self-invitation takes precedence over the general failure text, even when other addresses
    // in the batch failed as well.
    if (invited.length === batch.length) toastSuccess(getTranslation('allInvitesSentSuccessfully'));
    else if (toSelf) toastError(getTranslation('youCanNotSendAnInvitationToYourself'));
    else toastError(getTranslation('someInvitesCouldntBeSent'));
  };

  return (
    <section className={styles.view}>
      <h2 className={styles.heading}>{getTranslation('inviteCollaborators')}</h2>
      <div className={styles.row}>
        <div className={styles.grow}>
          <CustomInput
            type="email"
            placeholder={getTranslation('collaboratorsEmailAddress')}
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={onKeyDown}
          />
        </div>
        <button type="button" className={styles.button} onClick={add}>
          {getTranslation('add')}
        </button>
      </div>
      {addresses.length > 0 ? (
        <>
          <div className={styles.chips}>
            {addresses.map((address) => (
              <Chip
                key={address}
                label={address}
                onDeleteClicked={() =>
                  setAddresses((current) => current.filter((entry) => entry !== address))
                }
              />
            ))}
          </div>
          <div className={styles.row}>
            <button type="button" className={styles.button} disabled={sending} onClick={() => void send()}>
              {getTranslation('sendInvitation')}
            </button>
          </div>
        </>
      ) : null}
    </section>
  );
}
