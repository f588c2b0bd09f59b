/*
 * Lets the user edit their picture, names and sign-in address, starting from the locally stored
 * user record and sending each change to the backend by itself. The stored record is updated only
 * after the backend reports success. An address change takes more steps: saveEmail parks it in
 * pendingEmail, confirmEmail sends it with the current password, and if the backend then waits for
 * a code, awaitingCode opens the dialog that takeCode and sendCodeAgain serve. Both states carry
 * the previous address, so a cancelled change can put it back.
 */
import { type ChangeEvent, useRef, useState } from 'react';
import { BackendApi } from '../../backend/BackendApi.ts';
import type { BackendResponse } from '../../backend/BackendReply.ts';
import { useAppContext } from '../../context/AppContext.tsx';
import { Glyph } from '../../ui/glyphs/Glyph.tsx';
import { useToast } from '../../ui/ToastProvider.tsx';
import { useLanguage } from '../../ui/TranslationProvider.tsx';
import { EmailCodeDialog, emailCodeRefusal } from '../EmailCodeDialog.tsx';
import { EditableSettingsInput } from './EditableSettingsInput.tsx';
import { EmailPasswordPrompt } from './EmailPasswordPrompt.tsx';
import styles from './ProfileInformation.module.css';
import section from './ProfileSection.module.css';
import { ProfileSectionHeading } from './ProfileSectionHeading.tsx';
import { SettingsButton } from './SettingsButton.tsx';
import { readStoredUserRecord, updateStoredUserRecord } from './storedUserRecord.ts';
import './registerProfileTexts.ts';

/**
 * Accepts a-z in both cases, the listed Turkish letters and whitespace, over the whole text. "Ayşe
 * Nur" passes, while "José", "O'Neil" and "Anna-Marie" do not.
 */
const NAME_LETTERS = /^[a-zA-ZçÇğĞüÜşŞıİöÖ\s]+$/;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** What the profile shows when it opens: the stored record's fields. */
function initialProfile() {
  // Without a stored record the name falls back to 'User' and the picture to null, which shows the
  // placeholder glyph.
  const record = readStoredUserRecord();
  // The record's fields are unknown values, so whatever is not a string becomes empty text and the
  // inputs get a string in every case.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    name: record ? text(record.name) : 'User',
    lastname: record ? text(record.lastname) : '',
    email: record ? text(record.email) : '',
    avatar: record && typeof record.userAvatar === 'string' && record.userAvatar ? record.userAvatar : null,
  };
}

/**
 * Wraps the event-based FileReader in a promise. The result has the form
 * "data:image/png;base64,...", which can serve both as an image source and, after the comma, as
 * upload content.
 */
