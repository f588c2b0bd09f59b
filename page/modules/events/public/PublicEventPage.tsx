/*
 * Runs the public page of one event from reading about it to holding a ticket. A guest token
 * covers the requests made before sign-in; signing in or registering in a sheet stores a session
 * and moves on to the tickets, or finishes a join that was waiting. Free tickets are recorded
 * directly, while paid ones go on to the card form, and both end back at the details with a
 * notice. The mode belongs to the caller; sheets, overlays and the signed-in user are state of
 * this page, and its own context passes that session to the nested views.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackendApi } from '../../../core/backend/BackendApi.ts';
import { readStoredToken } from '../../../core/backend/sessionReaders.ts';
import { AppContext, useAppContext } from '../../../core/context/AppContextObject.ts';
import type { AppContextValue } from '../../../core/context/AppContextValue.ts';
import { useNotesAndChannels } from '../../../core/context/useNotesAndChannels.ts';
import { registerDictionaries } from '../../../core/i18n/dictionaries.ts';
import { broadcastAuthMessage, subscribeAuthMessages } from '../../../core/session/authMessages.ts';
import { copyViaHiddenTextarea } from '../../../core/session/clipboard.ts';
import { useToast } from '../../../core/ui/ToastProvider.tsx';
import { useLanguage } from '../../../core/ui/TranslationProvider.tsx';
import { shareLinkOf } from '../detail/EventInfoHeader.tsx';
import type {
  AttendeeEntry,
  CommunityEventRecord,
  SoldTicketRecord,
  TicketInfosMap,
} from '../eventRecords.ts';
import { CardPaymentForm } from '../payment/CardPaymentForm.tsx';
import { ReserveTickets } from '../payment/ReserveTickets.tsx';
import { useFreeBodyScroll } from '../payment/useFreeBodyScroll.ts';
import { BottomSheet } from './BottomSheet.tsx';
import { InlineAlert } from './InlineAlert.tsx';
import * as dictionaries from './i18n/index.ts';
import { useIosKeyboardAdjustment } from './iosKeyboard.ts';
import styles from './Public.module.css';
import {
  type LoginValues,
  PublicLoginForm,
  PublicRegisterForm,
  type RegisterValues,
} from './PublicAuthForms.tsx';
import { PublicChannelPage } from './PublicChannelPage.tsx';
import { PublicEventsHome } from './PublicEventsHome.tsx';
import { PublicMyTickets } from './PublicMyTickets.tsx';
import { PublicNotifications } from './PublicNotifications.tsx';
import {
  mapAddressOf,
  openOutside,
  publicDateText,
  publicDescription,
  publicTimeRange,
  SHARE_KINDS,
  type ShareKind,
  shareAddressOf,
  sponsorTicketsOf,
} from './publicEventTexts.ts';
import { freeEntriesRecorded, joinedOrAlready, messageOf, notRecordedText } from './publicPurchase.ts';
import {
  forgetPublicSession,
  keepPublicSession,
  type PublicUser,
  publicSessionToken,
  publicStoredUser,
  publicUserId,
} from './publicSession.ts';
import { usePublicText } from './publicText.ts';

// Runs while the module loads, so the page's texts are registered before its first render.
registerDictionaries('events-public', dictionaries);

/**
 * The details carry the overlays and the bottom bar; the other two modes replace the whole view
 * with the reservation or the card form.
 */
export type PublicEventMode = 'details' | 'tickets' | 'payment';

export interface PublicEventPageProps {
  event: CommunityEventRecord;
  mode: PublicEventMode;
  setMode: (mode: PublicEventMode) => void;
  onReserve?: (event: CommunityEventRecord) => void;
  onRegister?: () => void;
}

/**
 * The view shown in place of the event; null means the event itself. The channel has no tab, as it
 * is opened from the line under the title.
 */
type Overlay = 'home' | 'notifications' | 'activities' | 'channel' | null;
type Tab = 'home' | 'notifications' | 'activities';
/**
 * A single value rather than one flag per sheet, so opening one closes another.
 */
type Sheet = 'login' | 'register' | 'sponsor' | 'share' | 'account' | null;
/**
 * What the visitor wanted to do when the sign-in interrupted it; afterSignIn carries it out.
 */
type Pending = { type: 'join-channel'; channelID: string } | null;

/**
 * Each entry holds the language code, the full name for screen readers and the short form shown.
 * The first entry is the fallback for a language not listed.
 */
