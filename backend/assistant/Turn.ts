/*
 * Carries out one answer of the assistant: text goes out in small deltas, and a tool call passes
 * through preparation, approval where needed, the run and its result. What is sent is also
 * gathered in an unsaved segment, which `finish` writes to the store as an assistant message;
 * `report` does this after a tool result, so text said later needs a closing `finish`. Failures
 * while a tool prepares or runs come back as a `ToolOutcome`, whereas `TurnCancelled` and
 * `TurnStopped` are thrown and end the turn.
 */
import { randomBytes } from 'node:crypto';
import { setTimeout as pause } from 'node:timers/promises';
import type { FastifyBaseLogger } from 'fastify';
import { OperationFailure } from '../flow/BackendReply.ts';
import type { AssistantStore, ConversationRow, MessageContent, StoredMessage } from './AssistantStore.ts';
import type { ChatContext } from './chatContext.ts';
import type { EventStream } from './EventStream.ts';
import type { Language } from './language.ts';
import { MissingOperation, type OperationRunner } from './OperationRunner.ts';
import type { ToolApprovals } from './ToolApprovals.ts';
import { type ToolContext, ToolError, type ToolRegistry, type ToolResult } from './ToolRegistry.ts';
import { type Texts, textsFor } from './texts.ts';

/** The `model` field of stored assistant messages. */
export const LOCAL_MODEL = 'ozzi-local';
/**
 * The wait after a delta: a text of thirty words makes ten deltas, so saying it takes at least
 * about 80 ms.
 */
const DELTA_PAUSE_MS = 8;
const WORDS_PER_DELTA = 3;

/**
 * `userId` is the key for approvals and remembered choices, while `runner` acts for the holder of
 * its own token, so both must stand for the same user.
 */
export interface TurnEnvironment {
  store: AssistantStore;
  approvals: ToolApprovals;
  tools: ToolRegistry;
  runner: OperationRunner;
  userId: number;
  superadmin: boolean;
  now: () => number;
  log: FastifyBaseLogger;
}

export interface TurnRequest {
  message: string;
  conversationId: string | null;
  context: ChatContext;
}

/**
 * `refused` is true when the user said no; a tool that failed has both flags false, so a caller
 * can word the two cases differently.
 */
export interface ToolOutcome {
  ok: boolean;
  refused: boolean;
  result: ToolResult;
}

/** The client went away: nothing more is sent or done. */
export class TurnCancelled extends Error {}
/** The answer cannot go on; the text is sent as the stream's error. */
export class TurnStopped extends Error {}

const FAILURE_REASONS: Record<string, 'reasonNotFound' | 'reasonForbidden' | 'reasonInvalid'> = {
  not_found_failed: 'reasonNotFound',
  forbidden_failed: 'reasonForbidden',
  invalid_request_failed: 'reasonInvalid',
};

/**
 * Builds new arrays on every call, so a segment handed to the store shares nothing with the one
 * filled next.
 */
function emptyContent(): MessageContent {
  return { text: '', blocks: [], tool_calls: [] };
}

/** Pieces of a few words, each with the blanks that follow it. */
function deltas(text: string): string[] {
  // Leading blanks stay with the first word, so the joined pieces give the text back: seven words
  // become pieces of 3, 3 and 1. A text of blanks alone matches nothing and gives no piece.
  const words = text.match(/\s*\S+\s*/g) ?? [];
  const pieces: string[] = [];
  for (let i = 0; i < words.length; i += WORDS_PER_DELTA)
    pieces.push(words.slice(i, i + WORDS_PER_DELTA).join(''));
  return pieces;
}

/** One answer being written: what the local assistant says and the tools it uses, as events and messages. */
export class Turn {
  private segment = emptyContent();
  readonly texts: Texts;
  readonly tool: ToolContext;

  constructor(
    private readonly env: TurnEnvironment,
    private readonly conversation: ConversationRow,
    readonly language: Language,
    readonly context: ChatContext,
    /** The conversation's messages before this one, oldest first. */
    readonly history: StoredMessage[],
    private readonly stream: EventStream,
    private readonly signal: AbortSignal,
  ) {
    this.texts = textsFor(language);
    this.tool = {
      userId: env.userId,
      superadmin: env.superadmin,
      language,
      texts: this.texts,
      chat: context,
      now: env.now,
      // Goes through the runner at the time of the call, so a session that ended during a long
      // approval is noticed when the tool runs, not when the turn began.
      call: (operation, body) => env.runner.call(operation, body),
      has: (operation) => env.runner.has(operation),
    };
  }

