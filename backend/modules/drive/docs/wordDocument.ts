/*
 * Converts between the editor's node tree and Word files: `richToWord` writes a tree, `wordToHtml`
 * reads a file back as HTML. Writing walks the tree recursively and flattens nested lists and
 * quotes into one run of paragraphs, with a context handing the nesting down. Both directions
 * share the style constants, so a quote or code block can be recognised again by its style name. A
 * node type the writer does not know ends the whole write with `invalidDocument`.
 */
import {
  BorderStyle,
  Document,
  ExternalHyperlink,
  HeadingLevel,
  LevelFormat,
  Packer,
  Paragraph,
  type ParagraphChild,
  TextRun,
} from 'docx';
import mammoth from 'mammoth';
import { OperationFailure } from '../../../flow/BackendReply.ts';

/** A node of the editor's document, as the editor frame sends it. */
export interface RichNode {
  type: string;
  text?: string;
  attrs?: Record<string, unknown>;
  marks?: { type: string; attrs?: Record<string, unknown> }[];
  content?: RichNode[];
}

/**
 * A function, so every throw gets a fresh error with its own stack; the spreadsheet code throws
 * the same one.
 */
export const invalidDocument = () =>
  new OperationFailure('invalid_document_failed', { errorCode: 'invalid_document' });

// The styles the writer gives quotes and code, read back as the blocks they came from.
const QUOTE = { id: 'Quote', name: 'Quote' };
const CODE_BLOCK = { id: 'CodeBlock', name: 'Code Block' };
const INLINE_CODE = { id: 'InlineCode', name: 'Inline Code' };
/**
 * Written paragraphs and runs point to a style's id, but mammoth matches on its name, so both must
 * stay in step. Underline needs its own rule because mammoth ignores it by default. The separator
 * joins neighbouring code paragraphs with a newline: "a = 1" and "b = 2" become one `pre`.
 */
const STYLE_MAP = [
  'u => u',
  `p[style-name='${QUOTE.name}'] => blockquote > p:fresh`,
  `p[style-name='${CODE_BLOCK.name}'] => pre:separator('\\n')`,
  `r[style-name='${INLINE_CODE.name}'] => code`,
];

/** The document's body as HTML for the editor; the frame cleans it before showing it. */
export async function wordToHtml(bytes: Buffer): Promise<string> {
  // These rules are added to mammoth's default ones, which still handle headings, lists, bold and
  // italic.
  const { value } = await mammoth.convertToHtml({ buffer: bytes }, { styleMap: STYLE_MAP });
  return value;
}

const HEADINGS = [
  HeadingLevel.HEADING_1,
  HeadingLevel.HEADING_2,
  HeadingLevel.HEADING_3,
  HeadingLevel.HEADING_4,
  HeadingLevel.HEADING_5,
  HeadingLevel.HEADING_6,
];
const MONO = 'Courier New';
/**
 * Bounds the recursion of `blocks`. The root's content has depth 0 and every quote or list adds
 * one, so 24 nested quotes pass and the 25th is refused.
 */
const MAX_DEPTH = 24;

/**
 * Nesting state, copied for each deeper level so that siblings never see each other's changes;
 * only the counter behind `nextInstance` is shared. `level` has meaning only while `list` is set.
 */
interface Context {
  depth: number;
  list?: { kind: 'bullet' } | { kind: 'ordered'; instance: number };
  level: number;
  quote: boolean;
  nextInstance: () => number;
}

/**
 * Gives the parsed, normalised address, or null for another scheme or a relative address, which
 * `URL` cannot parse without a base. On null the caller keeps the text and writes it without a
 * link.
 */
