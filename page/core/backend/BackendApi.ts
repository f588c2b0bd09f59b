/*
 * Turns method calls such as UserRegister(token, ...values) into POST requests with named JSON
 * fields. Methods are generated from the methodFields table, and those that need checks, defaults
 * or another body shape are written by hand and laid over the generated ones. Backend operations
 * go through postOperation, which builds the address and headers and passes the request to the
 * guarded client. Payments use the same client with another base address, while the raw upload and
 * the save on leaving the page bypass it. The only changing module state is the client id, read
 * anew for each request.
 */
import { methodFields, tokenlessMethods } from './apiMethods.ts';
import { BackendClient } from './BackendClient.ts';
import type { BackendResponse } from './BackendReply.ts';
import { buildSettings } from './buildSettings.ts';
import { operationName } from './operationName.ts';
import { readStoredToken, storedUserId } from './sessionReaders.ts';
import { readItem } from './webStorage.ts';

type Fields = typeof methodFields;
type Tokenless = (typeof tokenlessMethods)[number];
type Values = Record<string, unknown>;

/**
 * The values are unknown, so the compiler checks neither their number nor their order: the field
 * list of the method is the contract callers must follow.
 */
export type PositionalMethod = (token: string, ...values: unknown[]) => Promise<BackendResponse>;
export type ObjectMethod = (token: string, values?: Values) => Promise<BackendResponse>;
export type TokenlessMethod = (...values: unknown[]) => Promise<BackendResponse>;

/**
 * Gives each table entry its call signature. Tokenless is tested before 'object', in the same
 * order as buildTable, so that the types match the functions made there.
 */
type TableMethods = {
  [K in keyof Fields]: K extends Tokenless
    ? TokenlessMethod
    : Fields[K] extends 'object'
      ? ObjectMethod
      : PositionalMethod;
};

/**
 * Empty means that no id was set, and the header is then left out.
 */
let requestClientId = '';
/**
 * Names this page's task-room client in its requests: the backend's announcement of a change then
 * carries it, and the page knows the echo of its own change.
 */
export function setRequestClientId(id: string): void {
  requestClientId = id;
}

/** POSTs a body to one backend operation through the guarded client. */
export function postOperation(
  operation: string,
  token: string | null,
  body: object,
): Promise<BackendResponse> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Only null means "no bearer"; an empty string would still produce the header.
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  if (requestClientId) headers['X-Ardun-Client-Id'] = requestClientId;
  // The backend writes activity lines in the user's language.
  const language = readItem('local', 'language');
  // Read from storage for each request, so a changed language applies from the next call on.
  if (language) headers['X-Ardun-Language'] = language;
  return BackendClient.request({
    method: 'POST',
    url: `${buildSettings.backendBaseUrl}flow/${operationName(operation)}`,
    headers,
    data: body,
  });
}

/**
 * POSTs a body with a request that may outlive the page (a save as the page goes away). Nothing
 * waits for its answer: by then nobody is left to read it.
 */
export function postBeforeLeaving(operation: string, token: string, body: object): void {
  // Without fetch the save is silently skipped, as the caller gets no result either way.
  if (typeof fetch !== 'function') return;
  try {
    // keepalive lets the browser finish the request after the page is gone. Because this bypasses
    // BackendClient, its hooks do not see the reply. The catch on the promise absorbs a failed
    // request, and the surrounding try absorbs a synchronous throw, such as JSON.stringify meeting
    // a cycle.
    fetch(`${buildSettings.backendBaseUrl}flow/${operationName(operation)}`, {
      method: 'POST',
      keepalive: true,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).catch(() => {});
  } catch {
    // the page is going away; what was kept locally stays
  }
}

/** Names the positional values in order; values that were not given stay out of the JSON. */
function named(fields: readonly string[], values: readonly unknown[]): Values {
  const body: Values = {};
  fields.forEach((field, index) => {
    if (values[index] !== undefined) body[field] = values[index];
  });
  return body;
}

function buildTable(): TableMethods {
  const tokenless = new Set<string>(tokenlessMethods);
  const methods: Record<string, unknown> = {};
  // Each entry is either a list of field names or the marker 'object', meaning that the caller
  // passes the body itself.
  for (const [method, fields] of Object.entries(methodFields) as [string, readonly string[] | 'object'][]) {
    if (tokenless.has(method)) {
      // No token parameter here, so the values start at the first argument. Spreading an undefined
      // first value gives {}, so a call without arguments sends an empty body.
      methods[method] = (...values: unknown[]) =>
        postOperation(
          method,
          null,
          fields === 'object' ? { ...(values[0] as Values) } : named(fields, values),
        );
    } else if (fields === 'object') {
      // Sends a shallow copy, so the top level of the caller's object is not shared with the
      // request.
      methods[method] = (token: string, values?: Values) =>
        postOperation(method, token, { ...(values ?? {}) });
    } else {
      methods[method] = (token: string, ...values: unknown[]) =>
        postOperation(method, token, named(fields, values));
    }
  }
  // The cast is unchecked: the compiler cannot follow methods added in a loop, so a change to the
  // branches above must be repeated in TableMethods.
  return methods as TableMethods;
}

/**
 * Makes missing and blank values look the same: null, undefined and '  ' all give '', while the
 * number 7 gives '7'.
 */
const trimmed = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value).trim();
/**
 * Goes by truthiness, so a non-empty string gives 1 whatever it says.
 */
