import { z } from 'zod';
import { collectDay, describeDay } from '../dayDigest.ts';
import { defineTool } from '../ToolRegistry.ts';

/** Reads the user's day (calendar, due tasks, running timer) and sums it up; changes nothing. */
export const daySummaryTool = defineTool({
  name: 'day_summary',
  description: "Summarise the user's day: today's calendar events, tasks due today and the running timer.",
  needsApproval: false,
  input: z.strictObject({}),
  operations: [],
  run: async (context) => {
    const digest = await collectDay(
      context,
      context.now(),
      context.chat.timeZone,
      context.language,
      context.texts,
    );
    return { ...digest, summary_text: describeDay(digest, context.texts) };
  },
});
