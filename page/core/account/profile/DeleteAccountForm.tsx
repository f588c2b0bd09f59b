/*
 * Deletes the signed-in account in two stages. The first compares the typed address with the known
 * own ones, signs in with the typed credentials and compares the returned id with the current
 * user's; only then does the confirmation dialog open. Confirming sends the deletion with the same
 * password, and on success the browser stores are cleared before the app starts over. The password
 * state is shared by both stages and emptied once a deletion attempt ends, so another attempt has
 * to begin with the check again.
 */
import { useId, useState } from 'react';
import { BackendApi } from '../../backend/BackendApi.ts';
import { useAppContext } from '../../context/AppContext.tsx';
import { AlertDialog } from '../../ui/AlertDialog.tsx';
import { useToast } from '../../ui/ToastProvider.tsx';
import { useLanguage } from '../../ui/TranslationProvider.tsx';
import frame from '../AuthFrame.module.css';
import { PasswordField } from '../PasswordField.tsx';
import { accountNavigation, clearAllStores } from './clearAllStores.ts';
import section from './ProfileSection.module.css';
import { ProfileSectionHeading } from './ProfileSectionHeading.tsx';
import { readStoredUserRecord } from './storedUserRecord.ts';
import './registerProfileTexts.ts';

const normal = (text: string) => text.trim().toLowerCase();

/** Deletes the account after its own e-mail address and password were typed and the user confirmed. */
export function DeleteAccountForm() {
  const { useToken: token, userId, userInformation } = useAppContext();
  const { getTranslation } = useLanguage();
  const { toastSuccess, toastError } = useToast();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirmOpen, setConfirmOpen] = useState(false);
  // Set while the deletion request runs; it disables the form's button and makes further
  // confirmations in the dialog do nothing.
  const [deleting, setDeleting] = useState(false);
  const usernameId = useId();
  const passwordId = useId();

  const check = async () => {
    if (!username.trim() || !password.trim()) {
      toastError(getTranslation('usernameAndPasswordRequired'));
      return;
    }
    // The stored record follows an e-mail change made in this session; the context's copy does not.
    const ownEmails = [userInformation?.email, readStoredUserRecord()?.email]
      .filter((email): email is string => typeof email === 'string' && email !== '')
      .map(normal);
    // With no known own address this test is skipped, and the id comparison after the sign-in
    // decides alone. With one or two known, matching either is enough.
    if (ownEmails.length && !ownEmails.includes(normal(username))) {
      toastError(getTranslation('deleteMyAccountMustUseOwnCredentials'));
      return;
    }
    try {
      // The address goes out trimmed but in its typed casing, and the password goes out untouched.
      const response = await BackendApi.UserLogin(token, username.trim(), password);
      const result = response.data?.result as { id?: unknown } | null | undefined;
      // Valid credentials of another account must not pass, hence the id comparison. Both sides
      // become strings, so 7 matches '7'. The undefined test comes first because a missing id
      // would otherwise turn into the text 'undefined' and could equal a missing user id.
      if (response.data?.status && result?.id !== undefined && String(result.id) === String(userId)) {
        setConfirmOpen(true);
      } else {
        toastError(getTranslation('invalidUsernameOrPassword'));
      }
    } catch (error) {
      console.error(error);
      toastError(getTranslation('somethingWentWrong'));
    }
  };

  const remove = async () => {
    setDeleting(true);
    try {
      // The password goes again with the deletion: the backend checks it in this very request.
      const response = await BackendApi.UserDeleteMyAccount(token, password);
      if (response.data?.status) {
        toastSuccess(getTranslation('successMessage'));
        // The stores must be cleared before starting over, so that the restarted app does not find
        // the deleted account's data.
        clearAllStores();
        accountNavigation.startOver();
      } else {
        toastError(getTranslation('somethingWentWrong'));
      }
    } catch (error) {
      console.error(error);
      toastError(getTranslation('somethingWentWrong'));
    } finally {
      // Runs after success, refusal and exception alike. Emptying the password means the next
      // press of the delete button is refused until it is typed again.
      setDeleting(false);
      setConfirmOpen(false);
      setPassword('');
    }
  };

  return (
    <section className={section.section}>
      <ProfileSectionHeading
        title={getTranslation('deleteMyAccount')}
        subtitle={getTranslation('deleteMyAccountSubtitle')}
      />
      <div className={section.fields}>
        <div className={frame.field}>
          <label className={frame.label} htmlFor={usernameId}>
            {getTranslation('username')}
          </label>
          <input
            id={usernameId}
            className={frame.input}
            type="text"
            name="username"
            autoComplete="username"
            placeholder={getTranslation('username')}
            value={username}
            onChange={(event) => setUsername(event.target.value)}
          />
        </div>
        <PasswordField
          id={passwordId}
          label={getTranslation('password')}
          placeholder={getTranslation('password')}
          value={password}
          onValueChange={setPassword}
          autoComplete="current-password"
        />
      </div>
      <button
        type="button"
        className={`${section.button} ${section.danger}`}
        disabled={deleting}
        onClick={() => void check()}
      >
        {getTranslation(deleting ? 'deleting' : 'deleteMyAccountButton')}
      </button>
      <AlertDialog
        isOpen={confirmOpen}
        type="error"
        title={getTranslation('areYouSure')}
        message={getTranslation('deleteMyAccountConfirmMessage')}
        confirmText={getTranslation('yes')}
        cancelText={getTranslation('no')}
        onCancel={() => setConfirmOpen(false)}
        onConfirm={() => {
          // The dialog's confirm button has no disabled state here, so this test keeps a second
          // press from sending another deletion.
          if (!deleting) void remove();
        }}
      />
    </section>
  );
}