const flag = (value: unknown): 0 | 1 => (value ? 1 : 0);

/**
 * Throws synchronously, before a request exists. The invitee must be named by exactly one of
 * userID and email, judged after trimming, so a userID of spaces counts as not given.
 */
function checkInvitee(values: Values, inviting: boolean): void {
  if (!trimmed(values.roomID)) throw new Error('roomID is required');
  const userID = trimmed(values.userID);
  const email = trimmed(values.email);
  if ((userID && email) || (!userID && !email)) throw new Error('Provide either userID or email');
  // A name is needed only to invite by address; asking whether somebody is invited passes false
  // and skips this.
  if (inviting && email && !trimmed(values.nameLastname)) {
    throw new Error('nameLastname is required when email is provided');
  }
}

/**
 * The index in this list is the index of the caller's value, so inserting or moving a name shifts
 * what later values are sent as. The empty name at index 21 holds a place: without it, isPublic
 * and settings would take the wrong values.
 */
const CREATE_EVENT_FIELDS = [
  'isFree',
  'channelID',
  'title',
  'description',
  'cover',
  'eventStartDateTime',
  'eventEndDateTime',
  'isOnline',
  'website',
  'locationAddress',
  'locationLatitude',
  'locationLongitude',
  'organizedBy',
  'hasTickets',
  'tickets',
  'ticketSaleStartDateTime',
  'contactEmail',
  'ticketSaleNotificationEmail',
  'customerNotificationMailTemplate',
  'contactPhone',
  'socialMediaLinks',
  '',
  'isPublic',
  'settings',
] as const;

/**
 * Ten names; the value after them, at index 10, is the buyer and is handled separately in
 * CrowdlumenCreateSoldTicket. Adding a name here moves that position too.
 */
const SOLD_TICKET_FIELDS = [
  'channelID',
  'eventID',
  'ticketID',
  'paymentID',
  'name',
  'lastname',
  'email',
  'phone',
  'isPaid',
  'billing',
] as const;

/**
 * The length and order are both used by InitializeCWLPayment: it finds the price by its place here
 * and takes the value right after the last name as extra body fields.
 */
const PAYMENT_FIELDS = [
  'userID',
  'cardHolderName',
  'cardNumber',
  'expireMonth',
  'expireYear',
  'cvc',
  'name',
  'lastname',
  'gsmNumber',
  'email',
  'address',
  'city',
  'country',
  'postalCode',
  'price',
  'currency',
  'identityNo',
  'items',
] as const;

/** The payment service answers a payment to its payer only: the session token goes along. */
function paymentHeaders(): Record<string, string> {
  // Read at call time, since the payment methods take no token argument. Without a token the
  // header is absent.
  const token = readStoredToken();
  return { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) };
}

/** Raw upload of bytes to a pre-signed storage address; it bypasses the guarded client. */
function putDirect(
  url: string,
  headers: Record<string, string> | undefined,
  body: XMLHttpRequestBodyInit,
  onProgress?: (fraction: number) => void,
): Promise<number> {
  // Wraps the callback API in a promise that resolves with the HTTP status and rejects with a
  // short "put_" code.
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    // open has to come before the headers: setRequestHeader throws on a request that is not open.
    request.open('PUT', url);
    for (const [name, value] of Object.entries(headers ?? {})) {
      // Browsers do not let scripts set Host and derive it from the address themselves, so it is
      // skipped in any letter case.
      if (name.toLowerCase() !== 'host') request.setRequestHeader(name, value);
    }
    if (typeof onProgress === 'function') {
      // Set before send, because upload listeners added later may not be notified.
      request.upload.onprogress = (event) => {
        // When the size is unknown the total is 0; the test avoids reporting a division by zero.
        if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
      };
    }
    // load fires for whatever status the server answers, so refusals have to be told apart here:
    // 204 resolves, 403 rejects with put_403.
    request.onload = () => {
      if (request.status >= 200 && request.status < 300) resolve(request.status);
      else reject(new Error(`put_${request.status}`));
    };
    // No HTTP status exists in these two cases, so they get fixed codes.
    request.onerror = () => reject(new Error('put_network'));
    request.onabort = () => reject(new Error('put_abort'));
    request.send(body);
  });
}

