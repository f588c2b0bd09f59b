import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AttachmentTile, type PreviewRequest } from './AttachmentTile.tsx';
import type { ChatAttachment } from './chatRecords.ts';

const image = (url: string, state?: 'uploading' | 'uploaded' | 'error'): ChatAttachment => ({
  url,
  name: `${url.slice(1)}.png`,
  mimeType: 'image/png',
  size: 10,
  ...(state ? { upload: { state, progress: state === 'uploading' ? 40 : 0 } } : {}),
});

function tiles(attachments: ChatAttachment[]) {
  const opened: PreviewRequest[] = [];
  const message = { type: 'sent' as const, userName: 'Ada', createdDateTime: 5, attachments };
  render(
    <div>
      {attachments.map((file) => (
        <AttachmentTile
          key={file.url}
          file={file}
          message={message}
          onOpenPreview={(request) => opened.push(request)}
        />
      ))}
    </div>,
  );
  return opened;
}

describe('attachment tiles', () => {
  it('opens a picture with the gallery of the message’s finished pictures; an uploading one opens nothing', () => {
    const opened = tiles([image('/a'), image('/b', 'uploading'), image('/c', 'uploaded')]);
    fireEvent.click(screen.getByRole('button', { name: 'b.png' }));
    expect(opened).toEqual([]);
    expect(screen.getByRole('progressbar').textContent).toBe('40%');
    fireEvent.click(screen.getByRole('button', { name: 'c.png' }));
    expect(opened).toEqual([
      expect.objectContaining({
        fileUrl: '/c',
        initialIndex: 1,
        messageData: { userName: 'Ada', userAvatar: undefined, timestamp: 5 },
        gallery: [
          { url: '/a', name: 'a.png', type: 'image/png', uploadState: undefined },
          { url: '/c', name: 'c.png', type: 'image/png', uploadState: 'uploaded' },
        ],
      }),
    ]);
  });

  it('gives a lone picture no gallery, and a failed one the failure note', () => {
    const opened = tiles([image('/a'), image('/b', 'error')]);
    expect(screen.getByText('Upload failed')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'a.png' }));
    expect(opened[0]?.gallery).toBeNull();
  });

  it('plays a sound file as a voice message with made-up bars, and shows other files as a card', () => {
    tiles([
      { url: '/s', name: 'song.mp3', mimeType: 'audio/mpeg', size: 3 },
      { url: '/z', name: 'papers.zip', mimeType: 'application/zip', size: 2048 },
    ]);
    expect(screen.getByRole('slider').querySelectorAll('[data-played]')).toHaveLength(48);
    expect(screen.getByRole('button', { name: /papers\.zip/ }).textContent).toContain('2.00 KB');
  });

  it('shows a HEIC box when the photo cannot be fetched or converted', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new Error('offline'))),
    );
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    tiles([{ url: '/h', name: 'photo.heic', mimeType: 'image/heic', size: 1 }]);
    expect((await screen.findByTitle('photo.heic')).textContent).toBe('HEIC');
    error.mockRestore();
    vi.unstubAllGlobals();
  });
});
