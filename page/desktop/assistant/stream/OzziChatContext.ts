/** One open module in the snapshot sent with a message. */
export interface OzziOpenModule {
  key: string;
  name: string | null;
  minimized: boolean;
  fullscreen: boolean;
}

/** What the code workspace has published about its project. */
export interface OzziCodeContext {
  project_id: unknown;
  project_name: string | null;
  branch: string | null;
  active_path: string | null;
  selection: unknown;
  open_paths: string[];
}

/** The snapshot of what the user is looking at, built afresh for every message. */
export interface OzziChatContext {
  active_workspace_id: string | null;
  active_workspace_title: string | null;
  now_iso: string;
  now_epoch_seconds: number;
  timezone: string;
  weekday: string;
  ui_language: string;
  open_modules: OzziOpenModule[];
  code_context?: OzziCodeContext;
  model_tier?: string;
}
