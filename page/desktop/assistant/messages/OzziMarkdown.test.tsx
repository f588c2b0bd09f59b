/*
 * Renders markdown strings through the real components and checks the DOM that comes out. Inline
 * formatting is tested alone through renderOzziInline, whole texts through OzziMarkdown, including
 * the way a fenced block reaches the clipboard. Several cases pin down that tags written in the
 * text stay text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OzziMarkdown } from './OzziMarkdown.tsx';
import { renderOzziInline } from './renderOzziInline.tsx';

/** The runs of one line as [tag, text] pairs; plain runs have the tag "text". */
function runsOf(line: string): [string, string][] {
  // The paragraph gives the runs one parent, so its child nodes are the runs in reading order.
  const { container } = render(<p>{renderOzziInline(line, 't')}</p>);
  const paragraph = container.querySelector('p') as HTMLElement;
  return [...paragraph.childNodes].map((node) =>
    node.nodeType === Node.TEXT_NODE
      ? ['text', node.textContent ?? '']
      : [(node as Element).tagName.toLowerCase(), node.textContent ?? ''],
  );
}

describe('renderOzziInline', () => {
  // Inline code is tried first at each position, so the match that starts at the backtick takes `a
  // *b* c` whole and its asterisks never reach the italic rule.
  it.each<[string, string, [string, string][]]>([
    [
      'inline code keeps its asterisks',
      'run `a *b* c` now',
      [
        ['text', 'run '],
        ['code', 'a *b* c'],
        ['text', ' now'],
      ],
    ],
    [
      'bold then italic',
      '**big** and *slanted*',
      [
        ['strong', 'big'],
        ['text', ' and '],
        ['em', 'slanted'],
      ],
    ],
    ['a lone asterisk and backtick stay plain', '2 * 3 and a ` tick', [['text', '2 * 3 and a ` tick']]],
    ['an empty pair is no run', 'a ** b `` c', [['text', 'a ** b `` c']]],
    [
      'markup is shown as text',
      '<img src=x onerror="alert(1)"> **<b>hi</b>**',
      [
        ['text', '<img src=x onerror="alert(1)"> '],
        ['strong', '<b>hi</b>'],
      ],
    ],
  ])('%s', (_name, line, runs) => {
    expect(runsOf(line)).toEqual(runs);
  });
});

describe('OzziMarkdown', () => {
  it('cuts paragraphs at runs of line feeds and breaks single ones', () => {
    const { container } = render(<OzziMarkdown text={'one\ntwo\n\n\nthree'} />);
    const paragraphs = container.querySelectorAll('p');
    expect(paragraphs).toHaveLength(2);
    expect(paragraphs[0]?.querySelectorAll('br')).toHaveLength(1);
    // A br has no text of its own, so the two lines read as "onetwo".
    expect(paragraphs[0]?.textContent).toBe('onetwo');
    expect(paragraphs[1]?.querySelector('br')).toBeNull();
  });

  // The empty string returns early. The second text splits into '', two blanks and '', and all
  // three are filtered out as blank; the wrapping div remains, so the check looks for paragraphs.
  it.each(['', '\n\n  \n\n'])('draws nothing for %j', (text) => {
    const { container } = render(<OzziMarkdown text={text} />);
    expect(container.querySelector('p')).toBeNull();
  });

  it('drops heading marks and never creates elements from the text', () => {
    const { container } = render(
      <OzziMarkdown text={'## Plan\n<script>window.hacked = 1</script><a href="javascript:x">x</a>'} />,
    );
    expect(container.querySelector('script, a, h2')).toBeNull();
    expect(container.textContent).toContain('Plan<script>window.hacked = 1</script>');
    expect(container.textContent).not.toContain('##');
  });

  it('shows a fenced block with its language and copies only the code', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    // The clipboard interface is used only when the context is secure, so both properties are
    // needed for writeText to be reached.
    Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    render(<OzziMarkdown text={'Try:\n```bash\necho *hi*\n```'} />);
    expect(screen.getByText('bash')).toBeTruthy();
    expect(document.querySelector('pre')?.textContent).toBe('echo *hi*');
    // Code content skips inline formatting, so the asterisks stay.
    expect(document.querySelector('pre em')).toBeNull();
    screen.getByTitle('Copy code').click();
    await vi.waitFor(() => expect(writeText).toHaveBeenCalledWith('echo *hi*'), { timeout: 5_000 });
    expect(await screen.findByText('Copied')).toBeTruthy();
    Reflect.deleteProperty(navigator, 'clipboard');
    Reflect.deleteProperty(window, 'isSecureContext');
  });
});