const LANGUAGE_CHOICES = [
  ['en', 'English', 'EN'],
  ['tr', 'Türkçe', 'TR'],
  ['de', 'Deutsch', 'DE'],
  ['it', 'Italiano', 'IT'],
  ['es', 'Español', 'ES'],
  ['fr', 'Français', 'FR'],
] as const;

const SHARE_LABELS: Record<ShareKind, string> = {
  x: 'X',
  linkedin: 'LinkedIn',
  whatsapp: 'WhatsApp',
  telegram: 'Telegram',
  instagram: 'Instagram',
};

/** Signed in on opening only with a token the page's rule reads and a stored user record. */
function restoredUser(): PublicUser | null {
  // A token without a user record, or the reverse, gives null, and the page opens signed out.
  return publicSessionToken() ? publicStoredUser('local-first') : null;
}

/**
 * The order handed to the card form: the amount and the attendees, grouped by ticket id.
 */
interface PaymentData {
  total: number;
  ticketInfosMap: TicketInfosMap;
}

/** The event's ticket types as the reservation needs them: each naming its event and channel. */
function withTicketOwners(event: CommunityEventRecord): CommunityEventRecord {
  // Ids a ticket already has win; a missing or empty one is filled from the event. A ticket with
  // channelID "7" in an event of channel "4" keeps "7", one without gets "4".
  if (!event.tickets) return event;
  return {
    ...event,
    tickets: event.tickets.map((ticket) => ({
      ...ticket,
      channelID: ticket.channelID || event.channelID,
      eventID: ticket.eventID || event.eventID,
    })),
  };
}

