/*
 * Holds the assistant's panel, conversation, running answer, tool approvals and summary, and
 * passes them with their actions through one context. `sendMessage` appends a user message and an
 * empty assistant message, opens a stream and hands its events to `onStreamEvent`, which fills the
 * list until `settleAnswer` closes the answer. The conversation id, waiting tools and summary live
 * in a ref and in state: callbacks read the ref, views render the state, and the write helpers set
 * both together. One stream at most is current, and events from another are dropped.
 */
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { useInRouterContext, useLocation, useNavigate } from 'react-router';
import { useAppContext } from '../../core/context/AppContext.tsx';
import { useLanguage } from '../../core/ui/TranslationProvider.tsx';
import { applyOzziToolSuccess, type OzziRouter } from './provider/applyOzziToolSuccess.ts';
import { buildOzziChatContext } from './provider/buildOzziChatContext.ts';
import { convertStoredOzziMessages } from './provider/convertStoredOzziMessages.ts';
import type { OzziContextValue } from './provider/OzziContextValue.ts';
import { ozziApi, ozziFailureText } from './provider/ozziApi.ts';
import type {
  OzziChatMessage,
  OzziConversationSummary,
  OzziPendingTool,
  OzziProactiveSummary,
  OzziToolCall,
} from './provider/ozziRecords.ts';
import { ozziToolMessage } from './provider/ozziToolMessage.ts';
import './provider/ozziWindowGlobals.ts';
import { OZZI_ORB_IDLE } from './stream/OzziOrbState.ts';
import { ozziOrbReducer } from './stream/ozziOrbReducer.ts';
import type { OzziStreamEventData, OzziStreamEventKind } from './stream/ozziStreamEvents.ts';
import { type OzziChatStreamHandle, streamOzziChat } from './stream/streamOzziChat.ts';

export type { OzziContextValue } from './provider/OzziContextValue.ts';
export type {
  OzziBriefingAnomaly,
  OzziChatMessage,
  OzziConversationSummary,
  OzziPendingTool,
  OzziProactiveSummary,
  OzziToolCall,
  OzziToolOutcome,
} from './provider/ozziRecords.ts';

export const OZZI_ASK_EVENT = 'ardun:ozzi:ask';
/**
 * In milliseconds: 300,000 is five minutes.
 */
export const PROACTIVE_SUMMARY_POLL_MS = 300_000;
/**
 * Sent with the request and applied again to the reply, so a longer list is cut to the same
 * length.
 */
export const RECENT_CONVERSATIONS_LIMIT = 25;
const STREAM_ERROR_TEXT = 'Stream error';

const noop = () => {};

/** What the assistant's views see outside a provider: a closed, empty assistant. */
export const ozziIdleValue: OzziContextValue = {
  activityOpen: false,
  openActivity: noop,
  closeActivity: noop,
  toggleActivity: noop,
  activityMinimized: false,
  minimizeActivity: noop,
  expandActivity: noop,
  conversationId: null,
  messages: [],
  streaming: false,
  route: null,
  error: null,
  pendingTools: [],
  recentConversations: [],
  refreshRecentConversations: noop,
  activeWorkspaceId: null,
  activeWorkspaceTitle: null,
  proactiveSummary: null,
  dismissProactiveSummary: noop,
  sendMessage: noop,
  abortStream: noop,
  resetConversation: noop,
  resumeConversation: noop,
  resolveTool: noop,
  orbStatus: 'waiting',
  orbPending: false,
};

export const OzziContext = createContext<OzziContextValue>(ozziIdleValue);

export function useOzzi(): OzziContextValue {
  return useContext(OzziContext);
}

/** A running answer: its handle and whether `done` or `error` has ended it already. */
interface RunningStream {
  /**
   * Ties a tool answer to the stream that asked, so a late failure can't put the tool back under a
   * later answer.
   */
  id: number;
  /**
   * Null until `streamOzziChat` returns, because the record must exist before the first event can
   * be matched against it.
   */
  handle: OzziChatStreamHandle | null;
  /**
   * Can be true while the body is still open; the next message may then be sent already.
   */
  finished: boolean;
}

