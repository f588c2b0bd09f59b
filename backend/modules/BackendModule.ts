import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { AnyTool } from '../assistant/ToolRegistry.ts';
import type { AnyOperation } from '../flow/Operation.ts';
import type { RoomAccess } from '../realtime/RealtimeHub.ts';
import type { BackendServices } from '../services.ts';
import type { Database } from '../store/Database.ts';
import type { WorkspaceStore } from '../store/WorkspaceStore.ts';

/** What a module's room rule may consult; the rooms are checked before the services exist. */
export interface RoomServices {
  db: Database;
  now: () => number;
  workspaces: WorkspaceStore;
}

/** What a module's index.ts hands to the server. */
export interface BackendModule {
  /** The module's folder, the same as its page folder; its migrations are recorded under it. */
  name: string;
  operations: AnyOperation[];
  /** Its folder of NNN_name.sql files, numbered within the module. */
  migrations?: string;
  /** Answers true for the module's own rooms the user may join (and false for any other room). */
  rooms?: (services: RoomServices) => RoomAccess;
  /** The assistant's tools that act on the module. */
  tools?: AnyTool[];
  /** Routes outside "/flow" (served files, media). */
  routes?: (app: FastifyInstance, services: BackendServices) => void;
}

/** The folder "migrations" beside a module's index.ts. */
export function migrationsBeside(indexUrl: string): string {
  return fileURLToPath(new URL('./migrations', indexUrl));
}
