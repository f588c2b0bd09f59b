/*
 * Checks the size limit of the picture picker's upload tab from both sides of the boundary. Each
 * run renders the picker with mock callbacks, chooses a file of the given size and looks at which
 * callbacks were called.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PICTURE_MAX_BYTES, PicturePicker, type PictureTexts } from './PicturePicker.tsx';

// each text shows as its own name
const TEXT_NAMES = [
  'label',
  'tabUrl',
  'tabUpload',
  'tabAi',
  'needName',
  'uploadBtn',
  'uploading',
  'getPrompt',
  'promptLabel',
  'generate',
  'generating',
  'done',
  'timeout',
  'preview',
];
/**
 * Each entry has a key and no fallback. Together with the text function below, which returns its
 * key, the upload tab can be found by the name 'tabUpload'.
 */
const TEXTS = Object.fromEntries(TEXT_NAMES.map((name) => [name, [name]])) as unknown as PictureTexts;

describe('a picture upload', () => {
  it.each([
    [PICTURE_MAX_BYTES, true],
    [PICTURE_MAX_BYTES + 1, false],
  ])('of %i bytes is sent: %s', async (size, sent) => {
    const upload = vi.fn(async () => ({ success: true, url: '/files/cover.png' }));
    const onError = vi.fn();
    const onUrl = vi.fn();
    const { container } = render(
      <PicturePicker
        text={(key) => key}
        texts={TEXTS}
        url=""
        onUrl={onUrl}
        canUseAi={false}
        upload={upload}
        suggest={vi.fn()}
        generate={vi.fn()}
        status={vi.fn()}
        onError={onError}
      />,
    );
    // The picker opens on the address tab, and the file input exists only after this click.
    fireEvent.click(screen.getByRole('tab', { name: 'tabUpload' }));
    const input = container.querySelector('input[type="file"]') as HTMLInputElement;
    const file = new File([new Uint8Array(size)], 'cover.png', { type: 'image/png' });
    fireEvent.change(input, { target: { files: [file] } });
    if (sent) {
      await waitFor(() => expect(onUrl).toHaveBeenCalledWith('/files/cover.png'));
      // The file holds only zero bytes, and base64 writes three of them as AAAA, which the pattern
      // expects right after the prefix.
      expect(upload).toHaveBeenCalledWith(expect.stringMatching(/^data:image\/png;base64,AAAA/), 'image/png');
      expect(onError).not.toHaveBeenCalled();
    } else {
      // No waiting is needed here, because the size is refused before the handler's first await.
      expect(onError).toHaveBeenCalledWith('Max 8MB');
      expect(upload).not.toHaveBeenCalled();
    }
  });
});
