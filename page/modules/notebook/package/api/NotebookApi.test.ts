import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FlowStandIn, startFlowStandIn } from '../../../../test/flowStandIn.ts';
import type { FlowConfig } from './callNotebookFlow.ts';
import { NotebookApi } from './NotebookApi.ts';

let standIn: FlowStandIn;

beforeAll(async () => {
  standIn = await startFlowStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

const config = (): FlowConfig => ({ baseUrl: standIn.base, token: 'tok', lang: 'tr' });
const sent = () => standIn.seen.map((request) => [request.path, JSON.parse(request.body)]);

describe('NotebookApi', () => {
  it('reads ideas into sticky notes: either field name, a place from JSON text, none when it does not parse', async () => {
    standIn.answer({
      status: true,
      result: {
        ideas: [
          { idea_id: 10, content: 'b', created_date_time: 5, color: '', tag: '' },
          {
            ideaId: 9,
            title: 'a',
            content: 'a',
            createdDateTime: 5,
            color: '#fef3c7',
            tag: 'home',
            position: '{"x":1,"y":2,"width":3,"height":4,"z_index":5}',
          },
          { ideaId: 'x', createdBy: 3, createdDateTime: 1, position: '{broken' },
        ],
      },
    });
    const notes = await NotebookApi.listStickyNotes(config());
    expect(notes.map((note) => note.noteId)).toEqual(['x', '9', '10']);
    expect(notes[0]).toEqual({
      noteId: 'x',
      title: null,
      content: null,
      isEncrypted: 0,
      folderId: null,
      isStarred: false,
      isSticky: 1,
      tags: [],
      createdBy: '3',
      createdDateTime: 1,
    });
    expect(notes[1]).toMatchObject({
      stickyColor: '#fef3c7',
      stickyPosition: { x: 1, y: 2, width: 3, height: 4, z_index: 5 },
      tags: [{ tagId: '', noteId: '', tag: 'home', createdDateTime: 0 }],
    });
    expect(notes[2]).not.toHaveProperty('stickyColor');
  });

  it('gives an empty list when the reply has no ideas list', async () => {
    standIn.answer({ status: true, result: { ideas: 'none' } });
    await expect(NotebookApi.listStickyNotes(config())).resolves.toEqual([]);
  });

  it('sends a new sticky with the default place, none for an idea, and a place as JSON text when moved', async () => {
    await NotebookApi.createStickyNote(config(), { content: 'hi' });
    await NotebookApi.createStickyNote(config(), { content: 'idea', position: null });
    await NotebookApi.updateStickyPosition(config(), '7', { x: 1, y: 2, width: 3, height: 4, z_index: 5 });
    expect(sent()).toEqual([
      [
        '/flow/create-idea',
        {
          title: '',
          content: 'hi',
          tag: '',
          color: '#fef3c7',
          position: { x: 32, y: 32, width: 200, height: 160, z_index: 1 },
        },
      ],
      ['/flow/create-idea', { title: '', content: 'idea', tag: '', color: '#fef3c7', position: null }],
      [
        '/flow/update-idea',
        { id: '7', updateData: { position: '{"x":1,"y":2,"width":3,"height":4,"z_index":5}' } },
      ],
    ]);
  });

  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'createNote',
      () => NotebookApi.createNote(config(), { title: 't', content: '', folderId: null }),
      'note-write',
      { title: 't', content: '', folderId: null },
    ],
    [
      'updateNoteContent',
      () => NotebookApi.updateNoteContent(config(), '3', '<p>x</p>'),
      'note-update',
      { id: '3', updateData: { content: '<p>x</p>' } },
    ],
    [
      'deleteNoteTemporary',
      () => NotebookApi.deleteNoteTemporary(config(), '3'),
      'set-note-passive',
      { noteId: '3' },
    ],
    ['starNote', () => NotebookApi.starNote(config(), '3'), 'starred-note', { noteId: '3' }],
    [
      'deleteFolderPermanently',
      () => NotebookApi.deleteFolderPermanently(config(), '2'),
      'delete-folder',
      { folderId: '2' },
    ],
    [
      'createFolder',
      () => NotebookApi.createFolder(config(), 'Work'),
      'folder-create',
      { title: 'Work', description: '' },
    ],
    ['getSharedNotes', () => NotebookApi.getSharedNotes(config()), 'get-shared-notes', {}],
    [
      'shareNote',
      () => NotebookApi.shareNote(config(), { noteId: '3', targetEmail: 'b@x.test', role: 'viewer' }),
      'share-note',
      { noteId: '3', targetEmail: 'b@x.test', role: 'viewer' },
    ],
    [
      'promoteStickyToNote',
      () => NotebookApi.promoteStickyToNote(config(), '8'),
      'convert-idea-to-note',
      { ideaId: '8' },
    ],
    [
      'updateStickyContent',
      () => NotebookApi.updateStickyContent(config(), '8', { tag: 'a' }),
      'update-idea',
      { id: '8', updateData: { tag: 'a' } },
    ],
  ])('%s posts its operation and body', async (_name, call, operation, body) => {
    await call();
    expect(sent()).toEqual([[`/flow/${operation}`, body]]);
  });
});
