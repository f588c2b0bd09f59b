import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { radio } from './RadioStore.ts';
import { registerRadioMediaRoutes } from './radioMedia.ts';
import { radioOperations } from './radioOperations.ts';
import { startSnapshots, stopSnapshots } from './radioReports.ts';
import { radioStandInOperations } from './radioStandInOperations.ts';

export { takeListenerSnapshot } from './radioReports.ts';

/**
 * The AI radio: stations, their DJ personas and programs, built by superadmins; speech, pictures
 * and production by local stand-ins; what airs now, listeners and reports.
 */
export const radioModule: BackendModule = {
  name: 'radio',
  operations: [...radioOperations, ...radioStandInOperations],
  migrations: migrationsBeside(import.meta.url),
  routes: (app, services) => {
    registerRadioMediaRoutes(app, services);
    app.addHook('onReady', async () => {
      // a production the last run left unfinished will not finish
      radio(services).failInterrupted();
      startSnapshots(services);
    });
    app.addHook('onClose', async () => stopSnapshots(services));
  },
};
