import { Fragment } from 'react';
import { OzziCodeBlock } from './OzziCodeBlock.tsx';
import styles from './OzziMarkdown.module.css';
import { renderOzziInline } from './renderOzziInline.tsx';
import { splitOzziCodeBlocks } from './splitOzziCodeBlocks.ts';

// Heading marks are dropped: the panel is too narrow for headings, the words stay.
const HEADING_MARK = /^ {0,3}#{1,6}[ \t]+/;

/** A line as it enters inline formatting. */
export function cleanOzziLine(line: string): string {
  return line.replace(HEADING_MARK, '');
}

function paragraphsOf(text: string): string[][] {
  return text
    .split(/\n{2,}/)
    .map((paragraph) => paragraph.split('\n').map(cleanOzziLine))
    .filter((lines) => lines.some((line) => line.trim() !== ''));
}

/** The assistant's text: paragraphs with inline code, bold and italic, and fenced code blocks. */
export function OzziMarkdown({ text }: { text: string }) {
  if (!text) return null;
  const segments = splitOzziCodeBlocks(text);
  return (
    <div className={styles.markdown}>
      {segments.map((segment, index) => {
        const key = `s${index}`;
        if (segment.type === 'code') {
          return <OzziCodeBlock key={key} language={segment.lang} code={segment.content} />;
        }
        return paragraphsOf(segment.content).map((lines, paragraph) => {
          const paragraphKey = `${key}-p${paragraph}`;
          return (
            <p key={paragraphKey} className={styles.paragraph}>
              {lines.map((line, lineIndex) => {
                const lineKey = `${paragraphKey}-l${lineIndex}`;
                return (
                  <Fragment key={lineKey}>
                    {renderOzziInline(line, lineKey)}
                    {lineIndex < lines.length - 1 ? <br /> : null}
                  </Fragment>
                );
              })}
            </p>
          );
        });
      })}
    </div>
  );
}