/** A monitoring method whose one value is the node id. */
const ofNode = (method: string) => (token: string, nodeId: unknown) =>
  postOperation(method, token, { nodeId });

/**
 * A name here replaces the generated method of the same name, because this object is spread last
 * into BackendApi.
 */
const handBuilt = {
  /** The guest token: the bearer of sign-in, registration and password reset. */
  GetToken: () => postOperation('GetToken', null, {}),

  // The unsent value is turned into undefined by its index, which makes named skip it while the
  // values after it keep their places. The two fixed fields follow the spread, so they win over a
  // named field.
  CrowdlumenCreateEvent: (token: string, ...values: unknown[]) =>
    postOperation('CrowdlumenCreateEvent', token, {
      // the slot named '' is a value callers pass that is not sent
      ...named(
        CREATE_EVENT_FIELDS,
        values.map((value, index) => (CREATE_EVENT_FIELDS[index] === '' ? undefined : value)),
      ),
      usersCanSendMessage: false,
      status: 1,
    }),

  // socialMediaLinks is added only for a non-empty linkedin; an empty string or undefined leaves
  // the whole object out.
  CrowdlumenAddSpeaker: (
    token: string,
    channelID: unknown,
    eventID: unknown,
    name: unknown,
    lastname: unknown,
    speakingAboutTitle: unknown,
    speakingAbout: unknown,
    about: unknown,
    image: unknown,
    linkedin?: unknown,
  ) =>
    postOperation('CrowdlumenAddSpeaker', token, {
      ...named(
        ['channelID', 'eventID', 'name', 'lastname', 'speakingAboutTitle', 'speakingAbout', 'about', 'image'],
        [channelID, eventID, name, lastname, speakingAboutTitle, speakingAbout, about, image],
      ),
      ...(linkedin ? { socialMediaLinks: { linkedin } } : {}),
    }),

  // The buyer is the value after the ten named ones. Null or undefined there falls back to the
  // stored user's id, but an empty string does not.
  CrowdlumenCreateSoldTicket: (token: string, ...values: unknown[]) =>
    postOperation('CrowdlumenCreateSoldTicket', token, {
      ...named(SOLD_TICKET_FIELDS, values),
      boughtBy: values[SOLD_TICKET_FIELDS.length] ?? storedUserId(),
    }),

  TalvioCreateRoom: (token: string, room: Values = {}) => {
    const body: Values = {
      domain: buildSettings.meetingDomain,
      roomID: room.roomID,
      isPrivate: room.isPrivate,
      isTemporary: room.isTemporary,
    };
    // An empty passCode is sent on purpose of this type test, unlike the optional texts below,
    // which are dropped when blank.
    if (typeof room.passCode === 'string') body.passCode = room.passCode;
    // Each of these is trimmed and sent only if something remains: ' Europe/Istanbul ' goes out as
    // 'Europe/Istanbul', and '   ' is left out.
    for (const field of ['title', 'startDateTime', 'endDateTime', 'timezone']) {
      const value = trimmed(room[field]);
      if (value) body[field] = value;
    }
    return postOperation('TalvioCreateRoom', token, body);
  },

  // An invalid invitation throws straight from the call, so a .catch on the returned promise does
  // not see it.
  TalvioInviteUser: (token: string, invite: Values) => {
    checkInvitee(invite, true);
    const body: Values = { roomID: trimmed(invite.roomID) };
    // checkInvitee has made sure that exactly one of the two is present, so the other branch can
    // rely on the address.
    if (trimmed(invite.userID)) body.userID = trimmed(invite.userID);
    else {
      body.email = trimmed(invite.email);
      body.nameLastname = trimmed(invite.nameLastname);
    }
    if (Array.isArray(invite.notify)) body.notify = invite.notify;
    return postOperation('TalvioInviteUser', token, body);
  },

  // Uses the same either-or rule as inviting, but an address is enough without a name.
  TalvioIsInvitedUser: (token: string, query: Values) => {
    checkInvitee(query, false);
    const body: Values = { roomID: trimmed(query.roomID) };
    if (trimmed(query.userID)) body.userID = trimmed(query.userID);
    else body.email = trimmed(query.email);
    return postOperation('TalvioIsInvitedUser', token, body);
  },

  // Two tokens are involved: the first argument becomes the bearer, while pushToken goes into the
  // body and drops out of the JSON when undefined. The title doubles as the room title and the
  // user name, and an empty body text becomes 'New message'.
  SendDMNotification: (
    token: string,
    roomId: unknown,
    userId: unknown,
    title: unknown,
    body: unknown,
    messageId: unknown,
    senderId: unknown,
    pushToken?: unknown,
  ) =>
    postOperation('SendDMNotification', token, {
      title,
      token: pushToken,
      body: body || 'New message',
      data: {
        sourceDevice: 'WebApp',
        MainModule: 'Crowdlumen',
        action: 'openDM',
        roomId,
        roomTitle: title,
        userId,
        userName: title,
        messageId,
        senderId,
        notificationData: 'mobileApp',
      },
    }),

  // Built with named so that an open-ended range simply omits from or to.
  MonitoringGetSeries: (token: string, nodeId: unknown, from?: unknown, to?: unknown) =>
    postOperation('MonitoringGetSeries', token, named(['nodeId', 'from', 'to'], [nodeId, from, to])),
  MonitoringListAlerts: (token: string, filter?: Values) =>
    postOperation('MonitoringListAlerts', token, filter ?? {}),
  MonitoringListVulnerabilities: (token: string, filter?: Values) =>
    postOperation('MonitoringListVulnerabilities', token, filter ?? {}),
  MonitoringResolveAlert: (token: string, alertId: unknown) =>
    postOperation('MonitoringResolveAlert', token, { alertId }),
  MonitoringListScans: ofNode('MonitoringListScans'),
  MonitoringRequestScan: ofNode('MonitoringRequestScan'),
  MonitoringListDomains: ofNode('MonitoringListDomains'),
  MonitoringRescanDomains: ofNode('MonitoringRescanDomains'),
  MonitoringAgentUpdate: ofNode('MonitoringAgentUpdate'),
  MonitoringInstallCommand: (token: string, nodeId: unknown, platform: unknown) =>
    postOperation('MonitoringInstallCommand', token, { nodeId, platform }),
  MonitoringDetectServer: (token: string, values: Values) =>
    postOperation('MonitoringDetectServer', token, values),
  MonitoringInstallViaSsh: (token: string, values: Values) =>
    postOperation('MonitoringInstallViaSsh', token, values),
  // The default covers only an omitted or undefined autoRenew; an explicit null gives 0.
  MonitoringSslRequest: (token: string, nodeId: unknown, domain: unknown, autoRenew: unknown = true) =>
    postOperation('MonitoringSslRequest', token, { nodeId, domain, autoRenew: flag(autoRenew) }),
  MonitoringSslManagement: (token: string, nodeId: unknown, enabled: unknown) =>
    postOperation('MonitoringSslManagement', token, { nodeId, enabled: flag(enabled) }),
  MonitoringSslAutoRenew: (token: string, nodeId: unknown, domain: unknown, enabled: unknown) =>
    postOperation('MonitoringSslAutoRenew', token, { nodeId, domain, enabled: flag(enabled) }),
  MonitoringUsage: (token: string) => postOperation('MonitoringUsage', token, {}),

  /**
   * Starts a card payment on the payment service; the reply carries htmlContent and paymentID. A
   * value after the 18 (eventID, attendees, billing) joins the body: the service prices the order
   * itself and records its tickets on approval.
   */
  InitializeCWLPayment: (...values: unknown[]) =>
    BackendClient.request({
      method: 'POST',
      url: `${buildSettings.paymentBaseUrl}event-initialize-payment.php`,
      headers: paymentHeaders(),
      data: {
        ...named(PAYMENT_FIELDS, values),
        saveCard: true,
        paidPrice: values[PAYMENT_FIELDS.indexOf('price')],
        locale: 'EN',
        paymentGroup: 'PRODUCT',
        installment: 1,
        ...(values[PAYMENT_FIELDS.length] as Values | undefined),
      },
    }),

  /** The state of one card payment: "1" approved, "5" waiting, "2" declined or expired. */
  ListenCWLPayment: (paymentID: unknown) =>
    BackendClient.request({
      method: 'POST',
      url: `${buildSettings.paymentBaseUrl}event-payment-status.php`,
      headers: paymentHeaders(),
      data: { paymentID },
    }),

  VaultiqPutDirect: putDirect,
};

/**
 * Omit removes the generated signature wherever a hand-written method exists. Without it, both
 * signatures would be intersected and callers could use the generic one. It mirrors the spread
 * order in BackendApi, where the hand-written method wins.
 */
export type BackendApiObject = Omit<TableMethods, keyof typeof handBuilt> & typeof handBuilt;

/** One method per backend operation, token first. */
export const BackendApi: BackendApiObject = { ...buildTable(), ...handBuilt };
