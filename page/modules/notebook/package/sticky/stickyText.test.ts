/*
 * Checks the sticky text functions in both directions, from marked text to segments and HTML and
 * from edited HTML back to marked text, and then the strike command on a live selection. The first
 * parts are tables of input and expected output. The strike tests need a block attached to the
 * document, a selection placed in it and a replaced execCommand; they judge the result by reading
 * the block back with editableToStrikeText, so they rely on that function being right.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  applyStrike,
  editableToStrikeText,
  parseStrikeMarkup,
  type StrikeSegment,
  strikeInCard,
  strikeTextToHtml,
} from './stickyText.ts';

const plain = (text: string): StrikeSegment => ({ text, struck: false });
const struck = (text: string): StrikeSegment => ({ text, struck: true });

describe('parseStrikeMarkup', () => {
  // In '~~~a~~' the run opens at index 0 and the search for its end starts at index 2, finding the
  // pair at index 4; the text between is '~a'. In '~~~~x' the pairs at 0 and 2 enclose nothing, so
  // no empty segment is made and only 'x' remains.
  it.each<[string, unknown, StrikeSegment[]]>([
    ['empty text', '', []],
    ['no value', undefined, []],
    ['a number', 42, []],
    ['plain text', 'hello', [plain('hello')]],
    ['a struck run between plain text', 'a~~b~~c', [plain('a'), struck('b'), plain('c')]],
    ['a lone marker', 'a~~b', [plain('a~~b')]],
    ['an empty run', '~~~~x', [plain('x')]],
    ['three tildes open a run holding one', '~~~a~~', [struck('~a')]],
    ['two struck runs side by side', '~~a~~~~b~~', [struck('a'), struck('b')]],
    ['a run over lines', 'x~~one\ntwo~~', [plain('x'), struck('one\ntwo')]],
    ['a third marker stays literal', '~~a~~ b ~~c', [struck('a'), plain(' b ~~c')]],
  ])('%s', (_name, value, pieces) => {
    expect(parseStrikeMarkup(value)).toEqual(pieces);
  });
});

describe('strikeTextToHtml', () => {
  it.each<[string, string | null | undefined, string]>([
    ['nothing', null, ''],
    ['markup characters stay text', 'x<y\n~~z~~', 'x&lt;y<br><s>z</s>'],
    ['a typed tag is never markup', '<b>&</b>', '&lt;b&gt;&amp;&lt;/b&gt;'],
    ['quotes stay as written', `"a" 'b'`, `"a" 'b'`],
    ['a lone marker shows its tildes', 'a ~~ b', 'a ~~ b'],
  ])('%s', (_name, text, html) => {
    expect(strikeTextToHtml(text)).toBe(html);
  });
});

/**
 * The block is not attached to the document here, which is enough for reading it; tests that need
 * a selection append it themselves.
 */
const block = (html: string) => {
  const element = document.createElement('div');
  element.innerHTML = html;
  return element;
};

describe('editableToStrikeText', () => {
  // These inputs imitate what editing may leave in the block, beyond the br and s elements that
  // strikeTextToHtml writes. Four breaks first read as four newlines, and a run of three or more
  // is cut to two, which leaves one empty line.
  it.each<[string, string, string]>([
    ['a strike element ending in a space closes before it', 'a<s>b </s>c', 'a~~b~~ c'],
    ['line blocks start lines', '<div>one</div><div><s>two</s></div>', 'one\n~~two~~'],
    ['four breaks become one empty line', 'a<br><br><br><br>b', 'a\n\nb'],
    ['nested strikes give one pair', '<s>a<del>b</del></s>', '~~ab~~'],
    ['a styled line-through counts', 'a<span style="text-decoration: line-through">b</span>', 'a~~b~~'],
    ['no-break spaces become spaces', 'a\u00a0b', 'a b'],
    ['a struck run ending a line keeps the marker last', '<s>a </s><br>b', '~~a~~\nb'],
    ['trailing spaces of lines go', 'a  <br>b\t', 'a\nb'],
    ['comments add nothing', 'a<!-- x -->b', 'ab'],
    ['a typed tag reads back as text', '&lt;b&gt;', '<b>'],
  ])('%s', (_name, html, text) => {
    expect(editableToStrikeText(block(html))).toBe(text);
  });

  // Text survives the round trip only if the reader has nothing to tidy, so these samples have no
  // trailing blanks on a line and no more than one empty line in a row.
  it.each(['plain', 'a~~b~~c', 'x<y & z\n\n~~done~~ and ~~more~~', 'a ~~ lone', '~~a\nb~~'])(
    'reads back what strikeTextToHtml wrote: %s',
    (text) => {
      expect(editableToStrikeText(block(strikeTextToHtml(text)))).toBe(text);
    },
  );
});

