import type { z } from 'zod';
import type { ChatContext } from './chatContext.ts';
import type { Language } from './language.ts';
import type { Texts } from './texts.ts';

/** What a tool returns: the object the page reads as the tool result's `result`. */
export type ToolResult = Record<string, unknown>;

/** What a tool may use while it runs; every change goes through `call`, so it has that operation's checks. */
export interface ToolContext {
  userId: number;
  /** Whether the user is a superadmin. */
  superadmin: boolean;
  language: Language;
  texts: Texts;
  chat: ChatContext;
  now: () => number;
  /** Runs a backend operation as the stream's user; a refusal throws its `OperationFailure`. */
  call(operation: string, body?: Record<string, unknown>): Promise<unknown>;
  /** Whether this backend serves the operation. */
  has(operation: string): boolean;
}

/** Before approval: the input to ask about, or an answer that needs no change at all. */
export type ToolPreparation<I> = { input: I } | { result: ToolResult; isError?: boolean };

export interface ToolDefinition<S extends z.ZodType = z.ZodType> {
  /** Lower-case words joined by "_", as the page's tables name tools. */
  name: string;
  description: string;
  /** True for every tool that changes data: it runs only after the user approved the call. */
  needsApproval: boolean;
  /** Asked every time, even after "don't ask again". */
  alwaysAsk?: boolean;
  input: S;
  /** The operations the tool runs; when one is missing the tool says it cannot run yet. */
  operations: readonly string[];
  /** Reads what the call needs (no change) before the user is asked. */
  prepare?(context: ToolContext, input: z.infer<S>): Promise<ToolPreparation<z.infer<S>>>;
  run(context: ToolContext, input: z.infer<S>): Promise<ToolResult>;
}

export type AnyTool = ToolDefinition<z.ZodType>;

/** A tool's own refusal with a text for the user; its result is reported as an error. */
export class ToolError extends Error {
  constructor(
    message: string,
    readonly result: ToolResult = {},
  ) {
    super(message);
    this.name = 'ToolError';
  }
}

const toolName = /^[a-z0-9]+(_[a-z0-9]+)*$/;

export function defineTool<S extends z.ZodType>(definition: ToolDefinition<S>): AnyTool {
  if (!toolName.test(definition.name)) throw new Error(`bad tool name: ${definition.name}`);
  return definition as unknown as AnyTool;
}

/** The assistant's tools by name; modules add theirs with `add`. */
export class ToolRegistry {
  private readonly tools = new Map<string, AnyTool>();

  add(...tools: AnyTool[]): this {
    for (const tool of tools) {
      if (this.tools.has(tool.name)) throw new Error(`tool declared twice: ${tool.name}`);
      this.tools.set(tool.name, tool);
    }
    return this;
  }

  get(name: string): AnyTool | undefined {
    return this.tools.get(name);
  }
}
