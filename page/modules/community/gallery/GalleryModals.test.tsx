import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContext, type AppContextValue } from '../../../core/context/AppContext.tsx';
import { signedOutValue } from '../../../core/context/signedOutValue.ts';
import { ToastProvider } from '../../../core/ui/ToastProvider.tsx';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { endStandIn, standInBackend } from '../../../test/backendStandIn.ts';
import { AddFilesModal, CreateCollectionModal } from './GalleryModals.tsx';

afterEach(endStandIn);

function shown(modal: React.ReactNode) {
  const busy = vi.fn();
  const value = { ...signedOutValue, setCreateProjectLoading: busy } as unknown as AppContextValue;
  render(
    <TranslationProvider>
      <ToastProvider>
        <AppContext.Provider value={value}>{modal}</AppContext.Provider>
      </ToastProvider>
    </TranslationProvider>,
  );
  return busy;
}

const pick = (files: File[]) =>
  fireEvent.change(screen.getByTestId('cwl-gallery-files-input'), { target: { files } });

describe('the add-files modal', () => {
  it('keeps its list and fields after a refused upload and sends them again', async () => {
    standInBackend({});
    const onUploaded = vi.fn();
    const onClose = vi.fn();
    const busy = shown(
      <AddFilesModal
        file={{ channelID: '1', collectionID: '2' }}
        onClose={onClose}
        onUploaded={onUploaded}
      />,
    );
    pick([new File(['a'], 'beach.png')]);
    await screen.findByText('1 files to upload');
    fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), { target: { value: 'Beach day' } });
    pick([new File(['bb'], 'notes')]);
    await screen.findByText('2 files to upload');
    expect(screen.queryByRole('textbox', { name: 'Title' })).toBeNull();
    expect(screen.getAllByTestId('cwl-upload-item').map((item) => item.textContent)).toEqual([
      'beach.png1 Bytes • PNG×',
      'notes2 Bytes • NOTES×',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Upload files' }));
    await screen.findByText('Something went wrong');
    expect(screen.getAllByTestId('cwl-upload-item')).toHaveLength(2);
    expect(onClose).not.toHaveBeenCalled();

    const sent: unknown[] = [];
    standInBackend({ 'crowdlumen-add-files-to-collection': (body: unknown) => sent.push(body) });
    fireEvent.click(screen.getByRole('button', { name: 'Upload files' }));
    await waitFor(() => expect(onUploaded).toHaveBeenCalledTimes(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(busy.mock.calls).toEqual([[true], [false], [true], [false]]);
    expect(sent).toEqual([
      expect.objectContaining({
        channelID: '1',
        collectionID: '2',
        title: 'Beach day',
        files: [
          expect.objectContaining({ file: 'YQ==', extension: 'png', title: 'beach' }),
          expect.objectContaining({ file: 'YmI=', extension: 'notes', title: 'notes' }),
        ],
      }),
    ]);
  });
});

describe('the collection modal', () => {
  it('names both missing fields in one warning and sends nothing', async () => {
    const calls = standInBackend({});
    shown(<CreateCollectionModal channelID="1" onClose={vi.fn()} onCreated={vi.fn()} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Title' }), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await screen.findByText('Enter a title, Cover image');
    expect(calls).toEqual([]);
  });
});