describe('applyStrike', () => {
  // jsdom has no editing commands; this stand-in wraps the selection in a strike element as the platform does
  const commands: string[] = [];
  beforeEach(() => {
    // The array is emptied in place because the replaced execCommand and the assertions share this
    // one constant.
    commands.length = 0;
    document.execCommand = ((name: string) => {
      commands.push(name);
      if (name !== 'strikeThrough') return true;
      const range = window.getSelection()?.getRangeAt(0);
      // surroundContents throws when a range covers only part of an element, so the tests select
      // within a single text node. The replacement only wraps: striking a second time would nest
      // another element instead of removing the first.
      if (range) range.surroundContents(document.createElement('s'));
      return true;
    }) as typeof document.execCommand;
  });
  // A leftover selection would otherwise reach the next test, since window and document are shared
  // between them.
  afterEach(() => {
    document.body.replaceChildren();
    window.getSelection()?.removeAllRanges();
  });

  const mounted = (text: string) => {
    const element = block(strikeTextToHtml(text));
    document.body.append(element);
    return element;
  };
  // Start and end are collapsed to one point, which is what sends applyStrike looking for the
  // whole line.
  const caretAt = (node: Node, offset: number) => {
    const range = document.createRange();
    range.setStart(node, offset);
    range.collapse(true);
    window.getSelection()?.removeAllRanges();
    window.getSelection()?.addRange(range);
  };

  it('strikes the whole line of a caret on a stored line', () => {
    const element = mounted('first\nsecond line\nthird');
    // The block's children are 'first', br, 'second line', br, 'third', so index 2 is the middle
    // line's text.
    const second = element.childNodes[2] as Node;
    caretAt(second, 3);
    expect(applyStrike(element)).toBe(true);
    // The switch to elements must come before the strike; styled spans would be the result of the
    // opposite order where the platform writes them by default.
    expect(commands).toEqual(['styleWithCSS', 'strikeThrough']);
    expect(editableToStrikeText(element)).toBe('first\n~~second line~~\nthird');
  });

  it('strikes a line written into a line block', () => {
    const element = block('top<div>inner line</div><div>last</div>');
    document.body.append(element);
    // The inner div is the caret's line scope, so neither 'top' nor the following div can be drawn
    // into the range.
    caretAt(element.querySelector('div')?.firstChild as Node, 2);
    expect(applyStrike(element)).toBe(true);
    expect(editableToStrikeText(element)).toBe('top\n~~inner line~~\nlast');
  });

  it('strikes only the first line when the caret is in text before a line block', () => {
    const element = block('top<div>inner</div>');
    document.body.append(element);
    // Here the scope is the outer block, and the nested div ends the line although no br stands
    // before it. On reading back, that div also starts a new line, which puts the newline after
    // '~~top~~'.
    caretAt(element.firstChild as Node, 1);
    expect(applyStrike(element)).toBe(true);
    expect(editableToStrikeText(element)).toBe('~~top~~\ninner');
  });

  it('strikes a selection as it is', () => {
    const element = mounted('abcdef');
    const range = document.createRange();
    // Offsets 1 and 3 of 'abcdef' enclose 'bc'. The range is not collapsed, so it is struck
    // without being widened to the line.
    range.setStart(element.firstChild as Node, 1);
    range.setEnd(element.firstChild as Node, 3);
    window.getSelection()?.removeAllRanges();
    window.getSelection()?.addRange(range);
    expect(applyStrike(element)).toBe(true);
    expect(editableToStrikeText(element)).toBe('a~~bc~~def');
  });

  // Each case leaves applyStrike by an early return, before any editing command is sent. For
  // 'a\n\nb' the children are a, br, br, b, and offset 2 on the block itself lies between the
  // breaks; the block is not among the nodes below it, so no line is found.
  it.each<[string, (element: HTMLElement) => void]>([
    ['no selection', () => window.getSelection()?.removeAllRanges()],
    ['a caret on an empty line between two breaks', (element) => caretAt(element, 2)],
    ['a caret outside the block', () => caretAt(document.body, 0)],
    [
      'a caret on a line of spaces',
      (element) => {
        // This line does have a text node, but its text is blank after trimming, so it counts as
        // holding nothing to strike.
        element.innerHTML = 'a<br>   <br>b';
        caretAt(element.childNodes[2] as Node, 1);
      },
    ],
  ])('changes nothing with %s', (_name, place) => {
    const element = mounted('a\n\nb');
    place(element);
    const before = element.innerHTML;
    expect(applyStrike(element)).toBe(false);
    expect(commands).toEqual([]);
    expect(element.innerHTML).toBe(before);
  });

  it('strikeInCard finds the marked editor and gives its text; no editor gives null', () => {
    const card = document.createElement('article');
    card.innerHTML = `<div class="anb-sticky-edit" contenteditable="true">${strikeTextToHtml('one\ntwo')}</div>`;
    document.body.append(card);
    // The class is written out here and in the markup, so this test fails if STICKY_EDIT_MARK gets
    // another value.
    const editor = card.querySelector('.anb-sticky-edit') as HTMLElement;
    editor.focus();
    // The caret is placed after the focus call, so focusing cannot move it away from the first
    // line.
    caretAt(editor.firstChild as Node, 1);
    expect(strikeInCard(card)).toBe('~~one~~\ntwo');
    expect(strikeInCard(document.createElement('article'))).toBeNull();
    expect(strikeInCard(null)).toBeNull();
  });
});
