/*
 * Checks the requests BackendApi builds (address, headers and body) without touching the network.
 * BackendClient.request is replaced by a recorder that pushes each config onto a shared list, and
 * a helper reads the newest entry after a call. The settings are mocked, so the expected addresses
 * are fixed. A second suite covers the raw upload, which does not go through that client, by
 * driving a fake XMLHttpRequest by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendApi } from './BackendApi.ts';
import { BackendClient, type RequestConfig } from './BackendClient.ts';

// Vitest hoists this call above the imports, so BackendApi already sees these settings when it
// loads. The trailing slashes count: paths such as "flow/get-token" are joined straight onto the
// base.
vi.mock('./buildSettings.ts', () => ({
  buildSettings: {
    backendBaseUrl: 'https://api.ardun.test/',
    paymentBaseUrl: 'https://pay.ardun.test/',
    meetingDomain: 'meet.ardun.test',
  },
}));

/**
 * Refilled from empty before each test, so an entry from an earlier test cannot satisfy a later
 * one.
 */
let sent: RequestConfig[];
beforeEach(() => {
  sent = [];
  // The spy works because BackendApi looks up BackendClient.request at call time; a reference
  // taken at import would miss it.
  vi.spyOn(BackendClient, 'request').mockImplementation(async (config) => {
    sent.push(config);
    return { data: { status: true, result: null, message: '' }, status: 200, headers: {}, config } as never;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Call it only after a request: on an empty list at(-1) gives undefined, and the cast hides that.
 */
const last = () => sent.at(-1) as RequestConfig & { data: Record<string, unknown> };

describe('BackendApi', () => {
  it('posts positional values as named fields with the bearer token, leaving out what was not given', async () => {
    // The undefined keeps the place of lastname, so the address and password still line up with
    // their own names.
    await BackendApi.UserRegister('guest', 'Ada', undefined, 'ada@example.test', 'pw');
    expect(last()).toMatchObject({
      method: 'POST',
      url: 'https://api.ardun.test/flow/user-register',
      headers: { Authorization: 'Bearer guest', 'Content-Type': 'application/json' },
      data: { name: 'Ada', email: 'ada@example.test', password: 'pw' },
    });
    // Needed besides toMatchObject, which ignores extra properties and would not notice a stray
    // lastname.
    expect(last().data).not.toHaveProperty('lastname');
  });

  it('asks for the guest token without a bearer', async () => {
    await BackendApi.GetToken();
    expect(last().url).toBe('https://api.ardun.test/flow/get-token');
    expect(last().headers).not.toHaveProperty('Authorization');
  });

  it('lists the collections of a workspace through the backend operation that answers them', async () => {
    await BackendApi.GetMyCollections('t', 'w1');
    expect(last()).toMatchObject({
      url: 'https://api.ardun.test/flow/get-my-collections',
      data: { projectID: 'w1' },
    });
  });

  it('names a run of capitals as one word', async () => {
    await BackendApi.CrowdlumenGetDMRoomList('t');
    // In "DMRoom" the split falls before the last capital of the run, because R starts the next
    // word: dm-room, not d-m-room.
    expect(last().url).toBe('https://api.ardun.test/flow/crowdlumen-get-dm-room-list');
  });

  it('builds a meeting room body from trimmed values and the configured domain', async () => {
    await BackendApi.TalvioCreateRoom('t', {
      roomID: 'r1',
      isPrivate: false,
      isTemporary: true,
      passCode: '',
      title: '   ',
      timezone: ' Europe/Istanbul ',
      domain: 'ignored.test',
    });
    // The blank title is gone after trimming, while the empty passCode stays because it only has
    // to be a string. The caller's domain is ignored in favour of the configured one.
    expect(last().data).toEqual({
      domain: 'meet.ardun.test',
      roomID: 'r1',
      isPrivate: false,
      isTemporary: true,
      passCode: '',
      timezone: 'Europe/Istanbul',
    });
  });

  // The first row gives both ways of naming the invitee and the last gives neither; both break the
  // same rule. The second row shows that a roomID of spaces counts as absent.
  it.each([
    [{ roomID: 'r', userID: 'u', email: 'a@b.c', nameLastname: 'A B' }, 'Provide either userID or email'],
    [{ roomID: '  ', userID: 'u' }, 'roomID is required'],
    [{ roomID: 'r', email: 'a@b.c' }, 'nameLastname is required when email is provided'],
    [{ roomID: 'r' }, 'Provide either userID or email'],
  ])('refuses a meeting invitation %j before sending', (invite, message) => {
    // The call is wrapped in a function because the check throws at once instead of returning a
    // rejected promise.
    expect(() => BackendApi.TalvioInviteUser('t', invite)).toThrow(message);
    expect(sent).toEqual([]);
  });

  it('sends either the user id or the address of an invitee', async () => {
    await BackendApi.TalvioInviteUser('t', {
      roomID: ' r ',
      email: ' a@b.c ',
      nameLastname: ' A B ',
      notify: ['mail'],
    });
    // The text values arrive trimmed, and notify passes through as the array it was.
    expect(last().data).toEqual({ roomID: 'r', email: 'a@b.c', nameLastname: 'A B', notify: ['mail'] });
    await BackendApi.TalvioIsInvitedUser('t', { roomID: 'r', userID: ' 7 ' });
    expect(last().data).toEqual({ roomID: 'r', userID: '7' });
  });

  it('sends a speaker without social links when no LinkedIn address is given, under its own operation', async () => {
    await BackendApi.CrowdlumenAddSpeaker('t', 'c', 'e', 'N', 'L', 'T', 'S', 'A', 'img');
    // Plain kebab-casing of the method name would give crowdlumen-add-speaker, so operationName
    // has to map this one specially.
    expect(last().url).toBe('https://api.ardun.test/flow/crowdlumen-add-speaker-to-event');
    expect(last().data).not.toHaveProperty('socialMediaLinks');
    await BackendApi.CrowdlumenAddSpeaker('t', 'c', 'e', 'N', 'L', 'T', 'S', 'A', 'img', 'https://li.test/x');
    expect(last().data.socialMediaLinks).toEqual({ linkedin: 'https://li.test/x' });
  });

  it('defaults the buyer of a sold ticket to the signed-in user', async () => {
    // The stored id is the number 42 and is sent as the string '42'. No value follows billing in
    // the call below, which is what triggers the default.
    localStorage.setItem('user', JSON.stringify({ id: 42 }));
    await BackendApi.CrowdlumenCreateSoldTicket('t', 'c', 'e', 'k', 'free', 'N', 'L', 'm', 'p', false, null);
    // A null billing is still sent, since only undefined values are left out.
    expect(last().data).toMatchObject({ paymentID: 'free', boughtBy: '42', billing: null });
  });

  it('creates an event with the fixed extra fields and without the unsent value', async () => {
    // One value for each of the 24 slots, each named after its index, so a shifted field shows up
    // at once: v21 falls on the slot with the empty name, between socialMediaLinks (v20) and
    // isPublic (v22).
    const values = Array.from({ length: 24 }, (_, index) => `v${index}`);
    await BackendApi.CrowdlumenCreateEvent('t', ...values);
    const body = last().data;
    expect(body).toMatchObject({ isFree: 'v0', socialMediaLinks: 'v20', isPublic: 'v22', settings: 'v23' });
    expect(body).toMatchObject({ usersCanSendMessage: false, status: 1 });
    expect(Object.values(body)).not.toContain('v21');
  });

  it('sends a direct-message notice to its own operation with "New message" for an empty body', async () => {
    await BackendApi.SendDMNotification('t', 'room', 'user', 'Ada', '', 'm1', 's1');
    expect(last().url).toBe('https://api.ardun.test/flow/send-push-notification');
    expect(last().data).toMatchObject({
      title: 'Ada',
      body: 'New message',
      data: { action: 'openDM', roomId: 'room' },
    });
  });

  it('sends monitoring flags as 1 or 0', async () => {
    await BackendApi.MonitoringSslRequest('t', 'n1', 'a.test');
    // autoRenew was not passed, so its default of true becomes 1.
    expect(last().data).toEqual({ nodeId: 'n1', domain: 'a.test', autoRenew: 1 });
    await BackendApi.MonitoringSslManagement('t', 'n1', false);
    expect(last().data).toEqual({ nodeId: 'n1', enabled: 0 });
    await BackendApi.MonitoringListAlerts('t');
    // Without a filter the body is an empty object, not undefined.
    expect(last().data).toEqual({});
  });

  it('starts a card payment on the payment service with the order and the session token', async () => {
    sessionStorage.setItem('token', 'window-token');
    // The first 18 values are positional, with the price 99 at index 14; the object after them is
    // spread into the body.
    await BackendApi.InitializeCWLPayment(
      'u',
      'Holder',
      '4111',
      '12',
      '30',
      '123',
      'N',
      'L',
      '555',
      'm',
      'a',
      'c',
      'TR',
      '34',
      99,
      'TRY',
      'id',
      [],
      { eventID: '7', attendees: [{ ticketID: '3' }] },
    );
    expect(last().url).toBe('https://pay.ardun.test/event-initialize-payment.php');
    expect(last().headers).toMatchObject({ Authorization: 'Bearer window-token' });
    expect(last().data).toMatchObject({
      price: 99,
      paidPrice: 99,
      saveCard: true,
      locale: 'EN',
      installment: 1,
      eventID: '7',
      attendees: [{ ticketID: '3' }],
    });
    // With no token stored, the header is left out altogether rather than sent empty.
    sessionStorage.removeItem('token');
    await BackendApi.ListenCWLPayment('p1');
    expect(last().headers).not.toHaveProperty('Authorization');
  });
});

describe('VaultiqPutDirect', () => {
  // Does nothing by itself: the test sets the status and fires the handlers. The constructor keeps
  // the newest instance, since the code under test creates the request internally.
  class FakeXhr {
    static last: FakeXhr;
    headers: Record<string, string> = {};
    status = 0;
    upload: { onprogress?: (event: ProgressEvent) => void } = {};
    onload?: () => void;
    onerror?: () => void;
    onabort?: () => void;
    constructor() {
      FakeXhr.last = this;
    }
    open() {}
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    send() {}
  }
  beforeEach(() => vi.stubGlobal('XMLHttpRequest', FakeXhr));
  afterEach(() => vi.unstubAllGlobals());

  it('drops the Host header, reports progress and rejects a refusal with its status', async () => {
    const progress: number[] = [];
    // Not awaited here, because the promise settles only once onload is fired below. The request
    // already exists at this point, as a Promise runs its executor synchronously.
    const upload = BackendApi.VaultiqPutDirect(
      'https://s3.test/x',
      { Host: 'h', 'X-Amz': 'a' },
      'bytes',
      (f) => progress.push(f),
    );
    const xhr = FakeXhr.last;
    expect(xhr.headers).toEqual({ 'X-Amz': 'a' });
    // 5 of 10 bytes gives the fraction 0.5 expected at the end.
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 5, total: 10 } as ProgressEvent);
    xhr.status = 403;
    xhr.onload?.();
    await expect(upload).rejects.toThrow('put_403');
    expect(progress).toEqual([0.5]);
  });
});
