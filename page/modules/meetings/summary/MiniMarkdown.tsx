import type { ReactNode } from 'react';

/** Text with each "**…**" pair (the shortest each time) made bold. */
function inline(text: string): ReactNode[] {
  const parts: ReactNode[] = [];
  let rest = text;
  let key = 0;
  for (;;) {
    const match = /\*\*(.+?)\*\*/.exec(rest);
    if (!match) break;
    if (match.index > 0) parts.push(rest.slice(0, match.index));
    parts.push(<strong key={key++}>{match[1]}</strong>);
    rest = rest.slice(match.index + match[0].length);
  }
  if (rest) parts.push(rest);
  return parts;
}

type Block = { kind: 'h1' | 'h2' | 'p'; text: string } | { kind: 'list'; items: string[] };

export function miniMarkdownBlocks(source: string): Block[] {
  const blocks: Block[] = [];
  let list: string[] | null = null;
  for (const raw of source.replace(/\r\n/g, '\n').split('\n')) {
    const line = raw.trim();
    if (line.startsWith('- ') || line.startsWith('* ')) {
      if (!list) {
        list = [];
        blocks.push({ kind: 'list', items: list });
      }
      list.push(line.slice(2).trim());
      continue;
    }
    list = null;
    if (!line) continue;
    if (line.startsWith('## ')) blocks.push({ kind: 'h2', text: line.slice(3) });
    else if (line.startsWith('# ')) blocks.push({ kind: 'h1', text: line.slice(2) });
    else blocks.push({ kind: 'p', text: line });
  }
  return blocks;
}

/** A summary's text: headings, bulleted lists, paragraphs and bold, nothing else. */
export function MiniMarkdown({ source, className }: { source: string; className?: string }) {
  return (
    <div className={className} style={{ lineHeight: 1.5 }}>
      {miniMarkdownBlocks(source).map((block, index) => {
        const key = `${block.kind}-${index}`;
        if (block.kind === 'list')
          return (
            <ul key={key} style={{ listStyle: 'none', paddingLeft: 8 }}>
              {block.items.map((item, itemIndex) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: items are drawn once from the text, in its order
                <li key={itemIndex}>• {inline(item)}</li>
              ))}
            </ul>
          );
        if (block.kind === 'h1')
          return (
            <h3 key={key} style={{ fontWeight: 700 }}>
              {inline(block.text)}
            </h3>
          );
        if (block.kind === 'h2')
          return (
            <h4 key={key} style={{ fontWeight: 700 }}>
              {inline(block.text)}
            </h4>
          );
        return <p key={key}>{inline(block.text)}</p>;
      })}
    </div>
  );
}
