import { postOperation } from '../../../core/backend/BackendApi.ts';
import { type OzziUsage, usageOf } from './usageBars.ts';

/** The operation that answers the user's own assistant usage. */
export const OZZI_USAGE_OPERATION = 'ozzi-usage-stats';

/** The signed-in user's usage statistics; null when there are none or the call fails. */
export async function fetchOzziUsage(token: string): Promise<OzziUsage | null> {
  try {
    const reply = await postOperation(OZZI_USAGE_OPERATION, token || null, {});
    return reply.data?.status === true ? usageOf(reply.data.result) : null;
  } catch {
    return null;
  }
}
