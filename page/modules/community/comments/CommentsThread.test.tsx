import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastProvider } from '../../../core/ui/ToastProvider.tsx';
import { TranslationProvider } from '../../../core/ui/TranslationProvider.tsx';
import { endStandIn, standInBackend } from '../../../test/backendStandIn.ts';
import { avatarColorOf, avatarInitials } from './avatars.ts';
import { type CommentRecord, CommentsThread, shownComments } from './CommentsThread.tsx';
import { EventComments } from './EventComments.tsx';

afterEach(() => {
  endStandIn();
  localStorage.clear();
});

describe('the initials avatar', () => {
  it.each([
    ['river stone', 'RS', 2],
    ['river', 'RR', ((82 + 82) % 4) + 1],
    ['  Ada   de  Lovelace ', 'AL', ((65 + 76) % 4) + 1],
    ['   ', '', 1],
    ['', '', 1],
  ])('of %j is %j on colour %i', (name, initials, slot) => {
    expect(avatarInitials(name)).toBe(initials);
    expect(avatarColorOf(name)).toBe(slot);
  });
});

describe('the shown comments', () => {
  it('are oldest first, with the moment of showing for a missing or zero time', () => {
    const given = [
      { id: 2, content: 'later', createdDateTime: '200', userInfos: { name: 'Ada', lastname: 'L' } },
      { id: 1, content: 'first', createdDateTime: 100, userInfos: { name: 'Bo' } },
      { id: 3, content: 'no time', createdDateTime: 0 },
    ];
    const shown = shownComments(given, 5_000);
    expect(shown.map((comment) => [comment.text, comment.at, comment.author])).toEqual([
      ['no time', 5_000, ''],
      ['first', 100_000, 'Bo'],
      ['later', 200_000, 'Ada L'],
    ]);
    expect(shownComments('not a list')).toEqual([]);
  });
});

const file = {
  channelID: '7',
  collectionID: '3',
  fileID: '9',
  likes: [{ id: 1, userInfos: { name: 'Cem' } }],
};

function thread(comments: CommentRecord[] = [], reload = vi.fn()) {
  render(
    <TranslationProvider>
      <ToastProvider>
        <CommentsThread comments={comments} file={file} getCollectionDetail={reload} />
      </ToastProvider>
    </TranslationProvider>,
  );
  return reload;
}

const input = () => screen.getByRole('textbox') as HTMLInputElement;

describe('a gallery file thread', () => {
  it('posts the trimmed text under the signed-in user and reloads the collection once when stored', async () => {
    localStorage.setItem('user', JSON.stringify({ name: 'Deniz', lastname: 'Kaya' }));
    const calls = standInBackend({ 'crowdlumen-comment-on-file': { commentID: '1' } });
    const reload = thread();
    expect((screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(input(), { target: { value: '  nice one ' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(screen.getByTestId('cwl-comment').textContent).toContain('Deniz Kaya');
    expect(screen.getByTestId('cwl-comment').textContent).toContain('nice one');
    expect(input().value).toBe('');
    await waitFor(() => expect(reload).toHaveBeenCalledWith('3'));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['crowdlumen-comment-on-file']);
  });

  it('takes a refused comment back, with its text in the input and an error toast, and reloads nothing', async () => {
    standInBackend({});
    const reload = thread([{ id: 5, content: 'older', createdDateTime: 10 }]);
    fireEvent.change(input(), { target: { value: 'refused one' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getAllByTestId('cwl-comment')).toHaveLength(2);
    await screen.findByText('Something went wrong');
    expect(screen.getAllByTestId('cwl-comment')).toHaveLength(1);
    expect(input().value).toBe('refused one');
    expect(reload).not.toHaveBeenCalled();
  });

  it('shows the file’s likes in the second tab, and an author without a picture as initials', () => {
    thread();
    fireEvent.click(screen.getByRole('tab', { name: 'Likes' }));
    expect(screen.getByTestId('cwl-likes').textContent).toContain('Cem');
    expect(screen.getByRole('img', { name: 'Cem' }).textContent).toContain('CC');
  });
});

describe('the event thread', () => {
  it('has no likes tab and posts to the event with the channel and event ids', async () => {
    const bodies: unknown[] = [];
    standInBackend({ 'crowdlumen-comment-on-event': (body: unknown) => bodies.push(body) });
    render(
      <TranslationProvider>
        <ToastProvider>
          <EventComments event={{ channelID: 4, eventID: 8 }} />
        </ToastProvider>
      </TranslationProvider>,
    );
    expect(screen.queryByRole('tab', { name: 'Likes' })).toBeNull();
    expect(input().placeholder).toBe('Write something…');
    fireEvent.change(input(), { target: { value: 'see you there' } });
    fireEvent.keyDown(input(), { key: 'Enter' });
    await waitFor(() => expect(bodies).toEqual([{ channelID: '4', eventID: '8', text: 'see you there' }]));
  });
});
