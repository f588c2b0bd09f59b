export type ApprovalOutcome = 'approved' | 'refused' | 'cancelled' | 'expired';

export interface ApprovalAnswer {
  outcome: ApprovalOutcome;
  remember: boolean;
}

interface Waiting {
  userId: number;
  conversationId: string;
  settle(answer: ApprovalAnswer): void;
}

export const APPROVAL_TIMEOUT_MS = 10 * 60_000;

/**
 * Tool calls that wait for the user's answer, by tool call id. Only the user the call was made
 * for, naming the conversation it belongs to, can answer it; each call is answered once.
 */
export class ToolApprovals {
  private readonly waiting = new Map<string, Waiting>();

  constructor(public timeoutMs = APPROVAL_TIMEOUT_MS) {}

  /**
   * Settles with the user's answer, with "cancelled" when the signal fires (the stream's client
   * went away), or with "expired" after the time limit.
   */
  wait(
    toolCallId: string,
    owner: { userId: number; conversationId: string },
    signal: AbortSignal,
  ): Promise<ApprovalAnswer> {
    if (this.waiting.has(toolCallId)) throw new Error('tool call already waits');
    return new Promise((resolve) => {
      const finish = (answer: ApprovalAnswer) => {
        if (this.waiting.get(toolCallId) !== entry) return;
        this.waiting.delete(toolCallId);
        clearTimeout(timer);
        signal.removeEventListener('abort', onAbort);
        resolve(answer);
      };
      const onAbort = () => finish({ outcome: 'cancelled', remember: false });
      const entry: Waiting = { ...owner, settle: finish };
      this.waiting.set(toolCallId, entry);
      const timer = setTimeout(() => finish({ outcome: 'expired', remember: false }), this.timeoutMs);
      timer.unref();
      if (signal.aborted) onAbort();
      else signal.addEventListener('abort', onAbort, { once: true });
    });
  }

  /** Answers a waiting call; false when there is none of that user in that conversation. */
  resolve(
    userId: number,
    conversationId: string,
    toolCallId: string,
    approved: boolean,
    remember: boolean,
  ): boolean {
    const entry = this.waiting.get(toolCallId);
    if (!entry || entry.userId !== userId || entry.conversationId !== conversationId) return false;
    entry.settle({ outcome: approved ? 'approved' : 'refused', remember: approved && remember });
    return true;
  }

  isWaiting(toolCallId: string): boolean {
    return this.waiting.has(toolCallId);
  }
}
