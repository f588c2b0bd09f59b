import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { emptyWordDocument, emptyWorkbook } from './driveTemplates.ts';

const entriesOf = (base64: string) =>
  Object.keys(unzipSync(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))));

describe('new-file templates', () => {
  it('puts "[Content_Types].xml" first in the Word and workbook packages', () => {
    expect(entriesOf(emptyWordDocument())).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'word/document.xml',
    ]);
    const workbook = entriesOf(emptyWorkbook());
    expect(workbook[0]).toBe('[Content_Types].xml');
    expect(workbook).toContain('xl/worksheets/sheet1.xml');
  });
});
