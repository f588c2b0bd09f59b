import { z } from 'zod';
import { defineTool } from '../../assistant/ToolRegistry.ts';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Creates a note with a title (and optional text) in the user's notebook. */
export const noteCreateTool = defineTool({
  name: 'note_create',
  description: "Create a note in the user's notebook.",
  needsApproval: true,
  input: z.strictObject({ title: z.string().min(1).max(500), content: z.string().max(20_000).default('') }),
  operations: ['create-note'],
  run: async (context, input) => {
    // The notebook keeps rich text as HTML; the user's words go in as text, never as markup.
    const content = input.content
      ? input.content
          .split(/\n{2,}/)
          .map((paragraph) => `<p>${escapeHtml(paragraph).replace(/\n/g, '<br>')}</p>`)
          .join('')
      : '';
    const note = (await context.call('create-note', { title: input.title, content })) as {
      noteId: string;
      title: string | null;
    };
    return {
      ok: true,
      note_id: note.noteId,
      title: note.title ?? input.title,
      _ui_focus: { module: 'notebook', id: note.noteId },
    };
  },
});
