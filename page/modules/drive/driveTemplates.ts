import { strToU8, zipSync } from 'fflate';

export interface DriveTemplate {
  /** Extension without the dot. */
  extension: string;
  labelKey: string;
  label: string;
  /** The content as Base64. */
  content: () => string;
}

const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';

/** A package whose entries keep the given order; "[Content_Types].xml" comes first. */
function officePackage(entries: [string, string][]): string {
  const files: Record<string, Uint8Array> = {};
  for (const [name, text] of entries) files[name] = strToU8(text);
  let binary = '';
  for (const byte of zipSync(files, { level: 6 })) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** An empty Word document: one empty paragraph. */
export function emptyWordDocument(): string {
  return officePackage([
    [
      '[Content_Types].xml',
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`,
    ],
    [
      '_rels/.rels',
      `${XML}<Relationships xmlns="${PACKAGE_RELS}"><Relationship Id="rId1" Type="${RELS}/officeDocument" Target="word/document.xml"/></Relationships>`,
    ],
    [
      'word/document.xml',
      `${XML}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body><w:p/><w:sectPr><w:pgSz w:w="11906" w:h="16838"/></w:sectPr></w:body></w:document>`,
    ],
  ]);
}

/** An empty workbook with one sheet. */
export function emptyWorkbook(): string {
  return officePackage([
    [
      '[Content_Types].xml',
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`,
    ],
    [
      '_rels/.rels',
      `${XML}<Relationships xmlns="${PACKAGE_RELS}"><Relationship Id="rId1" Type="${RELS}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ],
    [
      'xl/workbook.xml',
      `${XML}<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="${RELS}"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `${XML}<Relationships xmlns="${PACKAGE_RELS}"><Relationship Id="rId1" Type="${RELS}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    ],
    [
      'xl/worksheets/sheet1.xml',
      `${XML}<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData/></worksheet>`,
    ],
  ]);
}

const text = (value: string) => () => btoa(unescape(encodeURIComponent(value)));

const HTML_SKELETON =
  '<!DOCTYPE html>\n<html lang="en">\n<head>\n  <meta charset="UTF-8">\n  <title>New page</title>\n</head>\n<body>\n\n</body>\n</html>\n';

export const DRIVE_TEMPLATES: DriveTemplate[] = [
  { extension: 'docx', labelKey: 'vaultiqFileTypeWord', label: 'Word document', content: emptyWordDocument },
  { extension: 'xlsx', labelKey: 'vaultiqFileTypeExcel', label: 'Spreadsheet', content: emptyWorkbook },
  { extension: 'txt', labelKey: 'vaultiqFileTypeText', label: 'Text file', content: text('') },
  {
    extension: 'md',
    labelKey: 'vaultiqFileTypeMarkdown',
    label: 'Markdown',
    content: text('# New document\n\n'),
  },
  { extension: 'csv', labelKey: 'vaultiqFileTypeCsv', label: 'CSV', content: text('') },
  { extension: 'json', labelKey: 'vaultiqFileTypeJson', label: 'JSON', content: text('{\n  \n}\n') },
  { extension: 'html', labelKey: 'vaultiqFileTypeHtml', label: 'HTML', content: text(HTML_SKELETON) },
];
