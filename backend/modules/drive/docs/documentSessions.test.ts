/*
 * Drives a test server over HTTP through the life of an editing session: a file is uploaded,
 * opened with document-editor-create-session, changed through /docs requests and written back by a
 * force save. Two kinds of caller take part: backend.call acts as a signed-in user with an account
 * token, while docs() acts as the editor page with the token of one session. What a save did is
 * judged by reading the stored file again with mammoth, ExcelJS or fflate, not by the reply alone.
 * Each test calls setup() for its own server, accounts and clock, so no session carries over to
 * the next.
 */
import { readdir, readFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import {
  CommentRangeEnd,
  CommentRangeStart,
  Document,
  Footer,
  FootnoteReferenceRun,
  Header,
  InsertedTextRun,
  Math as MathBlock,
  MathRun,
  Packer,
  PageNumber,
  Paragraph,
  Table,
  TableCell,
  TableRow,
  TextRun,
} from 'docx';
import ExcelJS from 'exceljs';
import { strToU8, unzipSync, zipSync } from 'fflate';
import mammoth from 'mammoth';
import { describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../testing/testServer.ts';

/**
 * Packs a document with one section. Entries of extra go to the Document options, and its section
 * entry is merged into that single section; sections is spread last, so an extra of that name
 * would be overridden.
 */
const word = (children: Paragraph[] | (Paragraph | Table)[], extra: Record<string, unknown> = {}) =>
  Packer.toBuffer(new Document({ ...extra, sections: [{ children, ...(extra.section ?? {}) }] } as never));

/**
 * Holds one paragraph of plain text and none of the features that force read-only mode, so a test
 * that uploads it under a Word extension gets an editable session.
 */
const plainWord = () => word([new Paragraph({ children: [new TextRun('Eski metin')] })]);

/**
 * Builds the smallest workbook with something to lose in an edit: a formula, a merged range and a
 * second sheet. The edit test changes other cells and then looks for these three.
 */
async function workbook(): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const data = book.addWorksheet('Data');
  data.getCell('A1').value = 2;
  // ExcelJS does not calculate formulas, so the result is stored beside the formula by hand: A1 is
  // 2, hence 4. The editor's view of B1 is later expected to show that 4.
  data.getCell('B1').value = { formula: 'A1*2', result: 4 } as ExcelJS.CellFormulaValue;
  data.mergeCells('D1:E1');
  book.addWorksheet('Notes').getCell('A1').value = 'kept';
  return Buffer.from(await book.xlsx.writeBuffer());
}

/** The package with one more entry, as a file made elsewhere would carry it. */
function withEntry(bytes: Buffer, name: string, content = '<x/>'): Buffer {
  // Unpacks every entry, adds the new one and packs them again; an existing entry of the same name
  // would be replaced. The default content is a bare element, so a case built with it can only be
  // recognised by the entry's name.
  return Buffer.from(zipSync({ ...unzipSync(bytes), [name]: strToU8(content) }));
}

/**
 * Starts a server with two accounts and a clock that stands still until advance() moves it.
 * Session idle times follow this clock, so half a day passes without waiting.
 */
async function setup() {
  let at = Date.UTC(2027, 2, 1, 9, 0, 0);
  const backend = await startTestServer({ now: () => at });
  const owner = await backend.signUp();
  const other = await backend.signUp();
  // Stores a file for the owner unless another token is given, and returns its id. The service
  // takes name and extension apart, so they are split at the last dot: rapor.docx becomes rapor
  // and docx.
  const upload = async (fileName: string, bytes: Buffer, token = owner.token) => {
    const dot = fileName.lastIndexOf('.');
    const reply = await backend.call(
      'vaultiq-create-file',
      {
        files: [
          {
            fileName: fileName.slice(0, dot),
            extension: fileName.slice(dot + 1),
            file: bytes.toString('base64'),
          },
        ],
      },
      token,
    );
    // The cast hides a failed upload: results[0] would be missing and the id undefined, which
    // shows up only in the calls that use it.
    return (reply.body.result as { results: { fileID: string }[] }).results[0]?.fileID as string;
  };
  // The server reads at through the closure passed as now, so adding to it here takes effect on
  // the next request.
  return { backend, owner, other, upload, advance: (ms: number) => (at += ms) };
}

/**
 * Covers the answers of two requests: session gives the content, as html for a document or sheets
 * for a workbook, and session/state gives revision and saved.
 */
interface Shown {
  html?: string;
  sheets: { name: string; cells: unknown[] }[];
  revision?: number;
  saved?: number;
}

interface Opened {
  config: { token: string; editorConfig: { mode: string; readOnlyReasons: string[] } };
  docsUrl: string;
}

/**
 * Returns the raw reply beside the cast result because refusals are tested too; after a refusal
 * only reply may be used, as session then has no config to read.
 */
async function open(backend: TestServer, fileId: string, token: string) {
  const reply = await backend.call('document-editor-create-session', { fileId }, token);
  return { reply, session: reply.body.result as Opened };
}

/** A request of the editor page, carrying its session token. */
async function docs(backend: TestServer, sessionToken: string, method: string, path: string, body?: unknown) {
  // Without a body neither the content type nor a payload is sent. The status is returned along
  // with the parsed body because some refusals are checked by HTTP status and others by message.
  const response = await fetch(`${backend.url}/docs/${path}`, {
    method,
    headers: {
      authorization: `Bearer ${sessionToken}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    status: response.status,
    body: (await response.json()) as { status: boolean; result: Shown; message: string },
  };
}

/**
 * Reads the bytes from disk past the API, so a test sees what was really written.
 */
const stored = (backend: TestServer, fileId: string) =>
  readFile(backend.server.services.files.pathOf(fileId));

/**
 * One node of each kind the save test looks for: a level 1 heading, a bold paragraph holding the
 * given text, and a bullet list whose item wraps its text in a paragraph.
 */
const textDoc = (text: string) => ({
  type: 'doc',
  content: [
    { type: 'heading', attrs: { level: 1 }, content: [{ type: 'text', text: 'Başlık' }] },
    { type: 'paragraph', content: [{ type: 'text', text, marks: [{ type: 'bold' }] }] },
    {
      type: 'bulletList',
      content: [
        { type: 'listItem', content: [{ type: 'paragraph', content: [{ type: 'text', text: 'madde' }] }] },
      ],
    },
  ],
});

describe('the local document server', () => {
  it('serves its editor script, which defines the editor entry point', async () => {
    const { backend } = await setup();
    // The depth of this path matters to the script itself: it climbs four levels from its own
    // folder, from /docs/web-apps/apps/api/documents/ to /docs/, to find the editor page.
    const response = await fetch(`${backend.url}/docs/web-apps/apps/api/documents/api.js`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/javascript/);
    expect(await response.text()).toContain('DocsAPI');
  });

  it('keeps the working copy as the user edits and writes it into the drive file only on a force save', async () => {
    const { backend, owner, upload } = await setup();
    const fileId = await upload('rapor.docx', await plainWord());
    // Taken before the session opens, so the comparison after the edit would also catch a write
    // made by opening alone.
    const before = await stored(backend, fileId);
    const { session } = await open(backend, fileId, owner.token);
    expect(session.docsUrl).toBe(`${backend.url}/docs`);
    expect(session.config.editorConfig.mode).toBe('edit');

    const shown = await docs(backend, session.config.token, 'GET', 'session');
    expect(shown.body.result.html).toContain('Eski metin');

    // Revisions start at 1, because a session begins with received at 0 and takes only higher
    // numbers.
    const sent = await docs(backend, session.config.token, 'PUT', 'session/content', {
      revision: 1,
      doc: textDoc('Yeni metin'),
    });
    expect(sent.body.status).toBe(true);
    // The edit was accepted but lives only in the session's working copy, so the drive file must
    // still match byte for byte.
    expect(await stored(backend, fileId)).toEqual(before);

    const saved = await backend.call('document-editor-force-save', { fileId }, owner.token);
    expect(saved.body.status).toBe(true);
    const after = await stored(backend, fileId);
    const { value } = await mammoth.convertToHtml({ buffer: after });
    expect(value).toContain('<h1>Başlık</h1>');
    expect(value).toContain('<strong>Yeni metin</strong>');
    expect(value).toContain('<li>madde</li>');
    // Written beside and renamed: nothing half-written is left next to it, and the record knows the new size.
    const folder = await readdir(dirname(backend.server.services.files.pathOf(fileId)));
    expect(folder.filter((name) => name.includes('.part'))).toEqual([]);
    const listing = await backend.call('vaultiq-get-root-directory-contents', {}, owner.token);
    const files = (listing.body.result as { files: { file_id: string; file_size: number }[] }).files;
    expect(files.find((file) => file.file_id === fileId)?.file_size).toBe(after.length);

    // One revision was received and that same one written, so both numbers are 1; an editor can
    // tell from their being equal that nothing is unsaved.
    const state = await docs(backend, session.config.token, 'GET', 'session/state');
    expect(state.body.result).toEqual({ revision: 1, saved: 1 });
  });

  it('waits for an announced revision before saving, and never lets an older one replace a newer', async () => {
    const { backend, owner, upload } = await setup();
    const fileId = await upload('notlar.docx', await plainWord());
    const { session } = await open(backend, fileId, owner.token);
    const token = session.config.token;
    // Announces revision 2 without its content, which puts announced ahead of received and gives
    // the force save something to wait for.
    await docs(backend, token, 'POST', 'session/pending', { revision: 2 });
    // Deliberately not awaited: the save can finish only after the content below arrives. Awaiting
    // it here would run into the five second limit and end in editor_busy_failed.
    const saving = backend.call('document-editor-force-save', { fileId }, owner.token);
    await docs(backend, token, 'PUT', 'session/content', { revision: 2, doc: textDoc('ikinci') });
    // Arrives after revision 2 and must be dropped, since 1 is not above the 2 already received.
    // Were it taken, the older text could end up in the file.
    await docs(backend, token, 'PUT', 'session/content', { revision: 1, doc: textDoc('birinci') });
    expect((await saving).body.status).toBe(true);
    const { value } = await mammoth.convertToHtml({ buffer: await stored(backend, fileId) });
    expect(value).toContain('ikinci');
  });

  it('checks the session user on every request: others, a revoked share and a closed session are refused', async () => {
    const { backend, owner, other, upload } = await setup();
    const fileId = await upload('ortak.docx', await plainWord());
    // The other user needs write permission, or the session would open read-only and the later
    // refusals could have a different cause.
    await backend.call('vaultiq-share-file', { fileId, userID: other.id, permission: 'write' }, owner.token);
    const { session } = await open(backend, fileId, other.token);
    const token = session.config.token;
    expect((await docs(backend, token, 'GET', 'session')).status).toBe(200);

    // The owner has no session of the other user's to save or close.
    const foreign = await backend.call('document-editor-force-save', { fileId }, owner.token);
    expect(foreign.body.message).toBe('not_found_failed');
    // An unknown token gets the same 404 as a revoked share or a closed session, so the answer
    // does not tell these cases apart.
    expect((await docs(backend, 'not-a-session', 'GET', 'session')).status).toBe(404);

    // Taking the share away does not end the session; the same token is refused because the user's
    // right is looked up again on each request.
    await backend.call('vaultiq-remove-file-permission', { fileId, userID: other.id }, owner.token);
    expect((await docs(backend, token, 'GET', 'session')).status).toBe(404);
    const put = await docs(backend, token, 'PUT', 'session/content', { revision: 1, doc: textDoc('x') });
    expect(put.status).toBe(404);

    // With the share restored the old token works again, which shows that the session was still
    // held. Closing it is what ends it for good.
    await backend.call('vaultiq-share-file', { fileId, userID: other.id, permission: 'write' }, owner.token);
    expect((await docs(backend, token, 'GET', 'session')).status).toBe(200);
    await backend.call('document-editor-close-session', { fileId }, other.token);
    expect((await docs(backend, token, 'GET', 'session')).status).toBe(404);
  });

  it('ends a session left unused for half a day, as when its page was closed', async () => {
    const { backend, owner, upload, advance } = await setup();
    const fileId = await upload('unutulan.docx', await plainWord());
    const { session } = await open(backend, fileId, owner.token);
    // Eleven hours is inside the twelve hour limit, and the request itself restarts the count.
    advance(11 * 3_600_000);
    expect((await docs(backend, session.config.token, 'GET', 'session/state')).status).toBe(200);
    // Now 22 hours after opening but only 11 after the last request, so the session lives.
    // Counting from the opening would fail here.
    advance(11 * 3_600_000);
    expect((await docs(backend, session.config.token, 'GET', 'session/state')).status).toBe(200);
    // Thirteen hours without a request passes the limit, so the next one finds no session.
    advance(13 * 3_600_000);
    expect((await docs(backend, session.config.token, 'GET', 'session/state')).status).toBe(404);
  });

  it('refuses a file that is not an office package, and keeps no session for it', async () => {
    const { backend, owner, upload } = await setup();
    // Covers plain text, bytes that are no zip, a zip with a document part but without the rest of
    // a package, and sound Word packages under the extensions of other kinds.
    const cases: [string, Buffer][] = [
      ['yazi.docx', Buffer.from('just some text')],
      ['eski.doc', Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0])],
      ['kutu.docx', Buffer.from(zipSync({ 'word/document.xml': strToU8('<w:document/>') }))],
      ['tablo.xlsx', await plainWord()],
      ['sunum.pptx', await plainWord()],
    ];
    for (const [name, bytes] of cases) {
      const fileId = await upload(name, bytes);
      const { reply } = await open(backend, fileId, owner.token);
      // The name is part of both sides so that a failing comparison tells which case of the loop
      // it was.
      expect([name, reply.body.errorCode]).toEqual([name, 'not_ooxml']);
      // A force save looks up the caller's session first, so not_found_failed proves that the
      // refused opening left none behind.
      const save = await backend.call('document-editor-force-save', { fileId }, owner.token);
      expect([name, save.body.message]).toEqual([name, 'not_found_failed']);
    }
    // The newer package under an older name opens all the same.
    const doc = await upload('kilavuz.doc', await plainWord());
    expect((await open(backend, doc, owner.token)).session.config.editorConfig.mode).toBe('edit');
  });

  it('opens what the editor cannot write back read-only, and refuses changes to it', async () => {
    const { backend, owner, other, upload } = await setup();
    const text = (value: string) => new Paragraph({ children: [new TextRun(value)] });
    // Each case is a file name, its bytes and the one reason expected. A file carries a single
    // unsupported feature, because the list of reasons is compared as a whole and a second one
    // would fail the case.
    const cases: [string, Buffer, string][] = [
      [
        'baslik.docx',
        await Packer.toBuffer(
          new Document({
            sections: [
              { headers: { default: new Header({ children: [text('üst')] }) }, children: [text('a')] },
            ],
          }),
        ),
        'headers',
      ],
      [
        'alt.docx',
        await Packer.toBuffer(
          new Document({
            sections: [
              { footers: { default: new Footer({ children: [text('alt')] }) }, children: [text('a')] },
            ],
          }),
        ),
        'footers',
      ],
      [
        'dipnot.docx',
        await Packer.toBuffer(
          new Document({
            footnotes: { 1: { children: [text('not')] } },
            sections: [
              { children: [new Paragraph({ children: [new TextRun('a'), new FootnoteReferenceRun(1)] })] },
            ],
          }),
        ),
        'footnotes',
      ],
      [
        'yorum.docx',
        await Packer.toBuffer(
          new Document({
            comments: { children: [{ id: 0, author: 'A', date: new Date(0), children: [text('yorum')] }] },
            sections: [
              {
                children: [
                  new Paragraph({
                    children: [new CommentRangeStart(0), new TextRun('a'), new CommentRangeEnd(0)],
                  }),
                ],
              },
            ],
          }),
        ),
        'comments',
      ],
      [
        'izli.docx',
        await word([
          new Paragraph({
            children: [
              new InsertedTextRun({ text: 'eklenen', id: 1, author: 'A', date: '2027-01-01T00:00:00Z' }),
            ],
          }),
        ]),
        'trackedChanges',
      ],
      [
        'tablo.docx',
        await word([
          new Table({ rows: [new TableRow({ children: [new TableCell({ children: [text('hücre')] })] })] }),
        ]),
        'tables',
      ],
      [
        'alan.docx',
        await word([
          new Paragraph({ children: [new TextRun({ children: ['Sayfa ', PageNumber.CURRENT] })] }),
        ]),
        'fields',
      ],
      [
        'denklem.docx',
        await word([new Paragraph({ children: [new MathBlock({ children: [new MathRun('x+1')] })] })]),
        'fields',
      ],
      ['grafik.xlsx', withEntry(await workbook(), 'xl/charts/chart1.xml'), 'charts'],
      ['dilimleyici.xlsx', withEntry(await workbook(), 'xl/slicers/slicer1.xml'), 'otherParts'],
      ['pivot.xlsx', withEntry(await workbook(), 'xl/pivotTables/pivotTable1.xml'), 'pivotTables'],
      ['makro.xls', withEntry(await workbook(), 'xl/vbaProject.bin'), 'macros'],
    ];
    // Goes through opening, editing and saving for every case: the mode shown to the editor is
    // only a hint, so the server must refuse both kinds of change by itself.
    for (const [name, bytes, reason] of cases) {
      const fileId = await upload(name, bytes);
      const { session } = await open(backend, fileId, owner.token);
      expect([name, session.config.editorConfig.mode, session.config.editorConfig.readOnlyReasons]).toEqual([
        name,
        'view',
        [reason],
      ]);
      // The body fits the kind of document, so the refusal comes from read-only mode and not from
      // a malformed request. makro.xls does not end in .docx and rightly gets cell edits.
      const edit = name.endsWith('.docx')
        ? { revision: 1, doc: textDoc('x') }
        : { revision: 1, edits: [{ sheet: 'Data', ref: 'A1', input: '1' }] };
      const put = await docs(backend, session.config.token, 'PUT', 'session/content', edit);
      expect([name, put.body.message]).toEqual([name, 'read_only_failed']);
      const save = await backend.call('document-editor-force-save', { fileId }, owner.token);
      expect([name, save.body.message]).toEqual([name, 'read_only_failed']);
      // Compares with the uploaded bytes, so even a rewrite with equal content would be noticed.
      expect(await stored(backend, fileId)).toEqual(bytes);
    }

    // A reader of a share sees the document but cannot change it.
    const fileId = await upload('paylasim.docx', await plainWord());
    await backend.call('vaultiq-share-file', { fileId, userID: other.id, permission: 'read' }, owner.token);
    const { session } = await open(backend, fileId, other.token);
    // The package itself is editable; the share's permission alone adds the reason. toMatchObject
    // is used because editorConfig also holds the user.
    expect(session.config.editorConfig).toMatchObject({ mode: 'view', readOnlyReasons: ['noWriteAccess'] });
    const put = await docs(backend, session.config.token, 'PUT', 'session/content', {
      revision: 1,
      doc: textDoc('x'),
    });
    expect(put.body.message).toBe('read_only_failed');
  });

  it('refuses content the writer would not keep, leaving the working copy and the file as they were', async () => {
    const { backend, owner, upload } = await setup();
    const fileId = await upload('bozuk.docx', await plainWord());
    const before = await stored(backend, fileId);
    const { session } = await open(backend, fileId, owner.token);
    // Well formed as a node tree, but of a type the writer does not keep. It has to be refused as
    // a whole, since dropping the node would lose content on the next save.
    const bad = { type: 'doc', content: [{ type: 'image', attrs: { src: 'x' } }] };
    const put = await docs(backend, session.config.token, 'PUT', 'session/content', {
      revision: 1,
      doc: bad,
    });
    expect(put.body.message).toBe('invalid_document_failed');
    // No working copy was accepted, so this save has nothing to write and must leave the file
    // alone.
    await backend.call('document-editor-force-save', { fileId }, owner.token);
    expect(await stored(backend, fileId)).toEqual(before);
  });

  it('edits cells and formulas of a workbook and keeps the rest of it', async () => {
    const { backend, owner, upload } = await setup();
    const fileId = await upload('butce.xlsx', await workbook());
    const { session } = await open(backend, fileId, owner.token);
    const shown = await docs(backend, session.config.token, 'GET', 'session');
    expect(shown.body.result.sheets.map((sheet) => sheet.name)).toEqual(['Data', 'Notes']);
    // A formula cell is shown with both its stored result as text and its formula without the
    // equals sign.
    expect(shown.body.result.sheets[0]?.cells).toContainEqual({ ref: 'B1', text: '4', formula: 'A1*2' });

    // Three kinds of input, told apart by their text: 5 must become a number, =A1+1 a formula
    // stored as A1+1, and metin a string.
    const edits = [
      { sheet: 'Data', ref: 'A1', input: '5' },
      { sheet: 'Data', ref: 'C1', input: '=A1+1' },
      { sheet: 'Data', ref: 'A2', input: 'metin' },
    ];
    await docs(backend, session.config.token, 'PUT', 'session/content', { revision: 1, edits });
    expect((await backend.call('document-editor-force-save', { fileId }, owner.token)).body.status).toBe(
      true,
    );

    const book = new ExcelJS.Workbook();
    await book.xlsx.load((await stored(backend, fileId)) as unknown as ArrayBuffer);
    const data = book.getWorksheet('Data');
    expect(data?.getCell('A1').value).toBe(5);
    expect(data?.getCell('C1').formula).toBe('A1+1');
    expect(data?.getCell('A2').value).toBe('metin');
    // B1 was not among the edits, so its formula must survive although the cell it refers to
    // changed from 2 to 5.
    expect(data?.getCell('B1').formula).toBe('A1*2');
    expect(data?.getCell('E1').isMerged).toBe(true);
    expect(book.getWorksheet('Notes')?.getCell('A1').value).toBe('kept');
    // The new formula has no result yet: spreadsheet programs are told to work it out on opening.
    const parts = unzipSync(await stored(backend, fileId));
    expect(Buffer.from(parts['xl/workbook.xml'] ?? []).toString()).toMatch(/fullCalcOnLoad="(1|true)"/);

    // The reference is short enough for a length check but is no cell address. Revision 2 is used
    // so that it is not simply passed over as old.
    const bad = await docs(backend, session.config.token, 'PUT', 'session/content', {
      revision: 2,
      edits: [{ sheet: 'Data', ref: '../A1', input: '1' }],
    });
    expect(bad.body.message).toBe('invalid_document_failed');
  });
});