  get superadmin(): boolean {
    return this.env.superadmin;
  }

  /** Streams a text as several deltas into the answer. */
  async say(text: string): Promise<void> {
    this.checkOpen();
    // Two texts said in a row would otherwise run together: "Done." followed by "Next" is sent as
    // " Next".
    const joined = this.segment.text && !/\s$/.test(this.segment.text) ? ` ${text}` : text;
    for (const piece of deltas(joined)) {
      this.stream.send('delta', { text: piece });
      // Added piece by piece, so a turn cancelled midway holds just what was already handed to the
      // stream.
      this.segment.text += piece;
      await pause(DELTA_PAUSE_MS);
      this.checkOpen();
    }
  }

  /** Reads through an operation (no change); undefined when this backend does not serve it. */
  async read(operation: string, body: Record<string, unknown> = {}): Promise<unknown> {
    // Checking first turns a missing operation into undefined instead of `MissingOperation`; a
    // refusal by the operation is still thrown to the caller.
    if (!this.env.runner.has(operation)) return undefined;
    return this.env.runner.call(operation, body);
  }

  /**
   * Calls a tool: announces the call, asks the user's approval when the tool changes data (the
   * `announce` text is said just before), runs it once approved and reports its result.
   */
  async callTool(name: string, input: unknown, options: { announce?: string } = {}): Promise<ToolOutcome> {
    this.checkOpen();
    const tool = this.env.tools.get(name);
    if (!tool) throw new Error(`unknown tool: ${name}`);
    const parsed = tool.input.safeParse(input);
    // Input that does not fit the schema is a mistake of the calling code, so it is thrown before
    // any event goes out instead of being reported as a tool result.
    if (!parsed.success) throw new Error(`bad input for ${name}`);
    const id = `toolu_${randomBytes(12).toString('hex')}`;
    let prepared: unknown = parsed.data;
    let early: { result: ToolResult; isError: boolean } | null = null;

    // A tool with a missing operation is not even prepared, since `prepare` may read through the
    // same operations.
    const missing = tool.operations.filter((operation) => !this.env.runner.has(operation));
    if (missing.length > 0) {
      early = { result: { error: this.texts('unavailable'), unavailable: true, missing }, isError: true };
    } else if (tool.prepare) {
      try {
        const preparation = await tool.prepare(this.tool, prepared);
        if ('result' in preparation)
          early = { result: preparation.result, isError: preparation.isError ?? false };
        else prepared = preparation.input;
      } catch (err) {
        // A failed preparation becomes the call's result, so the page still gets a `tool_call`
        // with its `tool_result` and the turn can go on.
        early = this.failureOf(err);
      }
    }
    // Preparing may have taken a while, and nothing should be announced to a client that has left.
    this.checkOpen();

    this.stream.send('tool_call', { id, name, input: prepared });
    this.segment.blocks.push({ type: 'tool_use', id, name, input: prepared });
    this.segment.tool_calls.push({ id, name, input: prepared });
    // An early result skips the approval and the run, and no tool call state is recorded for it.
    if (early) return this.report(id, name, early.result, early.isError, false);

    // A remembered tool runs with state "auto", just like one that changes no data; `alwaysAsk`
    // wins over the remembered choice.
    const ask =
      tool.needsApproval && (tool.alwaysAsk === true || !this.env.store.isRemembered(this.env.userId, name));
    if (ask && options.announce) await this.say(options.announce);
    this.env.store.recordToolCall({
      id,
      conversationId: this.conversation.id,
      userId: this.env.userId,
      name,
      input: prepared,
      state: ask ? 'pending' : 'auto',
    });
    if (ask) {
      // Waiting starts before the page hears of the call, so no answer can come too early.
      const waiting = this.env.approvals.wait(
        id,
        { userId: this.env.userId, conversationId: this.conversation.id },
        this.signal,
      );
      // The call that runs is exactly the one shown to the user.
      this.stream.send('tool_pending', { id, name, input: prepared });
      const decision = await waiting;
      // The signal is checked besides the outcome because the approval stops listening to it once
      // answered: a client that leaves right after approving would otherwise still get the tool
      // run.
      if (decision.outcome === 'cancelled' || this.signal.aborted) {
        this.env.store.setToolCallState(id, 'cancelled');
        throw new TurnCancelled();
      }
      if (decision.outcome === 'expired') {
        this.env.store.setToolCallState(id, 'expired');
        // The default limit of 600,000 ms gives 10; a limit under half a minute would round to 0
        // and is told as 1.
        const text = this.texts('expired', {
          minutes: Math.max(1, Math.round(this.env.approvals.timeoutMs / 60_000)),
        });
        // The result is stored before the throw, so the conversation does not keep a tool call
        // without its answer.
        this.report(id, name, { error: text, expired: true }, true, false);
        throw new TurnStopped(text);
      }
      if (decision.outcome === 'refused') {
        this.env.store.setToolCallState(id, 'refused');
        return this.report(id, name, { error: this.texts('refusedError'), refused: true }, true, true);
      }
      this.env.store.setToolCallState(id, 'approved');
      if (decision.remember && tool.alwaysAsk !== true) this.env.store.remember(this.env.userId, name);
    }

    let outcome: { result: ToolResult; isError: boolean };
    try {
      outcome = { result: await tool.run(this.tool, prepared), isError: false };
      this.env.store.setToolCallState(id, 'done');
    } catch (err) {
      // A failure here does not end the turn: the caller gets `ok: false` and may say something
      // about it.
      outcome = this.failureOf(err);
      this.env.store.setToolCallState(id, 'failed');
    }
    return this.report(id, name, outcome.result, outcome.isError, false);
  }

