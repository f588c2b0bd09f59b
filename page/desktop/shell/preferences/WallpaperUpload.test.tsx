/*
 * Renders the wallpaper picker inside a small parent that holds the preferences, and feeds it
 * files through the chooser or a drop. The drive upload is spied and fails unless a test gives it
 * a reply, so the inline fallback is the normal outcome here. Results are read from three places:
 * the calls to setWallpaper, the alert texts and what is on screen afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import {
  DEFAULT_DESKTOP_PREFERENCES,
  type DesktopPreferences,
  type WallpaperType,
} from './DesktopPreferences.ts';
import { WallpaperUpload } from './WallpaperUpload.tsx';
import { WALLPAPER_MAX_BYTES } from './wallpaperFile.ts';

type UploadReply = Awaited<ReturnType<typeof BackendApi.VaultiqUploadFile>>;

/**
 * Builds a file of four bytes but overrides its reported size, so the limit can be tested without
 * allocating megabytes. The content stays the same whatever type is given.
 */
function picture(type: string, size: number, name = 'photo.png'): File {
  const file = new File([new Uint8Array([137, 80, 78, 71])], name, { type });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/**
 * Stands in for the owner of the preferences: a wallpaper set by the component comes back to it as
 * a prop, so tests can check the screen after the change. `onSet` records the same call.
 */
function Harness({
  initial = DEFAULT_DESKTOP_PREFERENCES,
  onSet,
}: {
  initial?: DesktopPreferences;
  onSet: (type: WallpaperType | null, value: string | null) => void;
}) {
  const [prefs, setPrefs] = useState(initial);
  return (
    <WallpaperUpload
      prefs={prefs}
      setWallpaper={(type, value) => {
        onSet(type, value);
        setPrefs({ ...prefs, wallpaperType: type, wallpaperValue: value });
      }}
    />
  );
}

describe('WallpaperUpload', () => {
  let alertBox: MockInstance<typeof window.alert>;
  let upload: MockInstance<typeof BackendApi.VaultiqUploadFile>;
  const onSet = vi.fn();

  beforeEach(() => {
    alertBox = vi.spyOn(window, 'alert').mockImplementation(() => {});
    upload = vi.spyOn(BackendApi, 'VaultiqUploadFile').mockRejectedValue(new Error('no drive'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This mock is shared by the whole group, so its calls are cleared here to keep the counts of
    // one test out of the next.
    onSet.mockReset();
  });
  afterEach(() => vi.restoreAllMocks());

  const choose = async (file: File) => {
    const chooser = screen.getByTestId('wallpaper-chooser') as HTMLInputElement;
    // The async act lets state updates that follow the change settle first. Reading a file can
    // take longer, which is why the tests for accepted files also use waitFor.
    await act(async () => {
      fireEvent.change(chooser, { target: { files: [file] } });
    });
    return chooser;
  };

  // One case breaks only the type rule and the other only the size rule, by a single byte, so each
  // message is tied to its own cause.
  it.each([
    ['a GIF', picture('image/gif', 1000, 'a.gif'), 'Please select a JPG, PNG, or WEBP image.'],
    [
      'a PNG one byte over 8 MB',
      picture('image/png', WALLPAPER_MAX_BYTES + 1),
      'File size must be under 8 MB.',
    ],
  ])('refuses %s with an alert and nothing else', async (_case, file, message) => {
    render(<Harness onSet={onSet} />);
    await choose(file);
    expect(alertBox).toHaveBeenCalledWith(message);
    expect(upload).not.toHaveBeenCalled();
    expect(onSet).not.toHaveBeenCalled();
  });

  it('keeps an 8 MB picture inline when the drive upload fails, and clears the chooser', async () => {
    // The upload is expected to receive this stored token as its first argument.
    localStorage.setItem('token', 'tok');
    render(<Harness onSet={onSet} />);
    // Exactly the maximum size must still be accepted; the refusal above starts one byte later.
    const chooser = await choose(picture('image/png', WALLPAPER_MAX_BYTES));
    // The bytes 137, 80, 78, 71 are iVBORw== in base64. The inline address carries the data
    // prefix, while the upload below gets the bare base64 text.
    await waitFor(() => expect(onSet).toHaveBeenCalledWith('custom', 'data:image/png;base64,iVBORw=='));
    expect(upload).toHaveBeenCalledWith('tok', null, [
      { fileName: 'photo.png', extension: 'png', file: 'iVBORw==' },
    ]);
    expect(alertBox).not.toHaveBeenCalled();
    // An emptied chooser lets the same file be picked again; otherwise the browser would see no
    // change and fire no event.
    expect(chooser.value).toBe('');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('img', { name: 'Custom Wallpaper' })).toHaveProperty(
      'src',
      'data:image/png;base64,iVBORw==',
    );
  });

  // The stored address may sit directly in the result, in a nested file record or in the first
  // item of an array.
  it.each([
    ['its url', { url: '/files/w.png' }],
    ['the url of its file record', { file: { url: '/files/w.png' } }],
    ['the first stored item', [{ url: '/files/w.png' }]],
  ])('takes the stored file’s address from %s', async (_case, result) => {
    upload.mockResolvedValue({ data: { status: true, result, message: '' } } as UploadReply);
    render(<Harness onSet={onSet} />);
    await choose(picture('image/webp', 2000, 'sky.webp'));
    await waitFor(() => expect(onSet).toHaveBeenCalledWith('custom', '/files/w.png'));
    // A single call shows that no inline picture was set before the stored address.
    expect(onSet).toHaveBeenCalledTimes(1);
  });

  it('tells the user when the picture cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A plain function is needed so that `this` is the reader. The microtask delays the error
    // until the current code has finished, so a handler attached just after the read call is still
    // found.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      queueMicrotask(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
    });
    render(<Harness onSet={onSet} />);
    await choose(picture('image/jpeg', 3000, 'x.jpg'));
    await waitFor(() =>
      expect(alertBox).toHaveBeenCalledWith('Failed to process the image. Please try again.'),
    );
    expect(onSet).not.toHaveBeenCalled();
    // The progress display must also go away after a failure, not only after a success.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('takes the first file of a drop', async () => {
    render(<Harness onSet={onSet} />);
    const area = screen.getByTestId('wallpaper-drop-area');
    await act(async () => {
      // The valid PNG in second place makes the order visible: an alert appears only if the GIF
      // was the file taken.
      fireEvent.drop(area, {
        dataTransfer: { files: [picture('image/gif', 10, 'a.gif'), picture('image/png', 10)] },
      });
    });
    expect(alertBox).toHaveBeenCalledWith('Please select a JPG, PNG, or WEBP image.');
  });

  it('a preset replaces a custom wallpaper, and removing the wallpaper hides the button', () => {
    render(
      <Harness
        onSet={onSet}
        initial={{ ...DEFAULT_DESKTOP_PREFERENCES, wallpaperType: 'custom', wallpaperValue: '/files/w.png' }}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Sky Isles' }));
    expect(onSet).toHaveBeenLastCalledWith('preset', 'sky-isles');
    // The preset reached the component again through the parent's state, which removes the custom
    // preview and marks the preset as pressed.
    expect(screen.queryByRole('img', { name: 'Custom Wallpaper' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sky Isles' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Remove Wallpaper' }));
    expect(onSet).toHaveBeenLastCalledWith(null, null);
    // Both values are now null in the parent, so there is no wallpaper left to remove.
    expect(screen.queryByRole('button', { name: 'Remove Wallpaper' })).toBeNull();
  });
});
