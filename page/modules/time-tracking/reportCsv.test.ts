/*
 * Checks the CSV text by parsing it back with Papa Parse and by comparing it whole. Parsing back
 * shows that the apostrophe becomes part of the value, while commas, quotes and line breaks
 * survive.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { buildCsvText } from './reportCsv.ts';

const columns = [
  { key: 'label', label: 'Group' },
  { key: 'seconds', label: 'Seconds' },
  { key: 'amount', label: 'Amount' },
];

describe('report CSV', () => {
  it.each([
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+1 555', "'+1 555"],
    ['-2+3', "'-2+3"],
    ['@cmd', "'@cmd"],
    ['\tTab', "'\tTab"],
    ['\rReturn', "'\rReturn"],
    ['Plain, with "quotes"', 'Plain, with "quotes"'],
    ['two\nlines', 'two\nlines'],
  ])('keeps %j from running as a formula and reads back as %j', (label, read) => {
    // The amount is a number, so -12.5 comes back without an apostrophe although the text "-2+3"
    // gets one.
    const text = buildCsvText([{ label, seconds: 60, amount: -12.5 }], columns);
    const parsed = Papa.parse<string[]>(text).data;
    expect(parsed[0]).toEqual(['Group', 'Seconds', 'Amount']);
    expect(parsed[1]).toEqual([read, '60', '-12.5']);
  });

  it('quotes every field and leaves a missing value empty', () => {
    expect(buildCsvText([{ label: 'Ada', seconds: 5 }], columns)).toBe(
      '"Group","Seconds","Amount"\r\n"Ada","5",""',
    );
  });
});
