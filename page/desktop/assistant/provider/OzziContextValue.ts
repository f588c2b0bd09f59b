import type { OzziOrbStatus } from '../stream/OzziOrbState.ts';
import type {
  OzziChatMessage,
  OzziConversationSummary,
  OzziPendingTool,
  OzziProactiveSummary,
} from './ozziRecords.ts';

/** The assistant's shared state and actions, read with `useOzzi`. */
export interface OzziContextValue {
  activityOpen: boolean;
  /** Opens the panel expanded. */
  openActivity: () => void;
  /** Closes the panel; the minimised flag stays as it is. */
  closeActivity: () => void;
  /** Closed: open expanded; open: close. */
  toggleActivity: () => void;
  activityMinimized: boolean;
  minimizeActivity: () => void;
  expandActivity: () => void;
  conversationId: string | null;
  messages: OzziChatMessage[];
  streaming: boolean;
  /** The data of the last `route` event. */
  route: Record<string, unknown> | null;
  error: string | null;
  /** Tool calls waiting for approval, oldest first. */
  pendingTools: OzziPendingTool[];
  /** At most 25. */
  recentConversations: OzziConversationSummary[];
  refreshRecentConversations: () => void;
  activeWorkspaceId: string | null;
  activeWorkspaceTitle: string | null;
  proactiveSummary: OzziProactiveSummary | null;
  dismissProactiveSummary: () => void;
  sendMessage: (text: string) => void;
  abortStream: () => void;
  resetConversation: () => void;
  resumeConversation: (id: string) => void;
  resolveTool: (toolCallId: string, approved: boolean, remember?: boolean) => void;
  /** The orb's picture while an answer streams or a tool waits; otherwise "waiting". */
  orbStatus: OzziOrbStatus;
  /** A tool waits, or the stream's last event left the orb pending. */
  orbPending: boolean;
}
