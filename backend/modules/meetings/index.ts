/*
 * Joins the operations, migrations and routes of the meetings into one module for the backend, and
 * offers extra routes for tests. When routes runs, it registers the recording routes, hooks the
 * summaries to the end of a meeting, and starts the signalling and the media server, both
 * configured from the process environment.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendServices } from '../../services.ts';
import { type BackendModule, migrationsBeside } from '../BackendModule.ts';
import { mediaOperations } from './media/mediaOperations.ts';
import { startMediaServer } from './media/mediaServer.ts';
import { onMeetingEnded } from './meetingEnd.ts';
import { preferenceOperations } from './preferences.ts';
import { recordingOperations, registerRecordingRoutes } from './recordings.ts';
import { scheduleOperations } from './schedule.ts';
import { signallingOf, signallingSettingsOf, startSignalling } from './signalling.ts';
import { summarizeEndedMeeting, summaryOperations } from './summaries.ts';
import { talvioOperations } from './talvio.ts';
import { translationOperations } from './translation/translationOperations.ts';

/** Meeting rooms, invitations and admission, and the "/talvio" signalling namespace of the calls. */
export const meetingsModule: BackendModule = {
  name: 'meetings',
  operations: [
    ...talvioOperations,
    ...scheduleOperations,
    ...mediaOperations,
    ...preferenceOperations,
    ...recordingOperations,
    ...summaryOperations,
    ...translationOperations,
  ],
  migrations: migrationsBeside(import.meta.url),
  routes: (app, services) => {
    registerRecordingRoutes(app, services);
    // The callback is handed only the room id, so the services come from the closure.
    onMeetingEnded(services, (roomId) => summarizeEndedMeeting(services, roomId));
    startSignalling(services, signallingSettingsOf(process.env));
    startMediaServer(app, services, process.env);
  },
};

/** Test routes: the signalling log, and a drop of a user's signalling sockets. */
export function registerMeetingTestHooks(app: FastifyInstance, services: BackendServices): void {
  // Looked up once, at registration. Without signalling the routes still answer, with an empty log
  // and 0 dropped.
  const signalling = signallingOf(services);
  // Starts the log afresh, so entries from before the registration are not reported.
  if (signalling) signalling.log = [];
  app.get('/__test/talvio/log', async () => ({ status: true, result: signalling?.log ?? [], message: '' }));
  app.post('/__test/talvio/drop', async (request) => {
    // A null body gives NaN here instead of throwing.
    const userId = Number((request.body as { userId?: unknown } | null)?.userId);
    return { status: true, result: { dropped: signalling?.dropUser(userId) ?? 0 }, message: '' };
  });
}
