/** Shaping and reading of the card payment form's fields. */

export interface DialCode {
  code: string;
  dial: string;
  label: string;
  flag: string;
}

/** The flag emoji of a two-letter country code: each letter becomes its regional indicator. */
export function countryFlagEmoji(code: string): string {
  return [...code.toUpperCase()].map((ch) => String.fromCodePoint(ch.codePointAt(0)! + 127397)).join('');
}

// Türkiye stands first and again in its regional place.
const DIAL_ROWS: [code: string, dial: string, name: string][] = [
  ['TR', '90', 'Türkiye'],
  ['US', '1', 'United States'],
  ['CA', '1', 'Canada'],
  ['GB', '44', 'United Kingdom'],
  ['DE', '49', 'Germany'],
  ['FR', '33', 'France'],
  ['IT', '39', 'Italy'],
  ['ES', '34', 'Spain'],
  ['PT', '351', 'Portugal'],
  ['NL', '31', 'Netherlands'],
  ['BE', '32', 'Belgium'],
  ['SE', '46', 'Sweden'],
  ['NO', '47', 'Norway'],
  ['DK', '45', 'Denmark'],
  ['FI', '358', 'Finland'],
  ['RU', '7', 'Russia'],
  ['KZ', '7', 'Kazakhstan'],
  ['UA', '380', 'Ukraine'],
  ['BY', '375', 'Belarus'],
  ['PL', '48', 'Poland'],
  ['RO', '40', 'Romania'],
  ['HU', '36', 'Hungary'],
  ['CZ', '420', 'Czechia'],
  ['SK', '421', 'Slovakia'],
  ['CH', '41', 'Switzerland'],
  ['AT', '43', 'Austria'],
  ['IE', '353', 'Ireland'],
  ['IS', '354', 'Iceland'],
  ['GR', '30', 'Greece'],
  ['BG', '359', 'Bulgaria'],
  ['RS', '381', 'Serbia'],
  ['BA', '387', 'Bosnia & Herzegovina'],
  ['MK', '389', 'North Macedonia'],
  ['AL', '355', 'Albania'],
  ['MT', '356', 'Malta'],
  ['CY', '357', 'Cyprus'],
  ['EE', '372', 'Estonia'],
  ['LV', '371', 'Latvia'],
  ['LT', '370', 'Lithuania'],
  ['AZ', '994', 'Azerbaijan'],
  ['GE', '995', 'Georgia'],
  ['AM', '374', 'Armenia'],
  ['MD', '373', 'Moldova'],
  ['TR', '90', 'Türkiye'],
  ['IL', '972', 'Israel'],
  ['JO', '962', 'Jordan'],
  ['LB', '961', 'Lebanon'],
  ['IQ', '964', 'Iraq'],
  ['IR', '98', 'Iran'],
  ['SA', '966', 'Saudi Arabia'],
  ['AE', '971', 'United Arab Emirates'],
  ['QA', '974', 'Qatar'],
  ['KW', '965', 'Kuwait'],
  ['BH', '973', 'Bahrain'],
  ['OM', '968', 'Oman'],
  ['YE', '967', 'Yemen'],
  ['EG', '20', 'Egypt'],
  ['MA', '212', 'Morocco'],
  ['DZ', '213', 'Algeria'],
  ['TN', '216', 'Tunisia'],
  ['LY', '218', 'Libya'],
  ['ZA', '27', 'South Africa'],
  ['NG', '234', 'Nigeria'],
  ['GH', '233', 'Ghana'],
  ['KE', '254', 'Kenya'],
  ['TZ', '255', 'Tanzania'],
  ['UG', '256', 'Uganda'],
  ['CM', '237', 'Cameroon'],
  ['SN', '221', 'Senegal'],
  ['ET', '251', 'Ethiopia'],
  ['AO', '244', 'Angola'],
  ['MZ', '258', 'Mozambique'],
  ['IN', '91', 'India'],
  ['PK', '92', 'Pakistan'],
  ['BD', '880', 'Bangladesh'],
  ['LK', '94', 'Sri Lanka'],
  ['NP', '977', 'Nepal'],
  ['TH', '66', 'Thailand'],
  ['VN', '84', 'Vietnam'],
  ['MY', '60', 'Malaysia'],
  ['SG', '65', 'Singapore'],
  ['ID', '62', 'Indonesia'],
  ['PH', '63', 'Philippines'],
  ['CN', '86', 'China'],
  ['TW', '886', 'Taiwan'],
  ['HK', '852', 'Hong Kong'],
  ['JP', '81', 'Japan'],
  ['KR', '82', 'South Korea'],
  ['AU', '61', 'Australia'],
  ['NZ', '64', 'New Zealand'],
  ['BR', '55', 'Brazil'],
  ['AR', '54', 'Argentina'],
  ['CL', '56', 'Chile'],
  ['CO', '57', 'Colombia'],
  ['PE', '51', 'Peru'],
  ['VE', '58', 'Venezuela'],
  ['MX', '52', 'Mexico'],
];
export const COUNTRY_DIAL_CODES: DialCode[] = DIAL_ROWS.map(([code, dial, name]) => ({
  code,
  dial,
  label: `${name} (+${dial})`,
  flag: countryFlagEmoji(code),
}));

