import { describe, expect, it } from 'vitest';
import { ebmlSize, writeWebm } from './webm.ts';

interface Node {
  id: number;
  data: Uint8Array;
}

/** The elements one after another in `bytes`. */
function elements(bytes: Uint8Array): Node[] {
  const nodes: Node[] = [];
  let at = 0;
  const vint = (keepMarker: boolean) => {
    const first = bytes[at] ?? 0;
    let length = 1;
    while (length <= 8 && !(first & (0x100 >> length))) length += 1;
    let value = keepMarker ? first : first & ((0x100 >> length) - 1);
    for (let index = 1; index < length; index += 1) value = value * 256 + (bytes[at + index] ?? 0);
    at += length;
    return value;
  };
  while (at < bytes.length) {
    const id = vint(true);
    const size = vint(false);
    nodes.push({ id, data: bytes.subarray(at, at + size) });
    at += size;
  }
  return nodes;
}

const child = (node: Node | undefined, id: number) =>
  elements(node?.data ?? new Uint8Array()).find((n) => n.id === id);
const text = (node: Node | undefined) => Buffer.from(node?.data ?? []).toString('ascii');

describe('writeWebm', () => {
  it.each([
    [0, [0x80]],
    [126, [0xfe]],
    [127, [0x40, 0x7f]],
    [300, [0x41, 0x2c]],
    [20_000, [0x20, 0x4e, 0x20]],
  ])('writes the size %i as %j', (size, bytes) => {
    expect(ebmlSize(size)).toEqual(bytes);
  });

  it('writes a WebM file of one VP8 track whose clusters begin at key frames', () => {
    const frame = (fill: number) => new Uint8Array(300).fill(fill);
    const file = writeWebm({
      width: 640,
      height: 360,
      durationMs: 1500,
      frames: [
        { atMs: 0, key: true, data: frame(1) },
        { atMs: 100, key: false, data: frame(2) },
        { atMs: 1000, key: true, data: frame(3) },
      ],
    });
    const [header, segment] = elements(file);
    expect(text(child(header, 0x4282))).toBe('webm');
    const info = child(segment, 0x1549a966);
    expect(Buffer.from(child(info, 0x4489)?.data ?? []).readDoubleBE(0)).toBe(1500);
    const track = child(child(segment, 0x1654ae6b), 0xae);
    expect(text(child(track, 0x86))).toBe('V_VP8');
    const video = child(track, 0xe0);
    expect([child(video, 0xb0)?.data, child(video, 0xba)?.data]).toEqual([
      Uint8Array.from([0x02, 0x80]),
      Uint8Array.from([0x01, 0x68]),
    ]);
    const clusters = elements(segment?.data ?? new Uint8Array()).filter((node) => node.id === 0x1f43b675);
    const blocks = clusters.map((cluster) => {
      const [time, ...rest] = elements(cluster.data);
      return {
        time: Buffer.from(time?.data ?? []).readUIntBE(0, time?.data.length ?? 1),
        blocks: rest.map((block) => ({
          offset: ((block.data[1] ?? 0) << 8) | (block.data[2] ?? 0),
          key: block.data[3] === 0x80,
          fill: block.data[4],
        })),
      };
    });
    expect(blocks).toEqual([
      {
        time: 0,
        blocks: [
          { offset: 0, key: true, fill: 1 },
          { offset: 100, key: false, fill: 2 },
        ],
      },
      { time: 1000, blocks: [{ offset: 0, key: true, fill: 3 }] },
    ]);
  });
});
