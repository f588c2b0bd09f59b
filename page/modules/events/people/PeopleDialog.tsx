/*
 * A form driven by a list of field descriptions. Typed text is gathered in one record under the
 * field keys, and picked files are read into payloads and listed as removable chips. Create checks
 * the required fields and the first picture, then passes both to the caller; closing the dialog
 * afterwards is left to the caller as well.
 */
import { useRef, useState } from 'react';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { type CommunityFilePayload, readFilePayload } from '../../community/index.ts';
import styles from './People.module.css';
import { allFilled } from './people.ts';

/**
 * Describes one input; the key is both the name of its value and, except for linkedin, its
 * translation key.
 */
export interface PeopleField {
  key: string;
  required: boolean;
  multiline?: boolean;
}

/**
 * Only a filter for the browser's file chooser; the picked file's type is not checked again here.
 */
const PICTURE_TYPES = '.png,.jpg,.jpeg,.gif';

/**
 * The add dialog of a speaker or a sponsor: its fields, a list of picked pictures (the first is
 * sent) and "create", which passes the values as typed once the required ones hold more than blanks.
 */
export function PeopleDialog({
  title,
  fields,
  pictureLabel,
  onCreate,
  onClose,
}: {
  title: string;
  fields: PeopleField[];
  pictureLabel: string;
  onCreate: (values: Record<string, string>, picture: CommunityFilePayload) => void;
  onClose: () => void;
}) {
  const { getTranslation: t } = useLanguage();
  const { toastWarning } = useToast();
  // Starts empty and gains a key when its field is first edited, so reads go through fieldValue to
  // get '' for an untouched one.
  const [values, setValues] = useState<Record<string, string>>({});
  // Kept in picking order, which matters because the first one is sent. Removing the first chip
  // makes the second picture the one that is used.
  const [pictures, setPictures] = useState<CommunityFilePayload[]>([]);
  const picker = useRef<HTMLInputElement>(null);
  const fieldValue = (key: string) => values[key] ?? '';

  const create = () => {
    // Undefined when nothing is picked, which blocks creation just as an empty required field
    // does: a picture is mandatory although no mark says so.
    const picture = pictures[0];
    if (
      !picture ||
      !allFilled(fields.filter((field) => field.required).map((field) => fieldValue(field.key)))
    ) {
      toastWarning(t('pleaseFillAllFields'));
      return;
    }
    // Built from the field list, not from the typed values, so optional fields left untouched are
    // present as ''.
    onCreate(Object.fromEntries(fields.map((field) => [field.key, fieldValue(field.key)])), picture);
  };

  return (
    // Drawn inside the module's window, where its other dialogs are.
    <div className={styles.backdrop}>
      <div className={styles.dialog} role="dialog" aria-label={title}>
        <div className={styles.dialogHead}>
          <h3>{title}</h3>
          <button type="button" aria-label={t('close')} onClick={onClose}>
            ×
          </button>
        </div>
        {fields.map((field) => {
          // A brand name reads the same in every language, so it skips the dictionary.
          const label = field.key === 'linkedin' ? 'LinkedIn' : t(field.key);
          // Shared by both kinds of input. The label stays without the asterisk, which only the
          // placeholder of a required field gets.
          const shown = {
            'aria-label': label,
            placeholder: field.required ? `${label}*` : label,
            value: fieldValue(field.key),
            // Merges into the previous record, so editing one field keeps the others.
            onChange: (event: { target: { value: string } }) =>
              setValues((old) => ({ ...old, [field.key]: event.target.value })),
          };
          return field.multiline ? (
            <textarea key={field.key} rows={4} {...shown} />
          ) : (
            <input key={field.key} {...shown} />
          );
        })}
        <span>{pictureLabel}</span>
        <div className={styles.chips}>
          <button type="button" onClick={() => picker.current?.click()}>
            {t('selectFile')}
          </button>
          {pictures.map((picture, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be picked twice
            <span key={index} className={styles.chip} data-testid="event-picture-chip">
              {picture.title}
              <button
                type="button"
                aria-label={`${t('removePicture')} ${picture.title}`}
                onClick={() => setPictures((list) => list.filter((_, at) => at !== index))}
              >
                ×
              </button>
            </span>
          ))}
        </div>
        <input
          ref={picker}
          type="file"
          hidden
          accept={PICTURE_TYPES}
          data-testid="event-picture-input"
          onChange={async (event) => {
            // Taken before the reset on the next line, which also empties the input's file list.
            const file = event.target.files?.[0];
            // Without this, picking the same file again would not fire a change event, for example
            // after its chip was removed.
            event.target.value = '';
            // The chooser can report a change with no file in it; the list then stays as it is.
            if (!file) return;
            const picture = await readFilePayload(file);
            // Appends to the list as it is after the read, so pictures added or removed meanwhile
            // are respected.
            setPictures((list) => [...list, picture]);
          }}
        />
        <div className={styles.dialogActions}>
          <button type="button" onClick={create}>
            {t('create')}
          </button>
        </div>
      </div>
    </div>
  );
}