export interface CountryOption {
  value: string;
  label: string;
}

/** The country choices of the billing address: English names, "Turkey" first, each once. */
export const COUNTRY_OPTIONS: CountryOption[] = [
  ...new Map(
    DIAL_ROWS.map(([code, , name]) => {
      const english = code === 'TR' ? 'Turkey' : name;
      return [code, { value: english, label: english }] as const;
    }),
  ).values(),
];

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** Digits only, at most 19, a blank after each group of four that another digit follows. */
export function shapeCardNumber(text: string): string {
  return digitsOf(text)
    .slice(0, 19)
    .replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** Digits only, at most 4; from the third digit on shown as "MM/YY…". */
export function shapeExpiry(text: string): string {
  const digits = digitsOf(text).slice(0, 4);
  return digits.length <= 2 ? digits : `${digits.slice(0, 2)}/${digits.slice(2)}`;
}

export const shapeCvv = (text: string) => digitsOf(text).slice(0, 4);
export const shapePhone = (text: string) => text.replace(/[^\d ]/g, '');
export const shapeIdentityNo = (text: string) => digitsOf(text).slice(0, 11);
export const shapePostalCode = (text: string) => digitsOf(text).slice(0, 10);

/** Month padded to two digits; a two-digit year gets "20" in front, any other is kept. */
export function parseExpiry(text: string): { month: string; year: string } {
  const [first = '', second = ''] = text.replace(/\s/g, '').split('/');
  const month = first.slice(0, 2).padStart(2, '0');
  const year = second.slice(0, 2);
  return { month: first ? month : '', year: year.length === 2 ? `20${year}` : year };
}

/** The last word is the last name, the others the first name. */
export function splitCardHolderName(text: string): { name: string; lastname: string } {
  const words = text.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return { name: '', lastname: '' };
  if (words.length === 1) return { name: words[0]!, lastname: '' };
  return { name: words.slice(0, -1).join(' '), lastname: words.at(-1)! };
}

/** "+", the dial code of the chosen country ("90" when unknown), then the number's digits. */
export function composePhone(country: string, phone: string, table: DialCode[] = COUNTRY_DIAL_CODES): string {
  const dial = table.find((entry) => entry.code === country)?.dial ?? '90';
  return `+${dial}${digitsOf(phone)}`;
}

export interface CardFormFields {
  cardName: string;
  cardNumber: string;
  expiry: string;
  cvv: string;
  phoneLocal: string;
  email: string;
  address: string;
  city: string;
  country: string;
  postalCode: string;
}

/** Everything but the identity and tax numbers must be there before a card payment starts. */
export function isCardFormComplete(form: CardFormFields): boolean {
  const { month, year } = parseExpiry(form.expiry);
  const filled = (text: string) => text.trim() !== '';
  return (
    filled(form.cardName) &&
    digitsOf(form.cardNumber).length >= 12 &&
    month !== '' &&
    year !== '' &&
    form.cvv.length >= 3 &&
    [form.phoneLocal, form.email, form.address, form.city, form.country, form.postalCode].every(filled)
  );
}
