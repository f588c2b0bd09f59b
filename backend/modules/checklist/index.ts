import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { ChecklistStore } from './ChecklistStore.ts';
import { checklistOperations } from './checklists.ts';

const checklistRoom = /^checklist-([1-9]\d{0,14})$/;

/** A workspace's checklists and their elements. */
export const checklistModule: BackendModule = {
  name: 'checklist',
  operations: checklistOperations,
  migrations: migrationsBeside(import.meta.url),
  // A checklist's room is open to the members of its workspace; the workspace room
  // ("checklist-workspace-<id>") is one of the workspace rooms of the realtime rules.
  rooms: (services) => {
    const store = new ChecklistStore(services.db, services.now);
    return (userId, room) => {
      const match = checklistRoom.exec(room);
      if (match?.[1] === undefined) return false;
      const row = store.get(Number(match[1]));
      return row !== undefined && services.workspaces.isMember(userId, row.project_id);
    };
  },
};
