import { strToU8, zipSync } from 'fflate';
import { newWorkbook } from './workbookSheets.ts';

export interface NewFileTemplate {
  /** Extension without the dot. */
  ext: string;
  labelKey: string;
  categoryKey: string;
  defaultNameKey: string;
  /** The content as Base64. */
  getContentBase64: () => Promise<string>;
}

const SLICE = 32768;

/** Standard Base64 of the bytes; slices keep each call under the platform's argument limit. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return btoa(binary);
}

const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';

/**
 * A Word package ("[Content_Types].xml" first) whose body holds the given XML; `documentRels`
 * are relationship elements of the document part, for links and pictures.
 */
export function wordPackageBytes(bodyXml: string, documentRels = ''): Uint8Array {
  const parts: Record<string, Uint8Array> = {
    '[Content_Types].xml': strToU8(
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`,
    ),
    '_rels/.rels': strToU8(
      `${XML}<Relationships xmlns="${PACKAGE_RELS}"><Relationship Id="rId1" Type="${RELS}/officeDocument" Target="word/document.xml"/></Relationships>`,
    ),
  };
  if (documentRels) {
    parts['word/_rels/document.xml.rels'] = strToU8(
      `${XML}<Relationships xmlns="${PACKAGE_RELS}">${documentRels}</Relationships>`,
    );
  }
  parts['word/document.xml'] = strToU8(
    `${XML}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main" xmlns:r="${RELS}"><w:body>${bodyXml}<w:sectPr><w:pgSz w:w="11906" w:h="16838"/></w:sectPr></w:body></w:document>`,
  );
  return zipSync(parts, { level: 6 });
}

/** An empty Word document (one empty paragraph), built once. */
const EMPTY_WORD_DOCUMENT = bytesToBase64(wordPackageBytes('<w:p/>'));

export const emptyWordDocument = async () => EMPTY_WORD_DOCUMENT;

let workbook: Promise<string> | null = null;

/** An empty workbook with the one sheet "Sheet1"; the writer loads and runs once a page visit. */
export function emptyWorkbook(): Promise<string> {
  workbook ??= (async () => {
    const book = await newWorkbook();
    book.addWorksheet('Sheet1');
    return bytesToBase64(new Uint8Array(await book.xlsx.writeBuffer()));
  })().catch((error: unknown) => {
    // A failed write is tried again next time instead of being kept.
    workbook = null;
    throw error;
  });
  return workbook;
}

const text = (value: string) => async () => bytesToBase64(new TextEncoder().encode(value));

const HTML_SKELETON = [
  '<!DOCTYPE html>',
  '<html>',
  '  <head>',
  '    <meta charset="utf-8">',
  '    <title></title>',
  '  </head>',
  '  <body>',
  '  </body>',
  '</html>',
  '',
].join('\n');

const entry = (
  ext: string,
  labelKey: string,
  categoryKey: string,
  getContentBase64: () => Promise<string>,
): NewFileTemplate => ({
  ext,
  labelKey,
  categoryKey,
  defaultNameKey: 'vaultiqDefaultFileName',
  getContentBase64,
});

export const newFileTemplates: NewFileTemplate[] = [
  entry('docx', 'vaultiqFileTypeWord', 'vaultiqCategoryDocument', emptyWordDocument),
  // The legacy names hold the same packages, which every reader of these formats opens.
  entry('doc', 'vaultiqFileTypeWordLegacy', 'vaultiqCategoryDocument', emptyWordDocument),
  entry('xlsx', 'vaultiqFileTypeExcel', 'vaultiqCategorySpreadsheet', emptyWorkbook),
  entry('xls', 'vaultiqFileTypeExcelLegacy', 'vaultiqCategorySpreadsheet', emptyWorkbook),
  entry('txt', 'vaultiqFileTypeText', 'vaultiqCategoryPlainText', text('')),
  entry('md', 'vaultiqFileTypeMarkdown', 'vaultiqCategoryPlainText', text('# New document\n\n')),
  entry('json', 'vaultiqFileTypeJson', 'vaultiqCategoryPlainText', text('{\n  \n}\n')),
  entry('csv', 'vaultiqFileTypeCsv', 'vaultiqCategoryPlainText', text('')),
  entry('js', 'vaultiqFileTypeJavaScript', 'vaultiqCategoryCode', text('// New JavaScript file\n\n')),
  entry('ts', 'vaultiqFileTypeTypeScript', 'vaultiqCategoryCode', text('// New TypeScript file\n\n')),
  entry('py', 'vaultiqFileTypePython', 'vaultiqCategoryCode', text('# New Python file\n\n')),
  entry('html', 'vaultiqFileTypeHtml', 'vaultiqCategoryCode', text(HTML_SKELETON)),
  entry('css', 'vaultiqFileTypeCss', 'vaultiqCategoryCode', text('/* New CSS file */\n\n')),
];

/** The catalogue by category, in the order the categories first appear. */
export const templateGroups: { categoryKey: string; items: NewFileTemplate[] }[] = [];
for (const template of newFileTemplates) {
  const group = templateGroups.find((known) => known.categoryKey === template.categoryKey);
  if (group) group.items.push(template);
  else templateGroups.push({ categoryKey: template.categoryKey, items: [template] });
}