/** The page a shared event address opens: the event, signing in in place, reserving and paying. */
export function PublicEventPage({ event: given, mode, setMode, onReserve }: PublicEventPageProps) {
  // Memoised because the mapping builds a new object; unchanged input then keeps giving the same
  // event to the views below.
  const event = useMemo(() => withTicketOwners(given), [given]);
  const outer = useAppContext();
  const { getTranslation, language, changeLanguage } = useLanguage();
  const { toastSuccess, toastError, toastWarning } = useToast();
  const text = usePublicText();

  // Empty until the backend hands one out. The ticket effects below wait for it.
  const [guestToken, setGuestToken] = useState('');
  // The function itself is passed, not its result, so the browser's stores are read for the first
  // render and not on each later one.
  const [user, setUser] = useState<PublicUser | null>(restoredUser);
  const signedIn = user !== null;
  // Read from the store on each render but bound to the user state, so the token is dropped from
  // the context as soon as the page counts as signed out.
  const token = signedIn ? publicSessionToken() : '';
  const userId = signedIn ? publicUserId() : '';

  const [overlay, setOverlay] = useState<Overlay>(null);
  const [tab, setTab] = useState<Tab>('home');
  const [sheet, setSheet] = useState<Sheet>(null);
  const [pending, setPending] = useState<Pending>(null);
  const [paymentData, setPaymentData] = useState<PaymentData | null>(null);
  // Remembers which way the visitor came to the card form, so that going back returns there.
  const [paymentOrigin, setPaymentOrigin] = useState<'tickets' | 'sponsor'>('tickets');
  // Feeds the success notice over the event; null hides it.
  const [purchase, setPurchase] = useState<{ total: number; count: number } | null>(null);
  // Counts the purchases, so the own tickets load again after one that kept the mode.
  const [purchases, setPurchases] = useState(0);
  const [purchaseError, setPurchaseError] = useState('');
  // Null means there is no figure to show, and the bar then leaves the line out.
  const [participants, setParticipants] = useState<number | null>(null);
  const [myTickets, setMyTickets] = useState<SoldTicketRecord[]>([]);
  const [expanded, setExpanded] = useState(false);
  const [atEnd, setAtEnd] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);

  // A channel store of this page's own, working with the session signed in here. Successful
  // actions stay silent, failures raise a toast.
  const channels = useNotesAndChannels({
    token,
    userId,
    toasts: { ok: () => {}, failed: () => toastError(text('somethingWentWrong', 'Something went wrong')) },
    toastWarning,
    getTranslation,
    setCreateProjectLoading: outer.setCreateProjectLoading,
  });
  const { myChannels, getMyChannels, handleJoinChannel } = channels;
  // Passes on the outer context with the user, the token and the channel functions replaced. Views
  // below that read the app context thus act for the visitor signed in on this page. Memoised, as
  // a new object would render all its readers again.
  const context = useMemo<AppContextValue>(
    () => ({ ...outer, userId, useToken: token, myChannels, getMyChannels, handleJoinChannel }),
    [outer, userId, token, myChannels, getMyChannels, handleJoinChannel],
  );

  useFreeBodyScroll();
  useIosKeyboardAdjustment(false);

  const { setSuppressInvitationPolling } = outer;
  // Holds back the invitation polling for as long as this page is mounted; the cleanup releases it
  // on leaving.
  useEffect(() => {
    setSuppressInvitationPolling(true);
    return () => setSuppressInvitationPolling(false);
  }, [setSuppressInvitationPolling]);

  // Asked for once, on mounting. The reply must carry status true and a text token; otherwise, or
  // on a failed request, the guest token stays empty.
  useEffect(() => {
    let live = true;
    BackendApi.GetToken()
      .then((reply) => {
        const result = reply.data?.result as { token?: unknown } | undefined;
        if (live && reply.data?.status === true && typeof result?.token === 'string')
          setGuestToken(result.token);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // Also runs for a session restored on opening, so ensureMember can see existing memberships
    // and skip the join.
    if (signedIn) void getMyChannels();
  }, [signedIn, getMyChannels]);

  const eventID = event.eventID;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a sign-in and every change of mode count again, so the count follows a purchase
  useEffect(() => {
    // The count uses the guest token, so visitors who are not signed in see it too.
    if (!guestToken || !eventID) return;
    let live = true;
    BackendApi.CrowdlumenGetEventSoldTickets(guestToken, eventID)
      .then((reply) => {
        const list = reply.data?.result;
        // The figure is the length of the list: three sold tickets show 3. An empty list gives
        // null instead of 0, so no "0 participants" appears.
        if (live) setParticipants(Array.isArray(list) && list.length > 0 ? list.length : null);
      })
      .catch(() => {
        if (live) setParticipants(null);
      });
    return () => {
      live = false;
    };
  }, [guestToken, eventID, signedIn, mode]);

  const ownId = user ? String(user.id ?? '') : '';
  // biome-ignore lint/correctness/useExhaustiveDependencies: every change of mode and every purchase load again
  useEffect(() => {
    if (!guestToken || !eventID || !signedIn || !ownId) return;
    let live = true;
    BackendApi.CrowdlumenGetEventMyTickets(publicSessionToken(), eventID, ownId)
      .then((reply) => {
        // A refused reply, a result that is no list and a failed request all end as no tickets, so
        // old ones do not linger.
        const list = reply.data?.status === true ? reply.data.result : [];
        if (live) setMyTickets(Array.isArray(list) ? (list as SoldTicketRecord[]) : []);
      })
      .catch(() => {
        if (live) setMyTickets([]);
      });
    return () => {
      live = false;
    };
  }, [guestToken, eventID, signedIn, ownId, mode, purchases]);

  // Tracks whether the content is scrolled to its end, which the bottom bar carries as
  // data-at-end.
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let frame = 0;
    // Cancelling the frame still waiting means a burst of scroll events measures the layout once
    // per frame. With a height of 1200, a position of 799 and 400 visible, 1 pixel remains, which
    // is within the 2 pixels allowed; browsers may report fractional positions, so an exact 0 is
    // not demanded.
    const check = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() =>
        setAtEnd(element.scrollHeight - element.scrollTop - element.clientHeight <= 2),
      );
    };
    // Measures once at the start, as content that fits without scrolling sends no scroll event.
    check();
    element.addEventListener('scroll', check);
    window.addEventListener('resize', check);
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('scroll', check);
      window.removeEventListener('resize', check);
    };
  }, []);

  /** Makes sure the visitor belongs to the channel; never stops what called it. */
  const ensureMember = useCallback(
    async (channelID: string | undefined) => {
      // Nothing to do without a channel or for one already in the list. Ids are compared as text,
      // because they may be numbers on one side.
      if (!channelID) return;
      if (myChannels.some((channel) => String(channel.channelID ?? channel.id) === String(channelID))) return;
      // Read from the store rather than from this render's values: right after a sign-in this
      // function still belongs to a render in which token and userId were empty. The session must
      // therefore be stored before it is called.
      const bearer = publicSessionToken();
      const actingId = publicUserId();
      let done = false;
      if (bearer && actingId) {
        try {
          const reply = await BackendApi.CrowdlumenJoinToChannel(bearer, actingId, channelID);
          done = joinedOrAlready(reply.data);
        } catch {
          done = false;
        }
      }
      // After a direct join just the list is refreshed. In the other cases the general join is
      // tried as a second way, and its failure is swallowed so the reservation can go on.
      if (done) void getMyChannels();
      else await handleJoinChannel(channelID).catch(() => {});
    },
    [myChannels, getMyChannels, handleJoinChannel],
  );

  // Resets what the page shows and returns to the details. It leaves the stores alone, so both
  // callers forget the stored session first.
  const signedOut = useCallback(() => {
    setUser(null);
    setSheet(null);
    setOverlay(null);
    setTab('home');
    setMyTickets([]);
    setPurchase(null);
    setMode('details');
  }, [setMode]);

  // Another window of this visitor signed out: this page follows without telling the others again.
  useEffect(
    () =>
      subscribeAuthMessages((message) => {
        // Other messages, a sign-in in another window among them, are ignored here.
        if (message?.type !== 'LOGOUT') return;
        forgetPublicSession();
        signedOut();
      }),
    [signedOut],
  );

  // The visitor's own sign-out is the one that tells the other windows. The listener above must
  // not broadcast in turn, or windows would keep answering each other.
  const signOut = () => {
    forgetPublicSession();
    broadcastAuthMessage({ type: 'LOGOUT' });
    signedOut();
  };

  // Expects the session to be in the stores already, since ensureMember reads it from there. A
  // waiting join is completed and the visitor stays where they were; without one the page moves on
  // to the tickets.
  const afterSignIn = async (signedInUser: PublicUser) => {
    setUser(signedInUser);
    setSheet(null);
    const action = pending;
    setPending(null);
    if (action?.type === 'join-channel') {
      // Awaited, because the join is what the visitor signed in for; the form stays busy until it
      // has been tried.
      await ensureMember(action.channelID || event.channelID);
      return;
    }
    // Not awaited, so a slow join does not delay the tickets.
    if (event.channelID) void ensureMember(event.channelID);
    setMode('tickets');
  };

  // Catches its own errors: in the callers' catch they would show a failure although the session
  // is already stored.
  const announce = (sessionToken: string, signedInUser: PublicUser, rememberMe: boolean) => {
    try {
      broadcastAuthMessage({
        type: 'LOGIN',
        token: sessionToken,
        user: signedInUser,
        rememberMe,
        suppressRedirect: true,
      });
    } catch {
      // the other windows learn of the session when they next read the stores
    }
  };

  // Gives the user only if the status is true and a non-empty token came along, and null for a
  // refusal. A failed request rejects, so the callers can tell wrong credentials from a broken
  // connection. The email is trimmed, the password is sent as typed.
  const signInWith = async (email: string, password: string) => {
    const reply = await BackendApi.UserLogin(guestToken, email.trim(), password);
    const result = reply.data?.result as PublicUser | undefined;
    return reply.data?.status === true && typeof result?.token === 'string' && result.token ? result : null;
  };

  const login = async ({ email, password, rememberMe }: LoginValues): Promise<string> => {
    if (!guestToken) return '';
    try {
      const signedInUser = await signInWith(email, password);
      if (!signedInUser?.token) return text('invalidCredentials', 'Invalid credentials');
      // The order matters: the session is stored, then announced, and only then do the steps run
      // that read it from the stores.
      keepPublicSession(signedInUser.token, signedInUser, rememberMe);
      announce(signedInUser.token, signedInUser, rememberMe);
      await afterSignIn(signedInUser);
      return '';
    } catch {
      return text('somethingWentWrong', 'Something went wrong');
    }
  };

  // Creates the account and then signs in with the same email and password, as the session comes
  // from the sign-in reply. The result follows the form's contract: an empty text or the error to
  // show.
  const register = async ({ name, lastname, email, password }: RegisterValues): Promise<string> => {
    if (!guestToken) return '';
    try {
      const reply = await BackendApi.UserRegister(
        guestToken,
        name.trim(),
        lastname.trim(),
        email.trim(),
        password,
      );
      if (reply.data?.status !== true) {
        // The refusal's message picks the text: one containing "email already exists" names that
        // cause, all others get the general wording.
        return messageOf(reply.data).includes('email already exists')
          ? text('emailExist', 'Email already exists')
          : text('invalidCredentials', 'Could not register');
      }
      const signedInUser = await signInWith(email, password);
      if (!signedInUser?.token) return text('somethingWentWrong', 'Login failed after register');
      // The form has no "remember me" box, so a new account starts with a session that is not
      // remembered.
      keepPublicSession(signedInUser.token, signedInUser, false);
      announce(signedInUser.token, signedInUser, false);
      await afterSignIn(signedInUser);
      return '';
    } catch {
      return text('somethingWentWrong', 'Something went wrong');
    }
  };

  // A visitor without a session gets the registration sheet first; after it, afterSignIn leads on
  // to the tickets. Signed-in visitors go there directly, and the owner is told.
  const reserve = () => {
    if (!signedIn) {
      setSheet('register');
      return;
    }
    void ensureMember(event.channelID);
    setMode('tickets');
    onReserve?.(event);
  };

  // Raises the shown figure at once instead of waiting for the next count: 12 and 2 new tickets
  // give 14, and with no figure yet it starts from 0. The counter makes the own tickets load
  // again.
  const addPurchased = (count: number) => {
    setParticipants((current) => (current ?? 0) + count);
    setPurchases((current) => current + 1);
  };

  // Records free entries and answers whether all went through; on false the caller stays where it
  // is. Entries stored before a failure still count as bought. With 3 of 5 recorded, the figure
  // rises by 3 and the error covers the last 2, which relies on the entries being stored in their
  // given order.
  const recordFree = async (entries: AttendeeEntry[], consoleText: string): Promise<boolean> => {
    const outcome = await freeEntriesRecorded(publicSessionToken(), entries);
    if (outcome.recorded > 0) addPurchased(outcome.recorded);
    if (outcome.failure) {
      console.error(consoleText, outcome.failure);
      setPurchaseError(notRecordedText(entries.slice(outcome.recorded), text));
      return false;
    }
    return true;
  };

  // Takes one sponsor ticket without the reservation step: the attendee is the signed-in user,
  // filled in from the stored record. A free ticket is recorded at once, a priced one goes to the
  // card form.
  const takeSponsorTicket = async (ticket: NonNullable<CommunityEventRecord['tickets']>[number]) => {
    if (!signedIn) {
      setSheet('register');
      return;
    }
    void ensureMember(event.channelID).catch(() => {});
    const price = Number(ticket.price);
    const record = publicStoredUser() ?? {};
    // Returns a field of the stored record only if it is text; a missing or other value becomes an
    // empty string.
    const field = (name: string) => (typeof record[name] === 'string' ? (record[name] as string) : '');
    const entry: AttendeeEntry = {
      channelID: String(ticket.channelID),
      eventID: String(ticket.eventID),
      ticketID: String(ticket.ticketID ?? ticket.id ?? ''),
      ticketTitle: ticket.title,
      ticketType: ticket.type,
      ticketPrice: Number.isFinite(price) ? price : 0,
      name: field('name'),
      lastname: field('lastname'),
      email: field('email'),
      phone: field('phone'),
    };
    setPurchaseError('');
    if (entry.ticketPrice <= 0) {
      // The page can still count as signed in while the stored token is gone, so the store is
      // asked again before anything is recorded.
      if (!publicSessionToken()) {
        setSheet('login');
        return;
      }
      // On failure the sponsor sheet stays open and shows the error in its own alert.
      if (!(await recordFree([entry], 'Free sponsor ticket creation failed:'))) return;
      setPurchase({ total: 0, count: 1 });
      setSheet(null);
      setMode('details');
      return;
    }
    setPaymentOrigin('sponsor');
    // Has the same shape as an order from the reservation, a map from ticket id to attendees, here
    // with one ticket and one attendee.
    setPaymentData({
      total: entry.ticketPrice,
      ticketInfosMap: { [entry.ticketID]: [entry] },
    });
    setSheet(null);
    setMode('payment');
  };

  // Receives the finished reservation. One priced entry is enough to send the whole order, free
  // entries included, to the card form; otherwise all are recorded here. Two attendees for one
  // ticket and one for another flatten to three entries.
  const proceed = async (total: number, ticketInfosMap: TicketInfosMap) => {
    const entries = Object.values(ticketInfosMap).flat();
    // Awaited, so the membership has been tried before any ticket is recorded or paid for; a
    // failure does not stop the purchase.
    if (signedIn && event.channelID) await ensureMember(event.channelID).catch(() => {});
    setPurchaseError('');
    if (!entries.some((entry) => entry.ticketPrice > 0)) {
      if (!publicSessionToken()) {
        setSheet('login');
        return;
      }
      if (!(await recordFree(entries, 'Free ticket creation failed:'))) return;
      setPurchase({ total: total || 0, count: entries.length });
      setMode('details');
      return;
    }
    setPaymentData({ total, ticketInfosMap });
    setPaymentOrigin('tickets');
    setMode('payment');
  };

  // Called by the card form on success. The summary is of unknown shape, so each value is
  // converted: a total of "250" becomes 250, anything missing or unreadable 0. The participants
  // are not raised here, as the change from payment to details counts them anew.
  const paid = (summary: unknown) => {
    const record = (summary ?? {}) as { total?: unknown; count?: unknown };
    setPurchase({ total: Number(record.total) || 0, count: Number(record.count) || 0 });
    setPurchases((current) => current + 1);
    setPurchaseError('');
    setMode('details');
  };

  // Sponsor tickets were chosen in a sheet over the details, so both the mode and the sheet have
  // to be restored.
  const backFromPayment = () => {
    if (paymentOrigin === 'sponsor') {
      setMode('details');
      setSheet('sponsor');
    } else setMode('tickets');
  };

  const shareLink = shareLinkOf(event.eventID, 'details');
  const copyLink = async () => {
    try {
      // The clipboard interface exists only in secure contexts, so elsewhere the text is copied by
      // way of a hidden field.
      if (navigator.clipboard?.writeText) await navigator.clipboard.writeText(shareLink);
      else copyViaHiddenTextarea(shareLink);
      toastSuccess(text('copiedToClipboard', 'Copied'));
    } catch (error) {
      console.error('Copy failed', error);
    }
  };
  const share = async (kind: ShareKind) => {
    // For this kind alone the link is put on the clipboard before the outside page opens.
    if (kind === 'instagram') {
      try {
        await navigator.clipboard?.writeText(shareLink);
      } catch {
        // the page opens anyway; the visitor pastes the link by hand
      }
    }
    openOutside(shareAddressOf(kind, shareLink, event.title ?? ''));
  };

  // Leaves the tickets or the payment first, since overlays are drawn only in the details mode.
  const openView = (view: Tab) => {
    setMode('details');
    setOverlay(view);
    setTab(view);
  };
  // The tab keeps its last value, which is why the navigation marks a tab only while an overlay is
  // open.
  const closeOverlay = () => setOverlay(null);

  // Signed out elsewhere while the own tickets are open: back to the event.
  useEffect(() => {
    if (!signedIn && overlay === 'activities') {
      setOverlay(null);
      setMode('details');
      setTab('home');
    }
  }, [signedIn, overlay, setMode]);

  const description = publicDescription(event.description ?? '', expanded);
  const sponsorTickets = sponsorTicketsOf(event);
  const hasSponsors = (event.sponsors?.length ?? 0) > 0 || sponsorTickets.length > 0;
  // Compared as text, so 1 and "1" both mean online.
  const online = String(event.isOnline) === '1';
  // An online event shows "Online" even if an address is stored with it.
  const place = online ? 'Online' : (event.locationAddress ?? '');
  const mapAddress = mapAddressOf(event);
  const channelTitle = event.channelDetails?.title || event.channelTitle || '';
  // Falls back to English, so the select has a valid value for a language outside the list.
  const current = LANGUAGE_CHOICES.find(([value]) => value === language) ?? LANGUAGE_CHOICES[0];
  const tokenStored = Boolean(readStoredToken());
  // The navigation replaces the reserve button for visitors with a stored token who hold a ticket
  // or have an overlay open. A signed-in visitor without tickets still sees the reserve button on
  // the event.
  const showNavigation = tokenStored && (myTickets.length > 0 || overlay !== null);

  // Built once and placed in both layouts below, because the tickets view can ask for a sign-in as
  // well. A closed sheet renders nothing, so switching between sign-in and registration also
  // discards what was typed.
  const sheets = (
    <>
      <BottomSheet
        isOpen={sheet === 'login'}
        onClose={() => setSheet(null)}
        title={text('signIn', 'Sign in')}
      >
        <PublicLoginForm onLogin={login} onSwitch={() => setSheet('register')} text={text} />
      </BottomSheet>
      <BottomSheet
        isOpen={sheet === 'register'}
        onClose={() => setSheet(null)}
        title={text('register', 'Register')}
      >
        <PublicRegisterForm onRegister={register} onSwitch={() => setSheet('login')} text={text} />
      </BottomSheet>
      <BottomSheet
        isOpen={sheet === 'sponsor'}
        onClose={() => setSheet(null)}
        title={text('sponsorTickets', 'Sponsor tickets')}
      >
        <InlineAlert message={purchaseError} onClose={() => setPurchaseError('')} />
        {sponsorTickets.length === 0 && (
          <p>{text('noSponsorTickets', 'No sponsor tickets for this event.')}</p>
        )}
        <ul className={styles.sheetList}>
          {sponsorTickets.map((ticket) => (
            <li key={String(ticket.ticketID ?? ticket.id)}>
              <button
                type="button"
                className={styles.sheetChoice}
                onClick={() => void takeSponsorTicket(ticket)}
              >
                <span>{ticket.title}</span>
                <span>
                  {Number(ticket.price) > 0
                    ? `${ticket.price} ${ticket.currency || 'TRY'}`
                    : text('free', 'Free')}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </BottomSheet>
      <BottomSheet isOpen={sheet === 'share'} onClose={() => setSheet(null)} title={text('share', 'Share')}>
        <ul className={styles.sheetList}>
          {SHARE_KINDS.map((kind) => (
            <li key={kind}>
              <button type="button" className={styles.sheetChoice} onClick={() => void share(kind)}>
                {SHARE_LABELS[kind]}
              </button>
            </li>
          ))}
          <li>
            <button type="button" className={styles.sheetChoice} onClick={() => void copyLink()}>
              {text('copyLink', 'Copy link')}
            </button>
          </li>
        </ul>
      </BottomSheet>
      <BottomSheet
        isOpen={sheet === 'account'}
        onClose={() => setSheet(null)}
        title={text('account', 'Account')}
      >
        <p>{[user?.name, user?.lastname].filter(Boolean).join(' ')}</p>
        <button type="button" className={styles.sheetChoice} onClick={signOut}>
          {text('signOut', 'Sign out')}
        </button>
      </BottomSheet>
    </>
  );

  // This exit comes after all hooks, which React needs to be called in the same order whatever the
  // mode. The card form gets functions for the token and the user id, so it can read the stored
  // session when it needs it instead of a value from an older render.
  if (mode === 'tickets' || mode === 'payment') {
    return (
      <AppContext.Provider value={context}>
        <div className={styles.page}>
          <InlineAlert message={purchaseError} onClose={() => setPurchaseError('')} />
          {mode === 'tickets' ? (
            <ReserveTickets event={event} onBack={() => setMode('details')} onProceedPayment={proceed} />
          ) : (
            <CardPaymentForm
              event={event}
              onBack={backFromPayment}
              paymentData={paymentData ?? { total: 0, ticketInfosMap: {} }}
              getSessionToken={() => publicSessionToken() || undefined}
              getCurrentUserId={() => publicUserId() || undefined}
              onSuccess={paid}
            />
          )}
          {sheets}
        </div>
      </AppContext.Provider>
    );
  }

  // Stays null without an overlay, and the event is shown instead. The channel view works with the
  // guest token until there is a session; its login request notes the join as pending and opens
  // the sign-in sheet over the channel, which is still there afterwards.
  const overlayView =
    overlay === 'home' ? (
      <PublicEventsHome token={token} setShowHome={(show) => !show && closeOverlay()} />
    ) : overlay === 'notifications' ? (
      <PublicNotifications token={token} setShowNotifications={(show) => !show && closeOverlay()} />
    ) : overlay === 'activities' ? (
      <PublicMyTickets onBack={closeOverlay} />
    ) : overlay === 'channel' ? (
      <PublicChannelPage
        channelID={event.channelID}
        token={token || guestToken}
        onBack={closeOverlay}
        onRequestLogin={() => {
          setPending({ type: 'join-channel', channelID: event.channelID });
          setSheet('login');
        }}
      />
    ) : null;

  // Only the middle part switches between event and overlay; header, bottom bar and sheets remain.
  // The success notice passes an empty message when there is no purchase, which hides it, and the
  // bottom bar shows the participants only once a count and a guest token are there.
  return (
    <AppContext.Provider value={context}>
      <div className={styles.page}>
        <header className={styles.pageHeader}>
          <label className={styles.language}>
            <span className={styles.hiddenLabel}>{text('language', 'Language')}</span>
            <select value={current[0]} onChange={(change) => changeLanguage(change.target.value)}>
              {LANGUAGE_CHOICES.map(([value, label, short]) => (
                <option key={value} value={value} aria-label={label}>
                  {short}
                </option>
              ))}
            </select>
          </label>
          <button type="button" className={styles.headerButton} onClick={() => setSheet('share')}>
            {text('share', 'Share')}
          </button>
          {signedIn ? (
            <button type="button" className={styles.headerButton} onClick={() => setSheet('account')}>
              {text('account', 'Account')}
            </button>
          ) : (
            <button type="button" className={styles.headerButton} onClick={() => setSheet('login')}>
              {text('signIn', 'Sign in')}
            </button>
          )}
        </header>
        <div ref={scrollRef} className={styles.pageScroll}>
          {overlayView ?? (
            <article className={styles.eventBody}>
              {event.cover && <img className={styles.cover} src={event.cover} alt={event.title} />}
              <h1 className={styles.eventTitle}>{event.title}</h1>
              {channelTitle && (
                <button type="button" className={styles.channelLine} onClick={() => setOverlay('channel')}>
                  {event.channelDetails?.logo && <img src={event.channelDetails.logo} alt="" />}
                  <span>{channelTitle}</span>
                </button>
              )}
              <InlineAlert
                type="success"
                message={
                  purchase
                    ? text('purchaseCompleted', 'Your tickets are ready: {count}', { count: purchase.count })
                    : ''
                }
                onClose={() => setPurchase(null)}
              />
              <InlineAlert message={purchaseError} onClose={() => setPurchaseError('')} />
              <dl className={styles.facts}>
                <dt>{text('date', 'Date')}</dt>
                <dd>{publicDateText(event.eventStartDateTime, getTranslation)}</dd>
                <dt>{text('time', 'Time')}</dt>
                <dd>{publicTimeRange(event.eventStartDateTime, event.eventEndDateTime)}</dd>
                {place && (
                  <>
                    <dt>{text('place', 'Place')}</dt>
                    <dd>
                      {place}
                      {mapAddress && (
                        <button
                          type="button"
                          className={styles.linkButton}
                          onClick={() => openOutside(mapAddress)}
                        >
                          {text('showOnMap', 'Show on map')}
                        </button>
                      )}
                    </dd>
                  </>
                )}
              </dl>
              {online && <p>{text('eventIsOnline', 'The event takes place online.')}</p>}
              {description.text && (
                <section className={styles.section}>
                  <p className={styles.description}>{description.text}</p>
                  {description.toggle && (
                    <button
                      type="button"
                      className={styles.linkButton}
                      onClick={() => setExpanded(!expanded)}
                    >
                      {expanded ? text('showLess', 'Show less') : text('showMore', 'Show more')}
                    </button>
                  )}
                </section>
              )}
              {(event.speakers?.length ?? 0) > 0 && (
                <section className={styles.section}>
                  <h2>{text('speakers', 'Speakers')}</h2>
                  <ul className={styles.people}>
                    {event.speakers?.map((speaker) => (
                      <li key={speaker.speakerID}>
                        {speaker.image && <img src={speaker.image} alt="" />}
                        <strong>{`${speaker.name} ${speaker.lastname}`}</strong>
                        {speaker.speakingAboutTitle && <span>{speaker.speakingAboutTitle}</span>}
                      </li>
                    ))}
                  </ul>
                </section>
              )}
              {hasSponsors && (
                <section className={styles.section}>
                  <h2>{text('sponsors', 'Sponsors')}</h2>
                  <ul className={styles.people}>
                    {event.sponsors?.map((sponsor) => (
                      <li key={sponsor.sponsorID}>
                        {sponsor.image && <img src={sponsor.image} alt="" />}
                        <strong>{sponsor.companyTitle}</strong>
                        {sponsor.sponsorshipType && <span>{sponsor.sponsorshipType}</span>}
                      </li>
                    ))}
                  </ul>
                  {sponsorTickets.length > 0 && (
                    <button type="button" className={styles.secondary} onClick={() => setSheet('sponsor')}>
                      {text('becomeSponsor', 'Become a sponsor')}
                    </button>
                  )}
                </section>
              )}
            </article>
          )}
        </div>
        <footer className={styles.bottomBar} data-at-end={atEnd}>
          {showNavigation ? (
            <nav className={styles.bottomNav} aria-label={text('navigation', 'Navigation')}>
              {(
                [
                  ['home', 'home', 'Home'],
                  ['notifications', 'notifications', 'Notices'],
                  ['activities', 'myActivities', 'My Activities'],
                ] as const
              ).map(([view, key, fallback]) => (
                <button
                  key={view}
                  type="button"
                  aria-current={tab === view && overlay !== null ? 'page' : undefined}
                  onClick={() => openView(view)}
                >
                  {text(key, fallback)}
                </button>
              ))}
            </nav>
          ) : (
            <div className={styles.reserveBar}>
              {participants !== null && guestToken && (
                <span className={styles.participants}>
                  {`${text('buyTicket', 'Buy ticket')}:`}
                  <br />
                  {`${participants} ${text('participant', 'participants')}`}
                </span>
              )}
              <button type="button" className={styles.primary} onClick={reserve}>
                {text('reserveYourSpot', 'Reserve your spot')}
              </button>
            </div>
          )}
        </footer>
        {sheets}
      </div>
    </AppContext.Provider>
  );
}
