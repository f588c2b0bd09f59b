/** Sticky text is plain text; struck runs sit between two of these markers. */
export const STRIKE_MARKER = '~~';

export interface StrikeSegment {
  text: string;
  struck: boolean;
}

/** The pieces of a sticky text in order; a marker without a partner stays literal. */
export function parseStrikeMarkup(value: unknown): StrikeSegment[] {
  if (typeof value !== 'string' || value === '') return [];
  const pieces: StrikeSegment[] = [];
  const push = (text: string, struck: boolean) => {
    if (text) pieces.push({ text, struck });
  };
  let at = 0;
  while (at < value.length) {
    const open = value.indexOf(STRIKE_MARKER, at);
    if (open < 0) {
      push(value.slice(at), false);
      break;
    }
    const close = value.indexOf(STRIKE_MARKER, open + STRIKE_MARKER.length);
    if (close < 0) {
      push(value.slice(at), false);
      break;
    }
    push(value.slice(at, open), false);
    push(value.slice(open + STRIKE_MARKER.length, close), true);
    at = close + STRIKE_MARKER.length;
  }
  return pieces;
}

const escapeText = (text: string) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('\n', '<br>');

/** What the editable block starts with: escaped text, line breaks, strike elements. */
export function strikeTextToHtml(text: string | null | undefined): string {
  return parseStrikeMarkup(text ?? '')
    .map((piece) => (piece.struck ? `<s>${escapeText(piece.text)}</s>` : escapeText(piece.text)))
    .join('');
}

const STRUCK_TAGS = new Set(['s', 'strike', 'del']);
const LINE_TAGS = new Set(['div', 'p']);

function isStruckElement(element: Element): boolean {
  if (STRUCK_TAGS.has(element.localName)) return true;
  const style = (element as HTMLElement).style;
  if (!style) return false;
  return `${style.textDecoration} ${style.textDecorationLine}`.includes('line-through');
}

/** Reads the editable block back into sticky text. */
export function editableToStrikeText(block: Element): string {
  let out = '';
  const visit = (parent: Node, insideStrike: boolean) => {
    for (const node of Array.from(parent.childNodes)) {
      if (node.nodeType === Node.TEXT_NODE) {
        out += (node.nodeValue ?? '').replaceAll('\u00a0', ' ');
        continue;
      }
      if (node.nodeType !== Node.ELEMENT_NODE) continue;
      const element = node as Element;
      if (element.localName === 'br') {
        out += '\n';
        continue;
      }
      if (LINE_TAGS.has(element.localName) && out && !out.endsWith('\n')) out += '\n';
      if (!insideStrike && isStruckElement(element)) {
        out += STRIKE_MARKER;
        visit(element, true);
        // the closing marker goes before trailing white space, so the run ends on its last letter
        const trailing = /[ \t\n]*$/.exec(out)?.[0] ?? '';
        out = out.slice(0, out.length - trailing.length) + STRIKE_MARKER + trailing;
      } else {
        visit(element, insideStrike);
      }
    }
  };
  visit(block, false);
  return out
    .replace(/\n{3,}/g, '\n\n')
    .split('\n')
    .map((line) => line.replace(/[ \t]+$/, ''))
    .join('\n');
}

const isBreak = (node: Node) => node.nodeType === Node.ELEMENT_NODE && (node as Element).localName === 'br';

/** The nearest line block (div or p) around the node below the block, else the block itself. */
function lineScope(node: Node, block: Element): Node {
  for (let at: Node | null = node; at && at !== block; at = at.parentNode) {
    if (at.nodeType === Node.ELEMENT_NODE && LINE_TAGS.has((at as Element).localName)) return at;
  }
  return block;
}

/** The caret's line as a range, bounded by line breaks and by line blocks; null when it holds no text. */
function caretLine(block: Element, caret: Node): Range | null {
  const scope = lineScope(caret, block);
  const nodes: Node[] = [];
  const walker = document.createTreeWalker(scope, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node);
  const at = nodes.indexOf(caret);
  if (at < 0) return null;
  // inside the scope, a node in a nested line block belongs to another line
  const bounds = (node: Node) => isBreak(node) || lineScope(node, block) !== scope;
  let start = at;
  while (start > 0 && !bounds(nodes[start - 1] as Node)) start--;
  let end = at;
  while (end < nodes.length - 1 && !bounds(nodes[end + 1] as Node)) end++;
  const texts = nodes.slice(start, end + 1).filter((node) => node.nodeType === Node.TEXT_NODE);
  const first = texts[0];
  const last = texts[texts.length - 1];
  if (!first || !last) return null;
  const range = document.createRange();
  range.setStart(first, 0);
  range.setEnd(last, last.nodeValue?.length ?? 0);
  if (!range.toString().trim()) return null;
  return range;
}

/** Strikes (or un-strikes) the selection, or the caret's whole line; false when nothing could be struck. */
export function applyStrike(block: Element): boolean {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0) return false;
  const range = selection.getRangeAt(0);
  if (!block.contains(range.commonAncestorContainer)) return false;
  if (range.collapsed) {
    const line = caretLine(block, range.startContainer);
    if (!line) return false;
    selection.removeAllRanges();
    selection.addRange(line);
  }
  try {
    // strike elements, not styled spans, so the text reads back with markers
    document.execCommand('styleWithCSS', false, 'false');
  } catch {
    // the platform lacks the switch; its default writes elements
  }
  document.execCommand('strikeThrough');
  return true;
}

/** The class by which a card's open editor is found. */
export const STICKY_EDIT_MARK = 'anb-sticky-edit';

/** Strikes in the card's open editor and gives its new text, or null when nothing was struck. */
export function strikeInCard(card: Element | null | undefined): string | null {
  const editor = card?.querySelector<HTMLElement>(`.${STICKY_EDIT_MARK}`);
  if (!editor) return null;
  // focusing again would move the caret the strike works on
  if (document.activeElement !== editor) editor.focus();
  if (!applyStrike(editor)) return null;
  return editableToStrikeText(editor);
}
