import { z } from 'zod';
import { defineTool, type ToolContext, type ToolPreparation } from '../../assistant/ToolRegistry.ts';
import { workspacesOf } from '../../assistant/tools/reads.ts';

export interface TaskDraft {
  title: string;
  workspace_id?: string;
  panel_id?: string;
  board_id?: string;
}

interface PanelView {
  panelId: string;
  panelTitle: string;
  boards: { boardId: string; boardTitle: string }[];
}

/** How a choice of the target question is named: workspaces by their title, panels and boards too. */
export function labelOf(item: Record<string, unknown>): string {
  const label = item.projectTitle ?? item.title ?? item.name;
  return typeof label === 'string' ? label : '';
}

const input = z.strictObject({
  title: z.string().min(1).max(500),
  workspace_id: z.string().max(64).optional(),
  panel_id: z.string().max(64).optional(),
  board_id: z.string().max(64).optional(),
});
type TaskInput = z.infer<typeof input>;

/** A question for the user instead of a task: nothing is created until the target is known. */
function question(draft: TaskInput, need: 'workspace' | 'panel' | 'board', choices: Record<string, unknown>) {
  return { result: { created: false, need, ...draft, ...choices } } satisfies ToolPreparation<TaskInput>;
}

async function target(context: ToolContext, draft: TaskInput): Promise<ToolPreparation<TaskInput>> {
  const workspaces = (await workspacesOf(context)) ?? [];
  const workspace = workspaces.find((w) => w.id === draft.workspace_id);
  if (!workspace) {
    const { workspace_id: _w, panel_id: _p, board_id: _b, ...rest } = draft;
    return question(rest, 'workspace', {
      workspaces: workspaces.map((w) => ({ id: w.id, projectID: w.id, projectTitle: w.title })),
    });
  }
  const panels = (await context.call('get-my-panels', { projectID: workspace.id })) as PanelView[];
  const panel =
    panels.length === 1 && !draft.panel_id ? panels[0] : panels.find((p) => p.panelId === draft.panel_id);
  if (!panel) {
    const { panel_id: _p, board_id: _b, ...rest } = draft;
    return question(rest, 'panel', { panels: panels.map((p) => ({ id: p.panelId, title: p.panelTitle })) });
  }
  const boards = panel.boards;
  const board =
    boards.length === 1 && !draft.board_id ? boards[0] : boards.find((b) => b.boardId === draft.board_id);
  if (!board) {
    const { board_id: _b, ...rest } = draft;
    return question({ ...rest, panel_id: panel.panelId }, 'board', {
      boards: boards.map((b) => ({ id: b.boardId, title: b.boardTitle })),
    });
  }
  return {
    input: {
      title: draft.title,
      workspace_id: workspace.id,
      panel_id: panel.panelId,
      board_id: board.boardId,
    },
  };
}

/**
 * Adds a task to a board. Before asking for approval it works out where the task goes; when the
 * workspace, panel or board is not clear it answers with the choices (`need`) and creates nothing.
 */
export const taskCreateTool = defineTool({
  name: 'task_create',
  description: 'Add a task to a board of a task panel in a workspace.',
  needsApproval: true,
  input,
  operations: ['get-user-authorizations', 'get-my-panels', 'create-task'],
  prepare: target,
  run: async (context, draft) => {
    const task = (await context.call('create-task', {
      boardId: draft.board_id,
      panelId: draft.panel_id,
      projectId: draft.workspace_id,
      title: draft.title,
    })) as { taskId: string; taskTitle: string; boardId: string; panelId: string };
    return {
      ok: true,
      created: true,
      id: task.taskId,
      task_id: task.taskId,
      title: task.taskTitle,
      board_id: task.boardId,
      panel_id: task.panelId,
      workspace_id: draft.workspace_id,
      _ui_focus: { module: 'taskManagement', id: task.taskId },
    };
  },
});
