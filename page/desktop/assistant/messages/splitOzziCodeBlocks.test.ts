/*
 * Feeds whole texts to the splitter and compares the complete list of segments, so order, language
 * word and line feeds all count.
 */
import { describe, expect, it } from 'vitest';
import { splitOzziCodeBlocks } from './splitOzziCodeBlocks.ts';

describe('splitOzziCodeBlocks', () => {
  // A fence closes only on a line with at least as many backticks as opened it: after four, the
  // lines with three are content. Carriage returns are normalised first, so 'js\r' gives the
  // language 'js'.
  it.each([
    ['plain text', 'just words', [{ type: 'text', content: 'just words' }]],
    [
      'a fence with a language word between two stretches',
      'before\n```ts\nconst a = 1;\n```\nafter',
      [
        { type: 'text', content: 'before' },
        { type: 'code', lang: 'ts', content: 'const a = 1;' },
        { type: 'text', content: 'after' },
      ],
    ],
    ['a fence without a language', '```\nx\ny\n```', [{ type: 'code', lang: '', content: 'x\ny' }]],
    [
      'an unclosed fence runs to the end',
      'see\n```py\nprint(1)\nprint(2)',
      [
        { type: 'text', content: 'see' },
        { type: 'code', lang: 'py', content: 'print(1)\nprint(2)' },
      ],
    ],
    [
      'a longer fence holds a shorter one',
      '````md\n```\ninner\n```\n````',
      [{ type: 'code', lang: 'md', content: '```\ninner\n```' }],
    ],
    [
      'line endings of other systems',
      'a\r\n```js\r\nb\r\n```',
      [
        { type: 'text', content: 'a' },
        { type: 'code', lang: 'js', content: 'b' },
      ],
    ],
    ['inline backticks are no fence', 'use ```x``` here', [{ type: 'text', content: 'use ```x``` here' }]],
  ])('%s', (_name, text, segments) => {
    expect(splitOzziCodeBlocks(text)).toEqual(segments);
  });
});
