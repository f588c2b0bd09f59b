/** A WebM file of one VP8 video track. */
export interface WebmVideo {
  width: number;
  height: number;
  /** Milliseconds the whole video lasts. */
  durationMs: number;
  /** Each frame with the millisecond it is shown from, in order. */
  frames: { atMs: number; key: boolean; data: Uint8Array }[];
}

type Bytes = Uint8Array | number[];

/** A clusters' block times are 16-bit offsets from the cluster's own time. */
const CLUSTER_SPAN_MS = 30_000;

function concat(parts: readonly Bytes[]): Uint8Array {
  const size = parts.reduce((total, part) => total + part.length, 0);
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** An element size as EBML writes it: the length marker in the first byte, then big-endian. */
export function ebmlSize(size: number): number[] {
  let length = 1;
  while (size >= 2 ** (7 * length) - 1) length += 1;
  const bytes: number[] = [];
  let rest = size;
  for (let index = 0; index < length; index += 1) {
    bytes.unshift(rest % 256);
    rest = Math.floor(rest / 256);
  }
  bytes[0] = (bytes[0] ?? 0) | (0x100 >> length);
  return bytes;
}

function idBytes(id: number): number[] {
  const bytes: number[] = [];
  for (let rest = id; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256);
  return bytes;
}

const element = (id: number, ...payload: Bytes[]): Uint8Array => {
  const body = concat(payload);
  return concat([idBytes(id), ebmlSize(body.length), body]);
};

function unsigned(id: number, value: number): Uint8Array {
  const bytes: number[] = [];
  let rest = value;
  do {
    bytes.unshift(rest % 256);
    rest = Math.floor(rest / 256);
  } while (rest > 0);
  return element(id, bytes);
}

const text = (id: number, value: string) => element(id, [...Buffer.from(value, 'ascii')]);

function float(id: number, value: number): Uint8Array {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, value);
  return element(id, bytes);
}

function simpleBlock(offsetMs: number, key: boolean, data: Uint8Array): Uint8Array {
  // track 1, the time from the cluster's, and whether the frame stands on its own
  return element(0xa3, [0x81, (offsetMs >> 8) & 0xff, offsetMs & 0xff, key ? 0x80 : 0], data);
}

export function writeWebm(video: WebmVideo): Uint8Array {
  const header = element(
    0x1a45dfa3,
    unsigned(0x4286, 1),
    unsigned(0x42f7, 1),
    unsigned(0x42f2, 4),
    unsigned(0x42f3, 8),
    text(0x4282, 'webm'),
    unsigned(0x4287, 2),
    unsigned(0x4285, 2),
  );
  const info = element(
    0x1549a966,
    unsigned(0x2ad7b1, 1_000_000),
    text(0x4d80, 'ardun'),
    text(0x5741, 'ardun'),
    float(0x4489, video.durationMs),
  );
  const tracks = element(
    0x1654ae6b,
    element(
      0xae,
      unsigned(0xd7, 1),
      unsigned(0x73c5, 1),
      unsigned(0x83, 1),
      unsigned(0x9c, 0),
      text(0x86, 'V_VP8'),
      element(0xe0, unsigned(0xb0, video.width), unsigned(0xba, video.height)),
    ),
  );
  const clusters: Uint8Array[] = [];
  let start = 0;
  let blocks: Uint8Array[] = [];
  const close = () => {
    if (blocks.length > 0) clusters.push(element(0x1f43b675, unsigned(0xe7, start), ...blocks));
    blocks = [];
  };
  for (const frame of video.frames) {
    // a cluster begins with a key frame, so that a jump to it can be shown at once
    if (blocks.length === 0) start = frame.atMs;
    else if (frame.key || frame.atMs - start >= CLUSTER_SPAN_MS) {
      close();
      start = frame.atMs;
    }
    blocks.push(simpleBlock(frame.atMs - start, frame.key, frame.data));
  }
  close();
  return concat([header, element(0x18538067, info, tracks, ...clusters)]);
}
