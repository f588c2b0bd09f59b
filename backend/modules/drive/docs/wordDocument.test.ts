/*
 * Writes small editor trees to Word bytes with `richToWord`, reads them back with `wordToHtml` and
 * compares the whole HTML string, so both directions are tested against each other. A second table
 * holds trees the writer must refuse instead of writing in part. The helpers build the nodes that
 * both tables share.
 */
import { describe, expect, it } from 'vitest';
import { type RichNode, richToWord, wordToHtml } from './wordDocument.ts';

/**
 * `& object` takes `undefined` out of the optional `marks` type, leaving the array type that a
 * rest parameter needs.
 */
const text = (value: string, ...marks: RichNode['marks'] & object) => ({ type: 'text', text: value, marks });
const paragraph = (...content: RichNode[]) => ({ type: 'paragraph', content });
/**
 * An item takes blocks, not text, so a nested list stands beside the item's paragraph as its
 * sibling.
 */
const item = (...content: RichNode[]) => ({ type: 'listItem', content });

describe('Word documents written from the editor', () => {
  // Each block the editor makes comes back as that block when the written file is read again.
  const cases: [string, RichNode, string][] = [
    ['heading', { type: 'heading', attrs: { level: 2 }, content: [text('Plan')] }, '<h2>Plan</h2>'],
    [
      'marks',
      paragraph(
        text('b', { type: 'bold' }),
        text('i', { type: 'italic' }),
        text('u', { type: 'underline' }),
        text('s', { type: 'strike' }),
        text('c', { type: 'code' }),
      ),
      '<p><strong>b</strong><em>i</em><u>u</u><s>s</s><code>c</code></p>',
    ],
    [
      'link',
      paragraph(text('site', { type: 'link', attrs: { href: 'https://example.test/a' } })),
      '<p><a href="https://example.test/a">site</a></p>',
    ],
    [
      'unsafe link',
      paragraph(text('x', { type: 'link', attrs: { href: 'javascript:alert(1)' } })),
      '<p>x</p>',
    ],
    [
      'nested lists',
      {
        type: 'orderedList',
        content: [
          item(paragraph(text('one')), { type: 'bulletList', content: [item(paragraph(text('inner')))] }),
          item(paragraph(text('two'))),
        ],
      },
      '<ol><li>one<ul><li>inner</li></ul></li><li>two</li></ol>',
    ],
    [
      'quote',
      { type: 'blockquote', content: [paragraph(text('said'))] },
      '<blockquote><p>said</p></blockquote>',
    ],
    ['code block', { type: 'codeBlock', content: [text('a = 1\nb = 2')] }, '<pre>a = 1\nb = 2</pre>'],
    ['line break', paragraph(text('up'), { type: 'hardBreak' }, text('down')), '<p>up<br />down</p>'],
  ];

  // Each block gets a `doc` root of its own, since the writer takes no other root. Exact equality
  // also catches an extra empty paragraph.
  it.each(cases)('keeps a %s', async (_name, block, html) => {
    const bytes = await richToWord({ type: 'doc', content: [block] });
    expect(await wordToHtml(bytes)).toBe(html);
  });

  it.each([
    ['an unknown block', { type: 'doc', content: [{ type: 'image' }] }],
    ['text outside a paragraph', { type: 'doc', content: [text('loose')] }],
    ['a list holding no items', { type: 'doc', content: [{ type: 'bulletList', content: [paragraph()] }] }],
    ['no document', { type: 'paragraph', content: [] }],
  ])('refuses %s rather than dropping it', async (_name, doc) => {
    // The writer is async, so a throw deep in the tree walk arrives here as a rejected promise.
    await expect(richToWord(doc as RichNode)).rejects.toThrow('invalid_document_failed');
  });
});
