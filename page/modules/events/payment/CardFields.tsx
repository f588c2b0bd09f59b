/*
 * Lays out the inputs for a card payment: card details, phone, email and billing address. It holds
 * no values itself; each one is read from the form object, and each edit goes back through
 * setField under the name of its field. Text inputs are all built by one helper from a short
 * description, while the country and dial code choices use a searchable list. No checking or
 * formatting happens here, so the owner of the form has to do both.
 */
import type { HTMLAttributes } from 'react';
import type { CountryOption, DialCode } from './cardForm.ts';
import styles from './Payment.module.css';
import type { CardFormValues } from './paymentFlow.ts';
import type { Translate } from './paymentTexts.ts';
import { SearchableSelect } from './SearchableSelect.tsx';

export interface CardFieldsProps {
  form: CardFormValues;
  /**
   * Receives the text as typed or chosen; the new value shows up only after the parent passes an
   * updated form.
   */
  setField: (field: keyof CardFormValues, text: string) => void;
  disabled: boolean;
  countries: CountryOption[];
  dialCodes: DialCode[];
  t: Translate;
}

interface FieldSpec {
  /**
   * Serves as the key into the form values, the name given to setField and the React key.
   */
  field: keyof CardFormValues;
  label: string;
  placeholder: string;
  /**
   * Adds the star to the label and sets the input's required attribute.
   */
  required: boolean;
  /**
   * Only suggests an on-screen keyboard and does not stop other characters from being typed.
   */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /**
   * Falls back to "text". Numeric fields keep that type, so a CVV such as 012 does not lose its
   * leading zero.
   */
  type?: string;
  /**
   * The "cc-" values are the standard HTML names by which browsers offer saved cards.
   */
  autoComplete?: string;
}

/** The card and billing inputs of a card payment. */
export function CardFields({ form, setField, disabled, countries, dialCodes, t }: CardFieldsProps) {
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render, and its input would be remounted and lose focus while typing. A star
  // is added only if the label lacks one, so "Expiry" becomes "Expiry*" and "CVV*" stays as it is.
  const input = (spec: FieldSpec) => (
    <label className={styles.field} key={spec.field}>
      <span>
        {spec.label}
        {spec.required && !spec.label.endsWith('*') ? '*' : ''}
      </span>
      <input
        value={form[spec.field]}
        onChange={(change) => setField(spec.field, change.target.value)}
        placeholder={spec.placeholder}
        inputMode={spec.inputMode}
        type={spec.type ?? 'text'}
        autoComplete={spec.autoComplete}
        disabled={disabled}
        required={spec.required}
      />
    </label>
  );
  // The option's value is the country code, not the dial number, because countries can share a
  // number, as with +1. A dial of 90 is shown as "+90" on the right. The original fields are kept
  // since the search below looks through label, code and dial.
  const dialOptions = dialCodes.map((entry) => ({
    ...entry,
    value: entry.code,
    right: `+${entry.dial}`,
  }));

  // The two searchable lists write their own label and star, as they do not go through the helper.
  // The phone's country and the billing country are separate values, so choosing one leaves the
  // other alone. Only T.C.K.N and the tax number are optional.
  return (
    <div className={styles.cardFields}>
      {input({
        field: 'cardName',
        label: t('nameOnCard', 'Name on card'),
        placeholder: `${t('name', 'Name')} ${t('lastname', 'Last name')}`,
        required: true,
        autoComplete: 'cc-name',
      })}
      {input({
        field: 'cardNumber',
        label: t('cardNumber', 'Card number'),
        placeholder: '0000 0000 0000 0000',
        required: true,
        inputMode: 'numeric',
        autoComplete: 'cc-number',
      })}
      <div className={styles.fieldRow}>
        {input({
          field: 'expiry',
          label: t('expiry', 'Expiry'),
          placeholder: 'MM/YY',
          required: true,
          inputMode: 'numeric',
          autoComplete: 'cc-exp',
        })}
        {input({
          field: 'cvv',
          label: 'CVV*',
          placeholder: '123',
          required: true,
          inputMode: 'numeric',
          autoComplete: 'cc-csc',
        })}
      </div>
      <div className={styles.fieldRow}>
        <div className={styles.field}>
          <span>{t('countryCode', 'Country code')}*</span>
          <SearchableSelect
            value={form.phoneCountry}
            onChange={(code) => setField('phoneCountry', code)}
            placeholder="Ülke kodu"
            options={dialOptions}
            searchKeys={['label', 'code', 'dial']}
            label={t('countryCode', 'Country code')}
          />
        </div>
        {input({
          field: 'phoneLocal',
          label: t('phone', 'Phone'),
          placeholder: '5xx xxx xx xx',
          required: true,
          inputMode: 'tel',
          type: 'tel',
        })}
      </div>
      {input({
        field: 'email',
        label: t('email', 'Email'),
        placeholder: 'name@example.com',
        required: true,
        type: 'email',
        autoComplete: 'email',
      })}
      {input({
        field: 'tckn',
        label: 'T.C.K.N',
        placeholder: 'T.C.K.N',
        required: false,
        inputMode: 'numeric',
      })}
      {input({ field: 'address', label: t('address', 'Address'), placeholder: '', required: true })}
      <div className={styles.fieldRow}>
        {input({ field: 'city', label: t('city', 'City'), placeholder: '', required: true })}
        <div className={styles.field}>
          <span>{t('country', 'Country')}*</span>
          <SearchableSelect
            value={form.country}
            onChange={(country) => setField('country', country)}
            placeholder="Ülke seçiniz"
            options={countries}
            label={t('country', 'Country')}
          />
        </div>
      </div>
      <div className={styles.fieldRow}>
        {input({
          field: 'postalCode',
          label: t('postalCode', 'Postal code'),
          placeholder: '27000',
          required: true,
          inputMode: 'numeric',
        })}
        {input({
          field: 'taxCode',
          label: t('taxNoOptional', 'Tax number (optional)'),
          placeholder: t('taxNoOptional', 'Tax number (optional)'),
          required: false,
        })}
      </div>
    </div>
  );
}
