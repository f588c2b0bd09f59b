export interface Cue {
  start: number;
  end: number;
  text: string;
}

const timing = /^((?:\d+:)?\d{1,2}:\d{2}\.\d{3})\s+-->\s+((?:\d+:)?\d{1,2}:\d{2}\.\d{3})/;

function seconds(stamp: string): number {
  const parts = stamp.split(':').map(Number);
  return parts.reduce((total, part) => total * 60 + part, 0);
}

/** The cues of a WebVTT track, as plain text (cue tags are dropped, never interpreted). */
export function parseVtt(source: string): Cue[] {
  const lines = source.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  if (!lines[0]?.startsWith('WEBVTT')) return [];
  const cues: Cue[] = [];
  for (let index = 1; index < lines.length; index += 1) {
    const match = timing.exec(lines[index]?.trim() ?? '');
    if (!match) continue;
    const text: string[] = [];
    while (index + 1 < lines.length && (lines[index + 1] ?? '').trim() !== '') {
      index += 1;
      text.push(lines[index] ?? '');
    }
    const plain = text
      .join('\n')
      .replace(/<[^>]*>/g, '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&nbsp;/g, '\u00a0')
      .replace(/&amp;/g, '&')
      .trim();
    if (plain) cues.push({ start: seconds(match[1] ?? '0'), end: seconds(match[2] ?? '0'), text: plain });
  }
  return cues;
}

export function cueAt(cues: readonly Cue[], time: number): Cue | null {
  return cues.find((cue) => time >= cue.start && time < cue.end) ?? null;
}