/** A tool answer given before the conversation's id was known, or one to send again on failure. */
interface ToolAnswer {
  toolCallId: string;
  approved: boolean;
  remember: boolean;
  /**
   * Null when no stream was current at the time of the answer; a failed send then doesn't put the
   * tool back.
   */
  streamId: number | null;
  tool: OzziPendingTool | undefined;
}

/**
 * Router hooks throw outside a router, so they sit in this child, which is rendered only inside
 * one. It refreshes the ref at each of its renders, so stream events use the current path without
 * the provider itself following the location.
 */
function RouterBridge({ target }: { target: RefObject<OzziRouter | null> }) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  target.current = {
    navigate: (path) => {
      void navigate(path);
    },
    pathname: () => pathname,
  };
  return null;
}

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * Numbers count as ids too: 7 becomes "7" and 0 becomes "0", while an empty string gives null.
 */
const idText = (value: unknown): string | null =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : null;

const isAssistant = (message: OzziChatMessage | undefined) => message?.role === 'assistant';

/** The list with the last message's pending mark cleared; the same list when it had none. */
function withoutPendingMark(list: OzziChatMessage[]): OzziChatMessage[] {
  const last = list[list.length - 1];
  if (!last?.pending) return list;
  return [...list.slice(0, -1), { ...last, pending: false }];
}

function changeLastAssistant(
  list: OzziChatMessage[],
  change: (message: OzziChatMessage) => OzziChatMessage,
): OzziChatMessage[] {
  const last = list[list.length - 1];
  // Without an assistant message at the end there is nothing to write into, so the change is
  // dropped. Otherwise the list and message are copied, not altered, so React sees a new value.
  if (!last || !isAssistant(last)) return list;
  return [...list.slice(0, -1), change(last)];
}

