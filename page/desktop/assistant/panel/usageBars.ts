import { isRecord } from '../../../core/backend/isRecord.ts';
/** The usage statistics the settings panel shows. */
export interface OzziUsage {
  top_tools_7d: { name: string; n: unknown }[];
  daily_messages_14d: { d: string; c: unknown }[];
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The greatest count, or 1 when there is none above 0; counts that are not numbers are 0. */
export function largestCount(values: readonly unknown[]): number {
  const largest = Math.max(0, ...values.map(count));
  return largest === 0 ? 1 : largest;
}

/** The filled width of each top-tool bar, in whole percent. */
export function toolBarPercents(tools: readonly { n: unknown }[]): number[] {
  const largest = largestCount(tools.map((tool) => tool.n));
  return tools.map((tool) => Math.round((count(tool.n) / largest) * 100));
}

/** The height of each day's column in pixels, never under 4. */
export function dayColumnHeights(days: readonly { c: unknown }[]): number[] {
  const largest = largestCount(days.map((day) => day.c));
  return days.map((day) => Math.max(4, Math.round((count(day.c) / largest) * 60)));
}

/** The statistics of a backend answer; null when it holds none. */
export function usageOf(value: unknown): OzziUsage | null {
  if (!isRecord(value)) return null;
  const tools = Array.isArray(value.top_tools_7d) ? value.top_tools_7d.filter(isRecord) : [];
  const days = Array.isArray(value.daily_messages_14d) ? value.daily_messages_14d.filter(isRecord) : [];
  return {
    top_tools_7d: tools.map((tool) => ({ name: String(tool.name ?? ''), n: tool.n })),
    daily_messages_14d: days.map((day) => ({ d: String(day.d ?? ''), c: day.c })),
  };
}
