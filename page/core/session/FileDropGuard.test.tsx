/*
 * Dispatches hand-made drag events on the window, checks whether the mounted guard cancels them,
 * and checks that unmounting removes it.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FileDropGuard } from './FileDropGuard.tsx';

function drag(type: 'dragover' | 'drop', types: string[]) {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const event = new Event(type, { cancelable: true });
  Object.defineProperty(event, 'dataTransfer', { value: { types } });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('FileDropGuard', () => {
  it('keeps dropped files from replacing the page and leaves text drags alone', () => {
    const view = render(<FileDropGuard />);
    expect(drag('dragover', ['Files'])).toBe(true);
    expect(drag('drop', ['Files'])).toBe(true);
    expect(drag('drop', ['text/plain'])).toBe(false);
    view.unmount();
    expect(drag('drop', ['Files'])).toBe(false);
  });
});
