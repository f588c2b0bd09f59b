// Two operations whose addresses do not follow the naming rule.
const EXCEPTIONS: Record<string, string> = {
  SendDMNotification: 'send-push-notification',
  CrowdlumenAddSpeaker: 'crowdlumen-add-speaker-to-event',
};

/**
 * The operation of a method: its words, lower-cased, joined by hyphens. A run of
 * capitals is one word ("GetDMRoomList" → "get-dm-room-list"), and so is its plural
 * ("GetCollectionAndPanelIDs" → "get-collection-and-panel-ids").
 */
export function operationName(method: string): string {
  const exception = EXCEPTIONS[method];
  if (exception) return exception;
  return method
    .replace(
      /([A-Z])([A-Z]+)s(?=[A-Z]|$)/g,
      (_, first: string, rest: string) => `${first}${rest.toLowerCase()}s`,
    )
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}
