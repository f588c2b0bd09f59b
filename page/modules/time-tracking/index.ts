export type { RunningTimer, TimeEntry, TimeEntryGroup, TimeLog, TimeViewProps } from './timeRecords.ts';

/** The time tracker's window, loaded when it is first shown. */
export const loadTimeTrackingView = () => import('./TimeTrackingView.tsx').then((m) => m.TimeTrackingView);
