/*
 * Checks the typed current password with a sign-in call and then asks the backend to replace it.
 * The sign-in needs an e-mail address, which comes from the stored user record, while the token
 * and user id come from the app context. An earlier step that fails shows an error toast and ends
 * the run, so the change request goes out only after the sign-in succeeded. Both fields are
 * emptied after a successful change and keep their text otherwise.
 */
import { useId, useState } from 'react';
import { BackendApi } from '../../backend/BackendApi.ts';
import { useAppContext } from '../../context/AppContext.tsx';
import { useToast } from '../../ui/ToastProvider.tsx';
import { useLanguage } from '../../ui/TranslationProvider.tsx';
import { PasswordField } from '../PasswordField.tsx';
import { PasswordRuleLines } from '../PasswordRuleLines.tsx';
import section from './ProfileSection.module.css';
import { ProfileSectionHeading } from './ProfileSectionHeading.tsx';
import { readStoredUserRecord } from './storedUserRecord.ts';
import './registerProfileTexts.ts';

/** Sets a new password; the current one is checked first and sent again with the change. */
export function ChangePasswordForm() {
  const { useToken: token, userId } = useAppContext();
  const { getTranslation } = useLanguage();
  const { toastSuccess, toastError } = useToast();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const currentId = useId();
  const newId = useId();

  const update = async () => {
    // Trimming serves only this emptiness test, so "   " is refused, while a password such as " a
    // b " is sent exactly as typed.
    if (!currentPassword.trim() || !newPassword.trim()) {
      toastError(getTranslation('passwordCannotBeEmpty'));
      return;
    }
    // Without a usable address the sign-in check cannot be made, so the run stops before any
    // request.
    const email = readStoredUserRecord()?.email;
    if (typeof email !== 'string' || !email) {
      toastError(getTranslation('somethingWentWrong'));
      return;
    }
    try {
      const check = await BackendApi.UserLogin(token, email, currentPassword);
      if (!check.data?.status) {
        toastError(getTranslation('invalidPassword'));
        return;
      }
      // The backend gets the current password again here and can still refuse it, even though the
      // sign-in just succeeded.
      const change = await BackendApi.UpdateUserPassword(token, userId, newPassword, currentPassword);
      if (change.data?.status) {
        toastSuccess(getTranslation('successMessage'));
        setCurrentPassword('');
        setNewPassword('');
      } else {
        // A refusal with 'invalid_password' blames the current password; any other refusal is
        // shown as the new password not meeting the criteria.
        toastError(
          getTranslation(
            change.data?.errorCode === 'invalid_password' ? 'invalidPassword' : 'passwordCriteriaNotMet',
          ),
        );
      }
    } catch (error) {
      console.error(error);
      toastError(getTranslation('somethingWentWrong'));
    }
  };

  return (
    <section className={section.section}>
      <ProfileSectionHeading
        title={getTranslation('changePassword')}
        subtitle={getTranslation('changeYourPassword')}
      />
      <div className={section.fields}>
        <PasswordField
          id={currentId}
          label={getTranslation('password')}
          placeholder={getTranslation('password')}
          value={currentPassword}
          onValueChange={setCurrentPassword}
        />
        <PasswordField
          id={newId}
          label={getTranslation('newPassword')}
          placeholder={getTranslation('newPassword')}
          value={newPassword}
          onValueChange={setNewPassword}
          noSpaces
          autoComplete="new-password"
        />
        <PasswordRuleLines password={newPassword} />
      </div>
      <button type="button" className={section.button} onClick={() => void update()}>
        {getTranslation('update')}
      </button>
    </section>
  );
}
