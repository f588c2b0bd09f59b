/*
 * Checks how method names become hyphenated operation names: plain words, runs of capitals in the
 * middle and at the end, a plural run, and the two names that bypass the rule.
 */
import { describe, expect, it } from 'vitest';
import { operationName } from './operationName.ts';

describe('operationName', () => {
  // The IDs row needs the plural step first: "PanelIDs" becomes "PanelIds", then "panel-ids";
  // without it the splits would give "panel-i-ds".
  it.each([
    ['CrowdlumenCreateSoldTicket', 'crowdlumen-create-sold-ticket'],
    ['TalvioInviteUser', 'talvio-invite-user'],
    ['MonitoringSslAutoRenew', 'monitoring-ssl-auto-renew'],
    ['GetDMRoomList', 'get-dm-room-list'],
    ['CrowdlumenGetDMRoomList', 'crowdlumen-get-dm-room-list'],
    ['CreateAPIGroup', 'create-api-group'],
    ['SendOTPForResetPassword', 'send-otp-for-reset-password'],
    ['GetInvitedUserIDForProject', 'get-invited-user-id-for-project'],
    ['InitializeCWLPayment', 'initialize-cwl-payment'],
    ['UpdateAPI', 'update-api'],
    ['GetCollectionAndPanelIDs', 'get-collection-and-panel-ids'],
    ['MelqReorderPlaylistTracks', 'melq-reorder-playlist-tracks'],
    ['GetToken', 'get-token'],
    ['SendDMNotification', 'send-push-notification'],
    ['CrowdlumenAddSpeaker', 'crowdlumen-add-speaker-to-event'],
  ])('%s posts to %s', (method, operation) => {
    expect(operationName(method)).toBe(operation);
  });
});
