import { describe, expect, it } from 'vitest';
import { linkifyText } from './linkifyText.ts';

describe('linkifyText', () => {
  it.each([
    ['', []],
    [null, []],
    ['no address here', [{ kind: 'text', text: 'no address here' }]],
    [
      'See www.Example.org.',
      [
        { kind: 'text', text: 'See ' },
        { kind: 'link', text: 'www.Example.org', href: 'https://www.Example.org' },
        { kind: 'text', text: '.' },
      ],
    ],
    [
      '(at https://a.test/x?y=1) ok',
      [
        { kind: 'text', text: '(at ' },
        { kind: 'link', text: 'https://a.test/x?y=1', href: 'https://a.test/x?y=1' },
        { kind: 'text', text: ')' },
        { kind: 'text', text: ' ok' },
      ],
    ],
  ])('cuts %j into pieces', (input, expected) => {
    expect(linkifyText(input)).toEqual(expected);
  });

  it('never links a target other than http(s)', () => {
    const pieces = linkifyText('javascript:alert(1) data:text/html,x ftp://h.test file:///etc/passwd');
    expect(pieces.filter((piece) => piece.kind === 'link')).toEqual([]);
  });
});
