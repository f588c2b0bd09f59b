import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { failureText } from './MeetingSummaryPanel.tsx';
import { MiniMarkdown } from './MiniMarkdown.tsx';

afterEach(cleanup);
const t = (_key: string, fallback: string) => fallback;

describe('summary text', () => {
  it('draws a heading, a two-item list with a bold second item and a paragraph, and nothing more', () => {
    const { container } = render(
      <MiniMarkdown
        source={'# Weekly\r\n- first\n* **second**\n\nplain **a** and **b**\n### not a heading'}
      />,
    );
    expect(container.querySelector('h3')?.textContent).toBe('Weekly');
    const items = [...container.querySelectorAll('li')];
    expect(items.map((item) => item.textContent)).toEqual(['• first', '• second']);
    expect(items[1]?.querySelector('strong')?.textContent).toBe('second');
    const paragraphs = [...container.querySelectorAll('p')];
    expect(paragraphs.map((p) => p.textContent)).toEqual(['plain a and b', '### not a heading']);
    expect([...(paragraphs[0]?.querySelectorAll('strong') ?? [])].map((b) => b.textContent)).toEqual([
      'a',
      'b',
    ]);
  });

  it.each([
    ['no_recording', 'Bu odada kayıt yok.'],
    ['TRANSCRIBE_FAILED', 'Kayıt var ama ses yazıya dökülemedi'],
    ['summary_failed', 'Özet üretilemedi'],
    [undefined, 'Özet oluşturulamadı.'],
  ])('a failure %s is told as %s', (code, text) => {
    expect(failureText(code, t)).toContain(text);
  });
});
