export interface OzziTextSegment {
  type: 'text';
  content: string;
}

export interface OzziCodeSegment {
  type: 'code';
  /** The fence's language word; empty when the fence has none. */
  lang: string;
  content: string;
}

export type OzziSegment = OzziTextSegment | OzziCodeSegment;

// An opening fence: up to three blanks, three or more backticks, an optional language word.
const OPENING = /^ {0,3}(`{3,})[ \t]*([^\s`]*)[^`]*$/;

function closes(line: string, fence: string): boolean {
  const trimmed = line.trim();
  return trimmed.length >= fence.length && /^`+$/.test(trimmed) && line.search(/\S/) <= 3;
}

/**
 * Cuts a text into its fenced code blocks and the stretches between them, in text order.
 * A fence left open runs to the end of the text, so a block still being streamed already
 * shows as code.
 */
export function splitOzziCodeBlocks(text: string): OzziSegment[] {
  const segments: OzziSegment[] = [];
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  let prose: string[] = [];
  let code: { fence: string; lang: string; lines: string[] } | null = null;

  const flushProse = () => {
    const content = prose.join('\n');
    if (content !== '') segments.push({ type: 'text', content });
    prose = [];
  };

  for (const line of lines) {
    if (code) {
      if (closes(line, code.fence)) {
        segments.push({ type: 'code', lang: code.lang, content: code.lines.join('\n') });
        code = null;
      } else {
        code.lines.push(line);
      }
      continue;
    }
    const opening = OPENING.exec(line);
    if (opening) {
      flushProse();
      code = { fence: opening[1] ?? '```', lang: opening[2] ?? '', lines: [] };
    } else {
      prose.push(line);
    }
  }
  if (code) segments.push({ type: 'code', lang: code.lang, content: code.lines.join('\n') });
  else flushProse();
  return segments;
}
