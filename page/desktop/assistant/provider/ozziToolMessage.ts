import type { OzziChatMessage, OzziToolOutcome } from './ozziRecords.ts';

/** "<name> → ✓ ok" or "<name> → ✗ hata"; "tool" stands for a missing name. */
export function ozziToolMessageText(name: unknown, isError: unknown): string {
  const shown = typeof name === 'string' && name !== '' ? name : 'tool';
  return `${shown} → ${isError ? '✗ hata' : '✓ ok'}`;
}

/** The conversation entry of a finished tool. */
export function ozziToolMessage(outcome: OzziToolOutcome): OzziChatMessage {
  return { role: 'tool', text: ozziToolMessageText(outcome.name, outcome.is_error), toolResult: outcome };
}
