import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { eventOperations } from './events.ts';
import { eventsTimeZone } from './eventTimes.ts';
import { peopleOperations } from './people.ts';

/** Events of community channels, their speakers, sponsors, comments and sold tickets. */
export const eventsModule: BackendModule = {
  name: 'events',
  operations: [...eventOperations, ...peopleOperations],
  migrations: migrationsBeside(import.meta.url),
  routes: () => {
    // A zone the backend cannot read stops the start-up, not the first save.
    eventsTimeZone();
  },
};
