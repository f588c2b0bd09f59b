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

export const invalidDocument = () =>
  new OperationFailure('invalid_document_failed', { errorCode: 'invalid_document' });

/** The document's body as HTML for the editor; the frame cleans it before showing it. */
export async function wordToHtml(bytes: Buffer): Promise<string> {
  const { value } = await mammoth.convertToHtml({ buffer: bytes }, { styleMap: ['u => u'] });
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
const MAX_DEPTH = 24;

interface Context {
  depth: number;
  list?: { kind: 'bullet' } | { kind: 'ordered'; instance: number };
  level: number;
  quote: boolean;
  nextInstance: () => number;
}

function safeLink(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  try {
    const url = new URL(href);
    return ['http:', 'https:', 'mailto:'].includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

function inline(nodes: RichNode[] | undefined, mono: boolean): ParagraphChild[] {
  const runs: ParagraphChild[] = [];
  for (const node of nodes ?? []) {
    if (node.type === 'hardBreak') {
      runs.push(new TextRun({ text: '', break: 1 }));
      continue;
    }
    if (node.type !== 'text' || typeof node.text !== 'string') throw invalidDocument();
    const marks = new Set((node.marks ?? []).map((mark) => mark.type));
    const href = safeLink(node.marks?.find((mark) => mark.type === 'link')?.attrs?.href);
    const lines = mono ? node.text.split('\n') : [node.text];
    const textRuns = lines.map(
      (line, index) =>
        new TextRun({
          text: line,
          break: index > 0 ? 1 : undefined,
          bold: marks.has('bold') || undefined,
          italics: marks.has('italic') || undefined,
          underline: marks.has('underline') ? {} : undefined,
          strike: marks.has('strike') || undefined,
          font: mono || marks.has('code') ? MONO : undefined,
          style: href ? 'Hyperlink' : undefined,
        }),
    );
    runs.push(...(href ? [new ExternalHyperlink({ link: href, children: textRuns })] : textRuns));
  }
  return runs;
}

function paragraphOptions(context: Context) {
  const { list, level, quote } = context;
  return {
    ...(list?.kind === 'bullet' ? { bullet: { level } } : {}),
    ...(list?.kind === 'ordered'
      ? { numbering: { reference: 'ordered', level, instance: list.instance } }
      : {}),
    ...(quote ? { indent: { left: 720 } } : {}),
  };
}

function blocks(nodes: RichNode[] | undefined, context: Context): Paragraph[] {
  if (context.depth > MAX_DEPTH) throw invalidDocument();
  const inner = { ...context, depth: context.depth + 1 };
  const out: Paragraph[] = [];
  for (const node of nodes ?? []) {
    switch (node.type) {
      case 'paragraph':
        out.push(new Paragraph({ ...paragraphOptions(context), children: inline(node.content, false) }));
        break;
      case 'heading': {
        const level = Math.min(Math.max(Number(node.attrs?.level) || 1, 1), 6);
        out.push(new Paragraph({ heading: HEADINGS[level - 1], children: inline(node.content, false) }));
        break;
      }
      case 'codeBlock':
        out.push(new Paragraph({ ...paragraphOptions(context), children: inline(node.content, true) }));
        break;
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
        const list =
          node.type === 'bulletList'
            ? ({ kind: 'bullet' } as const)
            : ({ kind: 'ordered', instance: context.nextInstance() } as const);
        const level = context.list ? context.level + 1 : 0;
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
  if (doc?.type !== 'doc' || !Array.isArray(doc.content)) throw invalidDocument();
  let instance = 0;
  const children = blocks(doc.content, { depth: 0, level: 0, quote: false, nextInstance: () => ++instance });
  const document = new Document({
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