function safeLink(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  try {
    const url = new URL(href);
    return ['http:', 'https:', 'mailto:'].includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

function inline(nodes: RichNode[] | undefined): ParagraphChild[] {
  const runs: ParagraphChild[] = [];
  for (const node of nodes ?? []) {
    if (node.type === 'hardBreak') {
      runs.push(new TextRun({ text: '', break: 1 }));
      continue;
    }
    // Only text and hard breaks may stand inside a paragraph or heading; an inline image, for
    // instance, refuses the whole document.
    if (node.type !== 'text' || typeof node.text !== 'string') throw invalidDocument();
    const marks = new Set((node.marks ?? []).map((mark) => mark.type));
    const href = safeLink(node.marks?.find((mark) => mark.type === 'link')?.attrs?.href);
    // An absent mark gives `undefined`, not `false`, which leaves the property to the paragraph's
    // style: the italics of a quote would otherwise be switched off. A run has one character
    // style, and a link's comes before that of code.
    const textRuns = [node.text].map(
      (text) =>
        new TextRun({
          text,
          bold: marks.has('bold') || undefined,
          italics: marks.has('italic') || undefined,
          underline: marks.has('underline') ? {} : undefined,
          strike: marks.has('strike') || undefined,
          style: href ? 'Hyperlink' : marks.has('code') ? INLINE_CODE.id : undefined,
        }),
    );
    runs.push(...(href ? [new ExternalHyperlink({ link: href, children: textRuns })] : textRuns));
  }
  return runs;
}

/**
 * List and quote settings are independent, so a quoted paragraph inside a list item gets both.
 */
function paragraphOptions(context: Context) {
  const { list, level, quote } = context;
  return {
    ...(list?.kind === 'bullet' ? { bullet: { level } } : {}),
    ...(list?.kind === 'ordered'
      ? { numbering: { reference: 'ordered', level, instance: list.instance } }
      : {}),
    ...(quote ? { style: QUOTE.id } : {}),
  };
}

function blocks(nodes: RichNode[] | undefined, context: Context): Paragraph[] {
  if (context.depth > MAX_DEPTH) throw invalidDocument();
  // For the content of quotes and lists: one deeper, with the surrounding list, level and quote
  // kept.
  const inner = { ...context, depth: context.depth + 1 };
  const out: Paragraph[] = [];
  for (const node of nodes ?? []) {
    switch (node.type) {
      case 'paragraph':
        out.push(new Paragraph({ ...paragraphOptions(context), children: inline(node.content) }));
        break;
      case 'heading': {
        // A missing or non-numeric level becomes 1 and others are clamped to 1 to 6: 0 gives 1, 9
        // gives 6. Level 2 then picks `HEADINGS[1]`.
        const level = Math.min(Math.max(Number(node.attrs?.level) || 1, 1), 6);
        out.push(new Paragraph({ heading: HEADINGS[level - 1], children: inline(node.content) }));
        break;
      }
      case 'codeBlock': {
        // One paragraph a line, which the reader joins into one block again.
        const text = (node.content ?? []).map((child) => child.text ?? '').join('');
        // Empty code still yields one line, since splitting an empty string gives one empty
        // string, so the block does not vanish.
        for (const line of text.split('\n'))
          out.push(new Paragraph({ style: CODE_BLOCK.id, children: [new TextRun(line)] }));
        break;
      }
      case 'horizontalRule':
        out.push(
          new Paragraph({
            children: [],
            border: { bottom: { style: BorderStyle.SINGLE, size: 6, color: 'auto', space: 1 } },
          }),
        );
        break;
      case 'blockquote':
        out.push(...blocks(node.content, { ...inner, quote: true }));
        break;
      case 'bulletList':
      case 'orderedList': {
        // All ordered lists share one numbering definition; a new instance for each makes it count
        // from 1 instead of going on from the list before.
        const list =
          node.type === 'bulletList'
            ? ({ kind: 'bullet' } as const)
            : ({ kind: 'ordered', instance: context.nextInstance() } as const);
        // The outermost list has level 0; a bullet list inside an ordered one gets level 1,
        // whatever the two kinds are.
        const level = context.list ? context.level + 1 : 0;
        // Levels 0 to 8 are the nine that the numbering in `richToWord` defines, so a tenth nested
        // list is refused.
        if (level > 8) throw invalidDocument();
        for (const item of node.content ?? []) {
          if (item.type !== 'listItem') throw invalidDocument();
          out.push(...blocks(item.content, { ...inner, list, level }));
        }
        break;
      }
      default:
        // Anything the writer does not know would be lost: refuse rather than drop it.
        throw invalidDocument();
    }
  }
  return out;
}

/** A word-processing package holding the editor's document. */
export async function richToWord(doc: RichNode): Promise<Buffer> {
  // An empty `content` array passes; a missing one does not.
  if (doc?.type !== 'doc' || !Array.isArray(doc.content)) throw invalidDocument();
  let instance = 0;
  // The counter lives in this call, so instances start at 1 in every document.
  const children = blocks(doc.content, { depth: 0, level: 0, quote: false, nextInstance: () => ++instance });
  const document = new Document({
    styles: {
      paragraphStyles: [
        { ...QUOTE, basedOn: 'Normal', paragraph: { indent: { left: 720 } }, run: { italics: true } },
        { ...CODE_BLOCK, basedOn: 'Normal', paragraph: { spacing: { after: 0 } }, run: { font: MONO } },
      ],
      characterStyles: [{ ...INLINE_CODE, run: { font: MONO } }],
    },
    numbering: {
      config: [
        {
          reference: 'ordered',
          levels: Array.from({ length: 9 }, (_, level) => ({
            level,
            format: LevelFormat.DECIMAL,
            text: `%${level + 1}.`,
            style: { paragraph: { indent: { left: 720 * (level + 1), hanging: 360 } } },
          })),
        },
      ],
    },
    sections: [{ children }],
  });
  return Packer.toBuffer(document);
}