/** The assistant's state for the whole page: panel, conversation, stream, tools and summary. */
export function OzziProvider({ children }: { children?: ReactNode }) {
  const app = useAppContext();
  const { language } = useLanguage();
  const token = app.useToken;
  const userId = app.userId;

  const [activityOpen, setActivityOpen] = useState(false);
  const [activityMinimized, setActivityMinimized] = useState(false);
  const [conversationId, setConversationId] = useState<string | null>(null);
  const [messages, setMessages] = useState<OzziChatMessage[]>([]);
  const [streaming, setStreaming] = useState(false);
  const [orb, feedOrb] = useReducer(ozziOrbReducer, OZZI_ORB_IDLE);
  const [route, setRoute] = useState<Record<string, unknown> | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [pendingTools, setPendingTools] = useState<OzziPendingTool[]>([]);
  const [recentConversations, setRecentConversations] = useState<OzziConversationSummary[]>([]);
  const [proactiveSummary, setProactiveSummary] = useState<OzziProactiveSummary | null>(null);

  const inRouter = useInRouterContext();
  const router = useRef<OzziRouter | null>(null);
  // Drops the stored navigation once there is no router, as no bridge is then rendered to replace
  // it.
  if (!inRouter) router.current = null;

  // Values the actions read at the moment they run, so the actions themselves stay stable.
  const latest = useRef({ app, language, token, activityOpen, activityMinimized });
  // Written during render, so a callback created once still reads the values of the newest render
  // when it runs.
  latest.current = { app, language, token, activityOpen, activityMinimized };
  // a timer the assistant started or stopped shows at once in the time-tracking views
  const refreshTimer = useRef(() => {
    const { handleGetCurrentTempix, triggerTempixRefresh } = latest.current.app;
    void handleGetCurrentTempix?.();
    triggerTempixRefresh?.();
  });
  const alive = useRef(true);
  const stream = useRef<RunningStream | null>(null);
  // Counts up with each message sent and supplies the `id` of a running stream.
  const streamSerial = useRef(0);
  const conversation = useRef<string | null>(null);
  const pending = useRef<OzziPendingTool[]>([]);
  const waitingAnswers = useRef<ToolAnswer[]>([]);
  const summary = useRef<OzziProactiveSummary | null>(null);
  // Raised by each reset, which outdates a load in progress. If "c5" loads under 1 and the user
  // then picks "c6", the number becomes 2 and the late reply for "c5" is ignored.
  const loadSerial = useRef(0);

  const writePending = useCallback((next: OzziPendingTool[]) => {
    // The ref changes at once, the state with the next render. Two answers in the same tick build
    // on each other this way: removing "k1" and then "k2" leaves an empty list, where filtering
    // the old state twice would bring "k1" back.
    pending.current = next;
    setPendingTools(next);
  }, []);

  const writeConversation = useCallback((id: string | null) => {
    conversation.current = id;
    setConversationId(id);
  }, []);

  const writeSummary = useCallback((next: OzziProactiveSummary | null) => {
    summary.current = next;
    setProactiveSummary(next);
  }, []);

  const refreshRecentConversations = useCallback(() => {
    // The token is remembered for the comparison below, so a list requested for one session isn't
    // shown after the token has changed.
    const current = latest.current.token;
    if (!current) return;
    ozziApi.listOzziConversations(current, { limit: RECENT_CONVERSATIONS_LIMIT }).then(
      (list) => {
        if (alive.current && latest.current.token === current) {
          setRecentConversations(list.slice(0, RECENT_CONVERSATIONS_LIMIT));
        }
      },
      () => {
        // the list stays as it was
      },
    );
  }, []);

  const sendToolAnswer = useCallback(
    (answer: ToolAnswer, conversationIdValue: string) => {
      ozziApi
        .resolveOzziTool(latest.current.token, {
          conversationId: conversationIdValue,
          toolCallId: answer.toolCallId,
          approved: answer.approved,
          remember: answer.remember,
        })
        .catch((failure: unknown) => {
          if (!alive.current) return;
          setError(ozziFailureText(failure));
          // the user may answer again while the stream that asked still waits
          const tool = answer.tool;
          const running = stream.current;
          // The tool returns only while the same, unfinished stream is current and the list
          // doesn't hold its id already. Otherwise the failure just shows as an error, since
          // nothing waits for the answer any more.
          if (
            tool &&
            running &&
            !running.finished &&
            running.id === answer.streamId &&
            !pending.current.some((entry) => entry.id === tool.id)
          ) {
            writePending([tool, ...pending.current]);
          }
        });
    },
    [writePending],
  );

  /** What ends every answer, however it ends: nothing waits for it any more. */
  const settleAnswer = useCallback(() => {
    setStreaming(false);
    setMessages(withoutPendingMark);
    waitingAnswers.current = [];
    // Skipped when already empty, because a new empty array would count as a change and cause a
    // render.
    if (pending.current.length > 0) writePending([]);
  }, [writePending]);

  const cancelStream = useCallback(() => {
    const running = stream.current;
    // Detached before the abort, so whatever the abort sets off is no longer taken as current. The
    // stream's own callbacks therefore won't settle the answer; the caller has to reset the state
    // itself.
    stream.current = null;
    running?.handle?.abort();
  }, []);

  const onStreamEvent = useCallback(
    (running: RunningStream, kind: OzziStreamEventKind, data: OzziStreamEventData) => {
      switch (kind) {
        case 'conversation': {
          const id = idText(data.conversation_id);
          if (id !== null) {
            writeConversation(id);
            const answers = waitingAnswers.current;
            // Emptied before sending, so a second `conversation` event doesn't send the same
            // answers again.
            waitingAnswers.current = [];
            for (const answer of answers) sendToolAnswer(answer, id);
          }
          refreshRecentConversations();
          break;
        }
        case 'route':
          setRoute(data);
          break;
        case 'delta': {
          const piece = typeof data.text === 'string' ? data.text : '';
          if (piece)
            setMessages((list) => changeLastAssistant(list, (m) => ({ ...m, text: m.text + piece })));
          break;
        }
        case 'tool_call': {
          const call = data as unknown as OzziToolCall;
          // Works on the list React passes in, so events arriving before the next render don't
          // overwrite each other's changes.
          setMessages((list) =>
            changeLastAssistant(list, (m) => ({ ...m, toolCalls: [...(m.toolCalls ?? []), call] })),
          );
          break;
        }
        case 'tool_pending':
          writePending([
            ...pending.current,
            {
              id: String(data.id ?? ''),
              name: typeof data.name === 'string' ? data.name : '',
              input: data.input,
            },
          ]);
          break;
        case 'tool_result': {
          const name = typeof data.name === 'string' ? data.name : '';
          const outcome = {
            name,
            is_error: data.is_error === true,
            result: data.result as Record<string, unknown> | null | undefined,
          };
          // the answer now writes into the new message, so the one before it is no longer pending
          setMessages((list) => [
            ...withoutPendingMark(list),
            ozziToolMessage(outcome),
            { role: 'assistant', text: '', pending: true, toolCalls: [] },
          ]);
          if (!data.is_error)
            applyOzziToolSuccess(name, data.result, router.current, { refreshTimer: refreshTimer.current });
          break;
        }
        case 'title':
          refreshRecentConversations();
          break;
        case 'done':
          // Set while the body may still be open: the promise callbacks see it and don't settle a
          // second time, and `sendMessage` accepts the next text.
          running.finished = true;
          settleAnswer();
          refreshRecentConversations();
          break;
        case 'error':
          running.finished = true;
          // Set apart from `settleAnswer`, which leaves the error alone and so can end successful
          // answers too.
          setError(
            typeof data.message === 'string' && data.message !== '' ? data.message : STREAM_ERROR_TEXT,
          );
          settleAnswer();
          break;
        default:
          break;
      }
    },
    [refreshRecentConversations, sendToolAnswer, settleAnswer, writeConversation, writePending],
  );

  const sendMessage = useCallback(
    (raw: string) => {
      const text = typeof raw === 'string' ? raw.trim() : '';
      // One answer at a time: a text sent while another answer is unfinished is ignored, not
      // queued.
      if (!text || (stream.current && !stream.current.finished)) return;
      // an answer that has ended may still be closing its body
      cancelStream();
      setError(null);
      setStreaming(true);
      feedOrb({ type: 'start' });
      // The empty assistant message must be last, because `delta` and `tool_call` events write
      // into the last message.
      setMessages((list) => [
        ...list,
        { role: 'user', text },
        { role: 'assistant', text: '', pending: true, toolCalls: [] },
      ]);
      setActivityOpen(true);

      const { app: appNow, language: languageNow } = latest.current;
      const context = buildOzziChatContext({
        selectedProjectID: appNow.selectedProjectID,
        selectedProjectTitle: appNow.selectedProjectTitle,
        openedWindows: appNow.openedWindows,
        language: languageNow,
      });
      streamSerial.current += 1;
      const running: RunningStream = { id: streamSerial.current, handle: null, finished: false };
      // Stored before the stream is opened, so an event delivered during that call already counts
      // as current.
      stream.current = running;
      const isCurrent = () => stream.current === running && alive.current;
      running.handle = streamOzziChat({
        message: text,
        conversationId: conversation.current,
        context,
        onEvent: (kind, data) => {
          // Drops events of a replaced or cancelled stream, and those that arrive after
          // unmounting, before they reach the orb or the messages.
          if (!isCurrent()) return;
          feedOrb({ type: kind, data });
          onStreamEvent(running, kind, data);
        },
      });
      running.handle.promise
        .then(
          () => {
            // a body that ends without `done` or `error` still ends the answer
            if (isCurrent() && !running.finished) {
              // No closing event has reached the orb in this case, so it is fed an `abort` to end
              // its state.
              feedOrb({ type: 'abort' });
              settleAnswer();
            }
          },
          (failure: unknown) => {
            if (!isCurrent() || running.finished) return;
            // A cancellation is recognised by the error's name and ends the answer without an
            // error text.
            const cancelled = (failure as { name?: unknown } | null)?.name === 'AbortError';
            if (!cancelled) setError(failure instanceof Error ? failure.message : String(failure));
            feedOrb({ type: 'abort' });
            settleAnswer();
          },
        )
        .finally(() => {
          // A newer message may have stored its own stream by now; clearing without the comparison
          // would cut that one off from its events.
          if (stream.current === running) stream.current = null;
        });
    },
    [cancelStream, onStreamEvent, settleAnswer],
  );

  const abortStream = useCallback(() => {
    // Order matters: once the stream is detached its callbacks stay silent, so the orb and the
    // answer are ended here. The text received so far remains in the list.
    cancelStream();
    feedOrb({ type: 'abort' });
    settleAnswer();
  }, [cancelStream, settleAnswer]);

  const resetConversation = useCallback(() => {
    cancelStream();
    // Outdates a stored conversation that is still loading, so its messages can't appear in the
    // emptied list.
    loadSerial.current += 1;
    writeConversation(null);
    setMessages([]);
    writePending([]);
    waitingAnswers.current = [];
    setStreaming(false);
    feedOrb({ type: 'abort' });
    setRoute(null);
    setError(null);
  }, [cancelStream, writeConversation, writePending]);

  const resumeConversation = useCallback(
    (id: string) => {
      if (!id) return;
      resetConversation();
      writeConversation(id);
      setActivityOpen(true);
      // Read after `resetConversation` has raised it; a value taken earlier would never match, and
      // this load's own reply would be thrown away.
      const serial = loadSerial.current;
      const stillWanted = () => alive.current && loadSerial.current === serial;
      ozziApi.loadOzziConversation(latest.current.token, id).then(
        ({ messages: stored }) => {
          if (stillWanted()) setMessages(convertStoredOzziMessages(stored));
        },
        (failure: unknown) => {
          if (stillWanted()) setError(ozziFailureText(failure));
        },
      );
    },
    [resetConversation, writeConversation],
  );

  const resolveTool = useCallback(
    (toolCallId: string, approved: boolean, remember = false) => {
      // Looked up before the removal below, so the whole record is at hand if the answer fails and
      // the tool has to return.
      const tool = pending.current.find((entry) => entry.id === toolCallId);
      writePending(pending.current.filter((entry) => entry.id !== toolCallId));
      const running = stream.current;
      const answer: ToolAnswer = {
        toolCallId,
        approved: approved === true,
        remember: remember === true,
        streamId: running?.id ?? null,
        tool,
      };
      // A known conversation gets the answer at once, whether or not a stream is running.
      if (conversation.current) sendToolAnswer(answer, conversation.current);
      // the backend names a new conversation only with its first event: the answer waits for it
      else if (running && !running.finished) waitingAnswers.current.push(answer);
    },
    [sendToolAnswer, writePending],
  );

  const openActivity = useCallback(() => {
    setActivityOpen(true);
    setActivityMinimized(false);
  }, []);
  const closeActivity = useCallback(() => setActivityOpen(false), []);
  const toggleActivity = useCallback(() => {
    // Reads the ref, so this function stays the same and the key listener isn't registered again
    // at each change. A minimised panel counts as open and is closed.
    if (latest.current.activityOpen) setActivityOpen(false);
    else {
      setActivityOpen(true);
      setActivityMinimized(false);
    }
  }, []);
  const minimizeActivity = useCallback(() => setActivityMinimized(true), []);
  const expandActivity = useCallback(() => setActivityMinimized(false), []);

  const dismissProactiveSummary = useCallback(() => {
    const shown = summary.current;
    if (!shown) return;
    // Hidden before the backend replies; a refusal brings it back below.
    writeSummary(null);
    // Without an id there is nothing to report to the backend, so the summary is hidden here only.
    if (shown.id === null || shown.id === '') return;
    ozziApi.dismissOzziProactiveSummary(latest.current.token, shown.id).catch(() => {
      // a refused dismissal brings the banner back, unless a newer summary took its place
      if (alive.current && summary.current === null) writeSummary(shown);
    });
  }, [writeSummary]);

  useEffect(() => {
    // Set on each run, not just by the ref's initial value: React's Strict Mode runs the cleanup
    // and then the effect again in development, and `alive` would otherwise stay false and late
    // replies would be ignored.
    alive.current = true;
    return () => {
      alive.current = false;
      const running = stream.current;
      stream.current = null;
      running?.handle?.abort();
    };
  }, []);

  // Another user's session must not see this one's conversation.
  const shownUser = useRef(userId);
  useEffect(() => {
    // True on the first run, so mounting resets nothing. The user id is compared, not the token: a
    // new token for the same user keeps the conversation.
    if (shownUser.current === userId) return;
    shownUser.current = userId;
    resetConversation();
    setRecentConversations([]);
    writeSummary(null);
  }, [userId, resetConversation, writeSummary]);

  useEffect(() => {
    // Runs when the panel opens, not while it stays open, because `refreshRecentConversations`
    // keeps its identity.
    if (activityOpen) refreshRecentConversations();
  }, [activityOpen, refreshRecentConversations]);

  useEffect(() => {
    if (!token) return;
    // Belongs to this token's run of the effect; after a token change a late reply for the old one
    // is dropped.
    let current = true;
    const poll = () => {
      ozziApi.fetchOzziProactiveSummary(token).then(
        (next) => {
          if (current && alive.current) writeSummary(next);
        },
        () => {
          // the banner keeps what it shows
        },
      );
    };
    // Fetches at once, since the interval's first call comes only after a full period.
    poll();
    const timer = window.setInterval(poll, PROACTIVE_SUMMARY_POLL_MS);
    return () => {
      current = false;
      window.clearInterval(timer);
    };
  }, [token, writeSummary]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Both letter cases are accepted, because Shift or Caps Lock changes `key`. The default
      // action is cancelled so the browser doesn't act on the same shortcut.
      if ((event.metaKey || event.ctrlKey) && (event.key === 'k' || event.key === 'K')) {
        event.preventDefault();
        toggleActivity();
      } else if (event.key === 'Escape' && latest.current.activityOpen && !latest.current.activityMinimized) {
        setActivityMinimized(true);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [toggleActivity]);

  // The ref lets the listener below be registered a single time and still call the newest
  // `sendMessage`.
  const send = useRef(sendMessage);
  send.current = sendMessage;
  useEffect(() => {
    const onAsk = (event: Event) => {
      const detail = (event as CustomEvent<{ message?: unknown; autoSend?: unknown } | null>).detail;
      const message = detail?.message;
      // The event can be dispatched with whatever detail, including null, so its type is checked
      // at run time before the panel opens.
      if (typeof message !== 'string' || message === '') return;
      setActivityOpen(true);
      setActivityMinimized(false);
      // Only an explicit `false` keeps the text as a draft; a missing or other value sends it.
      if (detail?.autoSend === false) {
        try {
          window.__ardunOzziPendingDraft = message;
        } catch {
          // nothing to prefill then
        }
        return;
      }
      send.current(message);
    };
    window.addEventListener(OZZI_ASK_EVENT, onAsk);
    return () => window.removeEventListener(OZZI_ASK_EVENT, onAsk);
  }, []);

  const toolWaits = pendingTools.length > 0;
  const activeWorkspaceId = textOrNull(app.selectedProjectID);
  const activeWorkspaceTitle = textOrNull(app.selectedProjectTitle);
  // Readers of the context render again only when a listed value changes. The orb's own status
  // shows while an answer streams or a tool waits; otherwise the view gets "waiting", whatever the
  // reducer holds.
  const value = useMemo<OzziContextValue>(
    () => ({
      activityOpen,
      openActivity,
      closeActivity,
      toggleActivity,
      activityMinimized,
      minimizeActivity,
      expandActivity,
      conversationId,
      messages,
      streaming,
      route,
      error,
      pendingTools,
      recentConversations,
      refreshRecentConversations,
      activeWorkspaceId,
      activeWorkspaceTitle,
      proactiveSummary,
      dismissProactiveSummary,
      sendMessage,
      abortStream,
      resetConversation,
      resumeConversation,
      resolveTool,
      orbStatus: streaming || toolWaits ? orb.status : 'waiting',
      orbPending: toolWaits || orb.pending,
    }),
    [
      activityOpen,
      openActivity,
      closeActivity,
      toggleActivity,
      activityMinimized,
      minimizeActivity,
      expandActivity,
      conversationId,
      messages,
      streaming,
      route,
      error,
      pendingTools,
      recentConversations,
      refreshRecentConversations,
      activeWorkspaceId,
      activeWorkspaceTitle,
      proactiveSummary,
      dismissProactiveSummary,
      sendMessage,
      abortStream,
      resetConversation,
      resumeConversation,
      resolveTool,
      toolWaits,
      orb,
    ],
  );

  // The bridge stands before the children, so on the first render the router ref is filled before
  // they are rendered.
  return (
    <OzziContext.Provider value={value}>
      {inRouter ? <RouterBridge target={router} /> : null}
      {children}
    </OzziContext.Provider>
  );
}
