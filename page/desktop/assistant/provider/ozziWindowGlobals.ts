import type { MelqCommand } from '../../widgets/music/melqModuleEvents.ts';

/** A request to a module that may mount only later, with the time it was made. */
export interface OzziOpenIntent {
  key: string;
  tab: unknown;
  id: unknown;
  /** Milliseconds since the epoch. */
  ts: number;
}

/** What the data analyst is asked to look into. */
export interface DataAnalystInvestigateRequest {
  metricId: unknown;
  metricName: string;
  message: string;
  connectionId: unknown;
  datasetId: unknown;
}

declare global {
  interface Window {
    /** The assistant's last open request, for a module that mounts later (8 s). */
    __ardunOzziOpenIntent?: OzziOpenIntent;
    /** A question left for the assistant's input without sending it. */
    __ardunOzziPendingDraft?: string;
    /** The last music command, for a player that mounts later (10 s). */
    __ardunMelqPendingCommand?: MelqCommand;
    /** What the code workspace publishes about its open project. */
    __ardunCodeContext?: Record<string, unknown>;
    /** An investigation waiting for the data analyst to mount. */
    __ardunDAInvestigate?: DataAnalystInvestigateRequest;
  }
}
