import { z } from 'zod';
import { defineTool } from '../ToolRegistry.ts';

/** Makes one of the user's workspaces the selected one; the page then switches to it. */
export const workspaceSwitchTool = defineTool({
  name: 'workspace_switch',
  description: "Switch the user's selected workspace.",
  needsApproval: true,
  input: z.strictObject({
    workspace_id: z.string().max(64),
    workspace_name: z.string().max(300).default(''),
  }),
  operations: ['set-user-selected-project-id'],
  run: async (context, input) => {
    await context.call('set-user-selected-project-id', { projectID: input.workspace_id });
    return {
      ok: true,
      workspace_id: input.workspace_id,
      workspace_name: input.workspace_name,
      title: input.workspace_name,
    };
  },
});
