import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { eventOperations } from './events.ts';
import { eventsTimeZone } from './eventTimes.ts';
import { joinedEventOperations } from './joinedEvents.ts';
import { registerMapTileRoute } from './mapTiles.ts';
import { registerPaymentRoutes } from './payments.ts';
import { peopleOperations } from './people.ts';
import { registerTicketQrRoute, soldTicketOperations } from './soldTickets.ts';
import { exportOperations, registerExportRoute } from './spreadsheetExport.ts';
import { ticketTypeOperations } from './ticketTypes.ts';

/** Events of community channels, their speakers, sponsors, comments and sold tickets. */
export const eventsModule: BackendModule = {
  name: 'events',
  operations: [
    ...eventOperations,
    ...peopleOperations,
    ...soldTicketOperations,
    ...ticketTypeOperations,
    ...joinedEventOperations,
    ...exportOperations,
  ],
  migrations: migrationsBeside(import.meta.url),
  routes: (app, services) => {
    // A zone the backend cannot read stops the start-up, not the first save.
    eventsTimeZone();
    registerTicketQrRoute(app, services);
    registerExportRoute(app, services);
    registerMapTileRoute(app);
    registerPaymentRoutes(app, services);
  },
};
