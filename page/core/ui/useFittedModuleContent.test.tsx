/*
 * Mounts a small view inside a content box and checks that the box takes the fitted inline styles,
 * then gets its former ones back on unmount.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useFittedModuleContent } from './useFittedModuleContent.ts';

function View() {
  const box = useRef<HTMLDivElement>(null);
  useFittedModuleContent(box, { padding: '0', overflow: 'hidden' });
  return <div ref={box} />;
}

describe('useFittedModuleContent', () => {
  it("fits the window's content box while the view is shown and gives its own styles back", () => {
    const content = document.createElement('div');
    content.className = 'modal-content';
    content.style.padding = '8px';
    document.body.append(content);
    // The box itself is the render container, so the hook finds it as an ancestor of the view's
    // div.
    const { unmount } = render(<View />, { container: content });
    expect(content.style.padding).toBe('0px');
    expect(content.style.overflow).toBe('hidden');
    unmount();
    expect(content.style.padding).toBe('8px');
    // Overflow had no inline value before, so giving it back means an empty string.
    expect(content.style.overflow).toBe('');
    content.remove();
  });
});
