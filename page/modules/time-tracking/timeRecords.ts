import type { ActiveTempix, TaskAndTimeFields } from '../../core/context/useTasksAndTime.ts';
import type { SelectOption } from '../../core/ui/controls/CustomSelect.tsx';

/** One span of work; a missing or 0 end marks the running span. */
export interface TimeLog {
  logId: string;
  startDateTime: number | string;
  endDateTime?: number | string | null;
}

/** A piece of work on which time is tracked. */
export interface TimeEntry {
  tempixId: string;
  title: string;
  timeLogs?: TimeLog[];
  subProject?: { subProjectId: string; title: string } | null;
  taskId?: string;
  /** Set by the root on entries it takes out of a group. */
  groupId?: string;
  groupTitle?: string;
}

export interface TimeEntryGroup {
  groupId: string;
  title: string;
  tempixes?: TimeEntry[];
}

/** The page's running timer, as the app context keeps it. */
export type RunningTimer = ActiveTempix;

/** The span the manual-entry dialog edits. */
export interface EditRecord {
  tempixId: string;
  logId: string;
  title: string;
  startDateTime: number;
  endDateTime: number;
  groupId?: string | null;
  subProjectId?: string | null;
}

export interface Collaborator {
  userID: string;
  name: string;
  lastname: string;
}

export type Translate = (key: string, fallback?: string) => string;

/** What the root hands each of its views. */
export interface TimeViewProps {
  t: Translate;
  language: string;
  userId: string;
  projectId: string;
  isManager: boolean;
  collaborators: Collaborator[];
  groups: TimeEntryGroup[];
  groupOptions: SelectOption[];
  subProjects: SelectOption[];
  subProjectOptions: SelectOption[];
  allTempixes: TimeEntry[];
  fetchTempixes: () => Promise<void>;
  activeTempix: RunningTimer | null;
  handleTempixCreateAndStart: TaskAndTimeFields['handleTempixCreateAndStart'];
  handleTempixStop: TaskAndTimeFields['handleTempixStop'];
  handleGetCurrentTempix: TaskAndTimeFields['handleGetCurrentTempix'];
  handleTempixDiscard: TaskAndTimeFields['handleTempixDiscard'];
  handleTempixDelete: TaskAndTimeFields['handleTempixDelete'];
  handleTempixLogDelete: TaskAndTimeFields['handleTempixLogDelete'];
  handleTempixStart: TaskAndTimeFields['handleTempixStart'];
  toastWarning: (text: string) => void;
  toastSuccess: (text: string) => void;
  openManualAdd: () => void;
  openManualEdit: (record: EditRecord) => void;
  openEditStart: () => void;
  openAddGroup: () => void;
  askConfirm: (message: string, onConfirm: () => void) => void;
}
