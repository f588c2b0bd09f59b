import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../testing/testServer.ts';
import { sniffMediaType } from './chatFiles.ts';
import { expectOk, openDmRoom } from './communityTesting.ts';

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const HTML = Buffer.from('<html><script>alert(1)</script></html>').toString('base64');
const OGG = Buffer.concat([Buffer.from('OggS'), Buffer.alloc(60, 1)]).toString('base64');
const waveform = Array.from({ length: 48 }, (_, n) => 2 + (n % 99));

async function room() {
  const server = await startTestServer();
  const ada = await server.signUp();
  const bob = await server.signUp();
  const roomID = await openDmRoom(server, ada, bob);
  await expectOk(server, 'crowdlumen-dm-send-message', { roomID, content: '', messageID: 'f-1' }, ada.token);
  return { server, ada, bob, roomID };
}

interface FileRecord {
  fileURL: string;
  thumbnail?: string;
  type: string;
  fileSize: number;
  durationMs?: number;
}

describe('chat files', () => {
  it('stores a file of the sender’s message, typed by its bytes, listed with the message and served in ranges', async () => {
    const { server, ada, bob, roomID } = await room();
    const send = (token: string, base64: string, fileName: string) =>
      server.call(
        'crowdlumen-create-dm-files',
        { base64, extension: '.png', fileName, roomID, messageID: 'f-1' },
        token,
      );
    expect((await send(bob.token, PNG, 'x.png')).body).toMatchObject({
      status: false,
      message: 'forbidden_failed',
    });
    const picture = (await send(ada.token, PNG, 'dot.txt')).body.result as FileRecord;
    expect(picture.type).toBe('image/png');
    const page = await expectOk<{ files: FileRecord[] }[]>(
      server,
      'crowdlumen-get-dm-room-messages',
      { roomID },
      bob.token,
    );
    expect(page[0]?.files.map((file) => file.type)).toEqual(['image/png']);

    const whole = await fetch(`${server.url}${picture.fileURL}`);
    expect(whole.headers.get('content-type')).toBe('image/png');
    expect(whole.headers.get('x-content-type-options')).toBe('nosniff');
    expect(whole.headers.get('content-disposition')).toMatch(/^inline/);
    const part = await fetch(`${server.url}${picture.fileURL}`, { headers: { range: 'bytes=1-3' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 1-3/${picture.fileSize}`);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('PNG');

    // A page named as a picture is no picture: downloaded, never shown.
    const page2 = (await send(ada.token, HTML, 'cat.png')).body.result as FileRecord;
    const served = await fetch(`${server.url}${page2.fileURL}`);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
  });

  it('takes a voice recording with its duration and waveform, and refuses one that is no sound', async () => {
    const { server, ada, roomID } = await room();
    const voice = (base64: string, extra = {}) =>
      server.call(
        'crowdlumen-upload-voice-to-dm-room',
        { base64, extension: 'ogg', roomID, messageID: 'f-1', durationMs: 4200, waveform, ...extra },
        ada.token,
      );
    expect(((await voice(OGG)).body.result as FileRecord).durationMs).toBe(4200);
    expect((await voice(PNG)).body).toMatchObject({ status: false, message: 'unsupported_file_type_failed' });
    expect((await voice(OGG, { durationMs: 300_001 })).body.status).toBe(false);
    expect((await voice(OGG, { waveform: [...waveform.slice(1), 1] })).body.status).toBe(false);
    // A recorder that measured no level sends no bars.
    expect((await voice(OGG, { waveform: [] })).body.status).toBe(true);
    expect((await voice(OGG, { waveform: [50] })).body.status).toBe(false);
  });

  it('keeps a 320 px thumbnail of a picture, and of a HEIC picture through heif-convert', async () => {
    const { server, ada, roomID } = await room();
    const send = async (content: Buffer, fileName: string) =>
      (await expectOk<FileRecord>(
        server,
        'crowdlumen-create-dm-files',
        { base64: content.toString('base64'), fileName, roomID, messageID: 'f-1' },
        ada.token,
      )) as FileRecord;
    const sizeOf = async (address: string | undefined) =>
      sharp(Buffer.from(await (await fetch(`${server.url}${address}`)).arrayBuffer())).metadata();
    const wide = await sharp({ create: { width: 1000, height: 600, channels: 3, background: '#36c' } })
      .png()
      .toBuffer();

    const picture = await send(wide, 'wide.png');
    expect(picture.thumbnail).not.toBe(picture.fileURL);
    expect(await sizeOf(picture.thumbnail)).toMatchObject({ format: 'webp', width: 320, height: 192 });
    // The picture itself is kept as it came.
    expect(await sizeOf(picture.fileURL)).toMatchObject({ format: 'png', width: 1000 });

    const folder = mkdtempSync(join(tmpdir(), 'chat-heic-'));
    writeFileSync(join(folder, 'in.png'), wide);
    execFileSync('heif-enc', [join(folder, 'in.png'), '-o', join(folder, 'in.heic')], { stdio: 'ignore' });
    const heic = await send(readFileSync(join(folder, 'in.heic')), 'photo.HEIC');
    expect(heic.type).toBe('image/heic');
    expect(await sizeOf(heic.thumbnail)).toMatchObject({ format: 'webp', width: 320, height: 192 });

    // A HEIC that does not convert is its own thumbnail: the page converts it.
    const broken = await send(
      Buffer.concat([Buffer.from('0000001866747970686569630000', 'hex'), Buffer.alloc(64, 7)]),
      'x.heic',
    );
    expect(broken.thumbnail).toBe(broken.fileURL);
    const archive = await send(Buffer.from(zipSync({ 'a.txt': new Uint8Array([1]) })), 'files.zip');
    expect(archive).toMatchObject({ type: 'application/zip' });
    expect(archive.thumbnail).toBeUndefined();
  });

  it.each([
    ['ffd8ffe0', 'image/jpeg'],
    ['0000001866747970686569630000', 'image/heic'],
    ['000000186674797069736f6d0000', 'video/mp4'],
    ['1a45dfa3', 'video/webm'],
    ['255044462d', 'application/pdf'],
    ['504b0304', 'application/zip'],
    ['4d5a9000', 'application/octet-stream'],
  ])('%s is %s', (hex, type) => {
    expect(sniffMediaType(Buffer.from(hex, 'hex'))).toBe(type);
  });
});
