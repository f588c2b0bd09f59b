/*
 * Checks which addresses may be links of a note and what is left of a note's HTML after
 * sanitising. The HTML cases parse the result into a real element and query that, so they need a
 * DOM and do not depend on how the markup is written out.
 */
import { describe, expect, it } from 'vitest';
import { isSafeLinkHref, sanitizeNoteHtml } from './noteHtml.ts';

describe('isSafeLinkHref', () => {
  // Blanks around an address are trimmed and the scheme's case does not matter. The relative path
  // fails because it cannot be parsed without a base; ftp parses but is not among the allowed
  // schemes.
  it.each([
    ['https://example.org/a?b=1', true],
    ['http://example.org', true],
    ['mailto:someone@example.org', true],
    ['  https://example.org  ', true],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['ftp://example.org', false],
    ['/relative/path', false],
    ['', false],
    [null, false],
  ])('%s -> %s', (href, safe) => {
    expect(isSafeLinkHref(href)).toBe(safe);
  });
});

describe('sanitizeNoteHtml', () => {
  const shown = (html: string) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeNoteHtml(html);
    return box;
  };

  it('drops scripts, event attributes, frames and foreign markup but keeps the text', () => {
    const box = shown(
      '<p onclick="steal()">Hello <b onmouseover="x()">world</b></p><script>steal()</script>' +
        '<iframe src="https://example.org"></iframe><img src=x onerror="steal()"><style>p{}</style>' +
        '<form><button>go</button></form>',
    );
    // The button's "go" survives its removed tag, while the text inside script and style goes with
    // the element.
    expect(box.textContent).toBe('Hello worldgo');
    expect(box.querySelector('script, iframe, img, style, form, button')).toBeNull();
    expect(box.innerHTML).not.toMatch(/on(click|mouseover|error)/);
  });

  it('keeps what the editor writes: headings, lists, task lists, quotes, code, strike', () => {
    const html =
      '<h2>T</h2><ul data-type="taskList"><li data-type="taskItem" data-checked="true"><label><input type="checkbox" checked><span></span></label><div><p>done</p></div></li></ul>' +
      '<blockquote><p>q</p></blockquote><pre><code>c</code></pre><p><s>old</s> <em>i</em> <code>x</code></p><ol><li><p>1</p></li></ol>';
    const box = shown(html);
    expect(box.querySelector('h2')?.textContent).toBe('T');
    expect(
      box.querySelector('ul[data-type="taskList"] li[data-checked="true"] input[type="checkbox"]'),
    ).not.toBeNull();
    // The tick box stays visible but is disabled, as this HTML is for reading.
    expect((box.querySelector('input') as HTMLInputElement).disabled).toBe(true);
    // Six elements: one blockquote, two code (one in the pre), one s, one em and one list item. An
    // element matching two selectors counts once.
    expect(box.querySelectorAll('blockquote, pre code, s, em, code, ol li')).toHaveLength(6);
  });

  it('keeps web and mail links, opened apart from this page, and strips other schemes', () => {
    const box = shown(
      '<p><a href="https://example.org" target="_self">web</a> <a href="mailto:a@b.c">mail</a> ' +
        '<a href="javascript:alert(1)">bad</a> <a href="data:text/html,x">data</a></p>',
    );
    // Refused links stay as elements without href, so their words remain and the list still has
    // four entries.
    const links = [...box.querySelectorAll('a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      'https://example.org',
      'mailto:a@b.c',
      null,
      null,
    ]);
    for (const a of links) {
      // Holds for links without href too, and the first one's "_self" is overwritten.
      expect(a.getAttribute('target')).toBe('_blank');
      expect(a.getAttribute('rel')).toContain('noopener');
    }
  });

  it('removes inputs other than tick boxes', () => {
    expect(
      shown('<p><input type="text" value="x"><input type="checkbox"></p>').querySelectorAll('input'),
    ).toHaveLength(1);
  });
});