  /** Stores what is left of the answer. */
  finish(): void {
    const { text, blocks } = this.segment;
    // An empty segment is skipped, so calling this again right after a tool result adds no blank
    // message.
    if (text || blocks.length)
      this.env.store.addMessage(this.conversation.id, 'assistant', this.segment, LOCAL_MODEL);
    this.segment = emptyContent();
  }

  private report(
    id: string,
    name: string,
    result: ToolResult,
    isError: boolean,
    refused: boolean,
  ): ToolOutcome {
    this.stream.send('tool_result', { id, name, is_error: isError, result });
    // The assistant message holding the `tool_use` block must be stored before the tool message
    // that answers it by id.
    this.finish();
    this.env.store.addMessage(
      this.conversation.id,
      'tool',
      {
        text: '',
        blocks: [{ type: 'tool_result', tool_use_id: id, content: result, is_error: isError }],
        tool_calls: [],
      },
      null,
    );
    return { ok: !isError, refused, result };
  }

  private failureOf(err: unknown): { result: ToolResult; isError: boolean } {
    // The message is written last, so it replaces an `error` entry the tool put in its own result.
    if (err instanceof ToolError) return { result: { ...err.result, error: err.message }, isError: true };
    if (err instanceof MissingOperation) {
      return {
        result: { error: this.texts('unavailable'), unavailable: true, missing: [err.operation] },
        isError: true,
      };
    }
    if (err instanceof OperationFailure) {
      if (err.httpStatus === 401) return { result: { error: this.texts('sessionEnded') }, isError: true };
      const key = Array.isArray(err.key) ? err.key[0] : err.key;
      // `forbidden_failed` picks the text `reasonForbidden`; a key outside the table gets the
      // generic reason, yet the result still carries the key itself.
      const reason = this.texts(FAILURE_REASONS[key ?? ''] ?? 'reasonGeneric');
      return { result: { error: this.texts('failed', { reason }), reason: key ?? '' }, isError: true };
    }
    // The details go to the log, and the user sees a general text.
    this.env.log.error({ err }, 'assistant tool failed');
    return { result: { error: this.texts('somethingWrong') }, isError: true };
  }

  private checkOpen(): void {
    if (this.signal.aborted || !this.stream.open) throw new TurnCancelled();
  }
}
