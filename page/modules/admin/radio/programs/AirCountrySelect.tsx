import { useRadioText } from '../radioTexts.ts';
import { RADIO_BROADCAST_COUNTRIES } from './programRecords.ts';

export interface AirCountrySelectProps {
  /** A two-letter code of the broadcast countries. */
  country: string;
  onChange: (country: string) => void;
}

/** The country whose local midnight starts a program's broadcast day. */
export function AirCountrySelect({ country, onChange }: AirCountrySelectProps) {
  const text = useRadioText();
  const label = text('radioAirCountry', 'Yayin ulkesi (gun donumu bu ulkenin saatine gore)');
  return (
    <select
      value={country}
      aria-label={label}
      title={label}
      onChange={(e) => onChange(e.currentTarget.value)}
    >
      {RADIO_BROADCAST_COUNTRIES.map(({ code, name }) => (
        <option key={code} value={code}>
          {`${name} (${code})`}
        </option>
      ))}
    </select>
  );
}