function readAsDataAddress(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/**
 * Looks only into a list of messages: ['Email already exists'] matches in any letter case, whereas
 * a bare string or a missing message gives false.
 */
function mentionsTakenEmail(message: unknown): boolean {
  return (
    Array.isArray(message) &&
    message.some((entry) => String(entry).toLowerCase().includes('email already exists'))
  );
}

/**
 * The same value picks the error text, the state setter and the key sent to the backend, so it
 * must match the backend's field names.
 */
type NameField = 'name' | 'lastname';

/** The profile's first section: picture, name, last name and sign-in address. */
export function ProfileInformation() {
  const { useToken: token, userId } = useAppContext();
  const { getTranslation } = useLanguage();
  const { toastSuccess, toastError } = useToast();
  // The initializer runs on mount only, so later writes to the stored record do not reset what the
  // fields show.
  const [initial] = useState(initialProfile);
  const [name, setName] = useState(initial.name);
  const [lastname, setLastname] = useState(initial.lastname);
  const [email, setEmail] = useState(initial.email);
  const [avatar, setAvatar] = useState<string | null>(initial.avatar);
  // Set while the password prompt is open; null closes the prompt.
  const [pendingEmail, setPendingEmail] = useState<{ email: string; previous: string } | null>(null);
  const [password, setPassword] = useState('');
  const [sending, setSending] = useState(false);
  // The new address waits for the code mailed to it; the password is kept (in memory) to ask for another code.
  const [awaitingCode, setAwaitingCode] = useState<{ email: string; previous: string } | null>(null);
  // A ref, because nothing on screen depends on it. It is filled when the code dialog opens and
  // emptied by closeCode.
  const codePassword = useRef('');
  const fileInput = useRef<HTMLInputElement>(null);

  const saveName = async (field: NameField, typed: string) => {
    const trimmed = typed.trim();
    // Checked before the pattern, which needs at least one character, so that blank input gets its
    // own message.
    if (!trimmed) {
      toastError(getTranslation(field === 'name' ? 'nameCannotBeEmpty' : 'lastnameCannotBeEmpty'));
      return;
    }
    if (!NAME_LETTERS.test(trimmed)) {
      toastError(
        getTranslation(
          field === 'name' ? 'nameCannotContainSpecialCharacters' : 'lastnameCannotContainSpecialCharacters',
        ),
      );
      return;
    }
    // Shown at once in trimmed form, while the request is still under way.
    (field === 'name' ? setName : setLastname)(trimmed);
    try {
      // The computed key sends just the edited field, for example { lastname: 'Kaya' }.
      const response = await BackendApi.UpdateUserData(token, userId, { [field]: trimmed });
      // A call can complete and still carry a refusal, so the status is checked apart from the
      // catch below.
      if (response.data?.status) {
        toastSuccess(getTranslation('successMessage'));
        updateStoredUserRecord({ [field]: trimmed });
      } else {
        toastError(getTranslation('somethingWentWrong'));
      }
    } catch {
      toastError(getTranslation('somethingWentWrong'));
    }
  };

  const saveEmail = (typed: string) => {
    const trimmed = typed.trim();
    if (!trimmed) {
      toastError(getTranslation('emailCannotBeEmpty'));
      return;
    }
    if (!EMAIL_FORM.test(trimmed)) {
      toastError(getTranslation('invalidEmailFormat'));
      return;
    }
    // Saving the unchanged address ends here, without asking for a password.
    if (trimmed === email) return;
    // A new sign-in address goes with the current password, which the backend checks.
    setPendingEmail({ email: trimmed, previous: email });
    // The field shows the new address while the prompt is open; cancelEmail depends on the
    // previous one kept just above.
    setEmail(trimmed);
    setPassword('');
  };

  const cancelEmail = () => {
    if (pendingEmail) setEmail(pendingEmail.previous);
    setPendingEmail(null);
    setPassword('');
  };

  // Sends the parked address with the password and sorts the reply: a code is due, the change is
  // done, the password was wrong, or it failed otherwise. Only a wrong password leaves the prompt
  // open.
  const confirmEmail = async () => {
    // The sending flag keeps a second confirmation from starting while the first is running.
    if (!pendingEmail || sending) return;
    // Trimming serves only to detect blank input; the password itself is sent exactly as typed.
    if (!password.trim()) {
      toastError(getTranslation('passwordCannotBeEmpty'));
      return;
    }
    setSending(true);
    let response: BackendResponse | null = null;
    try {
      response = await BackendApi.UpdateUserData(token, userId, { email: pendingEmail.email }, password);
    } catch {
      // A failed call ends up as a missing reply, which falls through to the last branch below.
      response = null;
    }
    setSending(false);
    // This empties the input for the next render. The constant password of this run keeps the
    // typed value, which is why it can still be copied to codePassword below.
    setPassword('');
    const reply = response?.data;
    // A string pendingEmail in a successful result means the address still waits for its code. A
    // success without it means the address has already changed.
    const asked = (reply?.result as { pendingEmail?: unknown } | null | undefined)?.pendingEmail;
    if (reply?.status && typeof asked === 'string') {
      codePassword.current = password;
      // The whole object is handed on, so the previous address survives into the code step. The
      // stored record stays as it is until the code is accepted.
      setAwaitingCode(pendingEmail);
      setPendingEmail(null);
    } else if (reply?.status) {
      toastSuccess(getTranslation('successMessage'));
      updateStoredUserRecord({ email: pendingEmail.email });
      setPendingEmail(null);
    } else if (reply?.errorCode === 'invalid_password') {
      // The prompt stays for another try.
      toastError(getTranslation('invalidPassword'));
    } else {
      toastError(getTranslation(mentionsTakenEmail(reply?.message) ? 'emailExist' : 'somethingWentWrong'));
      setPendingEmail(null);
    }
  };

  // Ends the code step either way and drops the kept password. Unless the code was accepted, the
  // field goes back to the previous address.
  const closeCode = (confirmed: boolean) => {
    if (!confirmed && awaitingCode) setEmail(awaitingCode.previous);
    codePassword.current = '';
    setAwaitingCode(null);
  };

  // Returns null when the code is accepted, otherwise the reason for the dialog to handle. A taken
  // address is tested first, since it can also surface at this late step.
  const takeCode = async (code: string): Promise<string | null> => {
    if (!awaitingCode) return null;
    const reply = (await BackendApi.ConfirmEmail(token, code, awaitingCode.email)).data;
    if (reply?.status) {
      toastSuccess(getTranslation('successMessage'));
      updateStoredUserRecord({ email: awaitingCode.email });
      closeCode(true);
      return null;
    }
    return mentionsTakenEmail(reply?.message) ? 'emailExist' : emailCodeRefusal(reply);
  };

  // Repeats the update from confirmEmail with the kept password, so the user need not type it
  // again. The dialog and awaitingCode stay as they are.
  const sendCodeAgain = async (): Promise<string | null> => {
    if (!awaitingCode) return null;
    const reply = (
      await BackendApi.UpdateUserData(token, userId, { email: awaitingCode.email }, codePassword.current)
    ).data;
    return emailCodeRefusal(reply);
  };

  const pickPicture = () => fileInput.current?.click();

  const onPicture = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Emptying the input lets the same file be picked twice in a row, as the browser would
    // otherwise fire no change event. The file is taken out first because this also clears the
    // list.
    event.target.value = '';
    if (!file) return;
    // The accept attribute only filters the file chooser and can be bypassed there, so the type is
    // checked again.
    if (!file.type.startsWith('image/')) {
      toastError(getTranslation('onlyImageFilesAllowed'));
      return;
    }
    // The part after the slash: "image/png" gives "png".
    const extension = file.type.slice(file.type.indexOf('/') + 1);
    let address: string;
    try {
      address = await readAsDataAddress(file);
    } catch (error) {
      console.error(error);
      toastError(getTranslation('somethingWentWrong'));
      return;
    }
    // Previews the local file right away, before the upload has finished.
    setAvatar(address);
    try {
      // Only the content after the comma is sent: "data:image/png;base64,AAAA" becomes "AAAA",
      // with the type travelling separately as the extension.
      const response = await BackendApi.UpdateUserData(token, userId, {
        userAvatar: { file: address.slice(address.indexOf(',') + 1), extension },
      });
      const result = response.data?.result as { userAvatar?: unknown } | null | undefined;
      if (response.data?.status) {
        toastSuccess(getTranslation('successMessage'));
        // Stores the picture value the backend returned, not the much longer data address. If none
        // came back, the empty text is read by initialProfile as having no picture.
        updateStoredUserRecord({
          userAvatar: typeof result?.userAvatar === 'string' ? result.userAvatar : '',
        });
      } else {
        toastError(getTranslation('somethingWentWrong'));
      }
    } catch (error) {
      console.error(error);
      toastError(getTranslation('somethingWentWrong'));
    }
  };

  return (
    <section className={section.section}>
      <ProfileSectionHeading
        title={getTranslation('profile')}
        subtitle={getTranslation('updateProfileInfo')}
      />
      <div className={section.block}>
        <h3 className={section.blockTitle}>{getTranslation('avatar')}</h3>
        <div className={styles.avatarRow}>
          <button
            type="button"
            className={styles.picture}
            onClick={pickPicture}
            aria-label={getTranslation('uploadNewImage')}
          >
            {avatar ? <img src={avatar} alt="" /> : <Glyph name="TbUser" size={40} />}
          </button>
          <div className={styles.upload}>
            <SettingsButton label={getTranslation('uploadNewImage')} onClick={pickPicture} />
            <p className={section.hint}>{getTranslation('recommendedImageSize')}</p>
          </div>
          <input
            ref={fileInput}
            className={styles.fileInput}
            type="file"
            accept="image/*"
            data-testid="avatar-file"
            onChange={onPicture}
          />
        </div>
      </div>
      <div className={section.fields}>
        <EditableSettingsInput
          label={getTranslation('name')}
          placeholder={getTranslation('name')}
          name="name"
          value={name}
          icon={<Glyph name="TbUser" size={16} />}
          onSave={(value) => void saveName('name', value)}
        />
        <EditableSettingsInput
          label={getTranslation('lastname')}
          placeholder={getTranslation('lastname')}
          name="lastname"
          value={lastname}
          icon={<Glyph name="TbId" size={16} />}
          onSave={(value) => void saveName('lastname', value)}
        />
        <EditableSettingsInput
          label={getTranslation('email')}
          placeholder={getTranslation('email')}
          name="email"
          type="email"
          value={email}
          icon={<Glyph name="TbMail" size={16} />}
          onSave={saveEmail}
        />
      </div>
      {pendingEmail ? (
        <EmailPasswordPrompt
          password={password}
          onPasswordChange={setPassword}
          busy={sending}
          onConfirm={() => void confirmEmail()}
          onCancel={cancelEmail}
        />
      ) : null}
      {awaitingCode ? (
        <EmailCodeDialog
          email={awaitingCode.email}
          note={getTranslation('emailCodeChangeNote')}
          onConfirm={takeCode}
          onResend={sendCodeAgain}
          onCancel={() => closeCode(false)}
        />
      ) : null}
    </section>
  );
}
