import type { BackendModule } from '../BackendModule.ts';

/** Events of community channels, their speakers, sponsors, comments and sold tickets. */
export const eventsModule: BackendModule = {
  name: 'events',
  operations: [],
};
