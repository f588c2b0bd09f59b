/*
 * Offers chips for the interface language and the chat shape. A language choice goes straight to
 * the translation provider, whereas a shape is shown and written locally first and then saved to
 * the account if there is a token. On mount the account's own shape, if it has a valid one,
 * replaces the local one. State drives the display, while two refs give the asynchronous code the
 * current shape and the running save without waiting for a render.
 */
import { useEffect, useRef, useState } from 'react';
import { BackendApi } from '../../backend/BackendApi.ts';
import { readItem } from '../../backend/webStorage.ts';
import { useAppContext } from '../../context/AppContext.tsx';
import { useToast } from '../../ui/ToastProvider.tsx';
import { useLanguage } from '../../ui/TranslationProvider.tsx';
import {
  CHAT_SHAPES,
  type ChatShape,
  chatShapeFromSettings,
  normalizeChatShape,
  readStoredChatShape,
  writeChatShape,
} from './chatShape.ts';
import styles from './ProfilePreferences.module.css';
import section from './ProfileSection.module.css';
import { ProfileSectionHeading } from './ProfileSectionHeading.tsx';
import './registerProfileTexts.ts';

export const LANGUAGE_CHIPS = [
  { value: 'en', label: 'EN', flag: '🇺🇸' },
  { value: 'tr', label: 'TR', flag: '🇹🇷' },
  { value: 'de', label: 'DE', flag: '🇩🇪' },
  { value: 'it', label: 'IT', flag: '🇮🇹' },
  { value: 'es', label: 'ES', flag: '🇪🇸' },
  { value: 'fr', label: 'FR', flag: '🇫🇷' },
] as const;

/** The context's token, else the persistent one, else this window's. */
function bearerOf(contextToken: string): string {
  // The || operator also skips empty strings, so an empty context token falls through to the
  // stored ones. An empty result means there is no token at all.
  return contextToken || readItem('local', 'token') || readItem('session', 'token') || '';
}

/** The profile's section for the interface language and the chat shape. */
export function ProfilePreferences() {
  const { useToken: token, userId } = useAppContext();
  const { language, changeLanguage, getTranslation } = useLanguage();
  const { toastSuccess, toastError } = useToast();
  // The stored shape is used for the first render, so the chips do not wait for the account's
  // reply.
  const [shape, setShape] = useState<ChatShape>(() => readStoredChatShape() ?? 'allignLeft');
  const [saving, setSaving] = useState(false);
  // Doubles the saving state because state changes show up only after a render, while a ref blocks
  // a second click at once.
  const savingRef = useRef(false);
  const shapeRef = useRef(shape);
  // Refreshed on each render, so that a shape taken over from the account is also the one
  // chooseShape compares with.
  shapeRef.current = shape;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the user id is a reason to fetch again, not an input
  useEffect(() => {
    const bearer = bearerOf(token);
    if (!bearer) return;
    // Cleared by the cleanup below, so a reply that arrives after unmounting or after a change of
    // user or token is dropped.
    let open = true;
    BackendApi.GetUserSettings(bearer).then(
      (response) => {
        if (!open || !response.data?.status) return;
        const fromAccount = chatShapeFromSettings(response.data.result);
        // An account without a recognised shape leaves the local choice untouched.
        if (!fromAccount) return;
        setShape(fromAccount);
        writeChatShape(fromAccount);
      },
      () => {},
    );
    return () => {
      open = false;
    };
  }, [token, userId]);

  const chooseShape = async (value: string) => {
    // Normalising first makes both spellings of the left shape compare as equal; an unknown value
    // falls back to 'allignLeft'.
    const next = normalizeChatShape(value) ?? 'allignLeft';
    if (savingRef.current || next === shapeRef.current) return;
    // Kept for the rollback, so it has to be read before the ref is overwritten.
    const previous = shapeRef.current;
    shapeRef.current = next;
    setShape(next);
    // Stored before the request, so without a token the choice still takes effect in this browser.
    writeChatShape(next);
    const bearer = bearerOf(token);
    if (!bearer) return;
    savingRef.current = true;
    setSaving(true);
    let saved = false;
    try {
      const response = await BackendApi.UpdateUserChatShape(bearer, next);
      // Only an explicit true counts as saved; a missing reply or status leads to the rollback.
      saved = response.data?.status === true;
    } catch {
      saved = false;
    }
    if (saved) {
      toastSuccess(getTranslation('successMessage'));
    } else {
      // The rollback covers the ref, the view and the stored value together, so that they do not
      // drift apart.
      shapeRef.current = previous;
      setShape(previous);
      writeChatShape(previous);
      toastError(getTranslation('somethingWentWrong'));
    }
    // Released last, once the outcome and any rollback have been applied, so the next choice
    // starts from a settled shape.
    savingRef.current = false;
    setSaving(false);
  };

  return (
    <section className={section.section}>
      <ProfileSectionHeading
        title={getTranslation('preferences')}
        subtitle={getTranslation('manageYourPreferences')}
      />
      <div className={section.block}>
        <h3 className={section.blockTitle}>{getTranslation('language')}</h3>
        <p className={section.hint}>{getTranslation('changeLanguage')}</p>
        <div className={styles.chips}>
          {LANGUAGE_CHIPS.map((chip) => (
            <button
              key={chip.value}
              type="button"
              className={`${styles.chip} ${chip.value === language ? styles.active : ''}`}
              aria-pressed={chip.value === language}
              onClick={() => {
                if (chip.value !== language) changeLanguage(chip.value);
              }}
            >
              <span aria-hidden="true">{chip.flag}</span>
              {chip.label}
            </button>
          ))}
        </div>
      </div>
      <div className={section.block}>
        <h3 className={section.blockTitle}>{getTranslation('chatAppearance')}</h3>
        <p className={section.hint}>{getTranslation('chooseChatAppearance')}</p>
        <div className={styles.chips}>
          {CHAT_SHAPES.map((value) => (
            <button
              key={value}
              type="button"
              className={`${styles.chip} ${value === shape ? styles.active : ''}`}
              aria-pressed={value === shape}
              disabled={saving}
              onClick={() => void chooseShape(value)}
            >
              {getTranslation(value)}
            </button>
          ))}
        </div>
      </div>
    </section>
  );
}
