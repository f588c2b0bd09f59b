/*
 * Declares two assistant tools that start and stop a timer, each forwarding to the one operation
 * it lists and reshaping the reply into a flat result. Starting returns a logId, and stopping
 * takes a log_id that it sends on as logId. Both ask for approval, and their strict input objects
 * refuse unknown keys.
 */
import { z } from 'zod';
import { defineTool } from '../../assistant/ToolRegistry.ts';

/** Starts a new time entry with its timer in a workspace. */
export const tempixStartTool = defineTool({
  name: 'tempix_start',
  description: 'Start a timer (a new time entry) in a workspace.',
  needsApproval: true,
  input: z.strictObject({ title: z.string().min(1).max(500), workspace_id: z.string().max(64) }),
  operations: ['tempix-create-and-start'],
  run: async (context, input) => {
    const started = (await context.call('tempix-create-and-start', {
      projectID: input.workspace_id,
      title: input.title,
    })) as { tempixId: string; logId: string; title: string; startDateTime: number };
    return {
      ok: true,
      started: true,
      tempixId: started.tempixId,
      logId: started.logId,
      title: started.title,
      workspace_id: input.workspace_id,
      startDateTime: started.startDateTime,
      _ui_focus: { module: 'tempix' },
    };
  },
});

/** Stops the user's running timer. */
export const tempixStopTool = defineTool({
  name: 'tempix_stop',
  description: "Stop the user's running timer.",
  needsApproval: true,
  input: z.strictObject({ log_id: z.string().max(64), title: z.string().max(500).default('') }),
  operations: ['tempix-stop'],
  run: async (context, input) => {
    const stopped = (await context.call('tempix-stop', { logId: input.log_id })) as {
      tempixId: string;
      logId: string;
      endDateTime: number;
    };
    // The title is echoed from the input, not read from the reply, so it is an empty string when
    // the caller gives none.
    return {
      ok: true,
      stopped: true,
      tempixId: stopped.tempixId,
      logId: stopped.logId,
      title: input.title,
      endDateTime: stopped.endDateTime,
      _ui_focus: { module: 'tempix' },
    };
  },
});
