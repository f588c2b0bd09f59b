import type { ClientResponse } from './httpTypes.ts';

/** The envelope of every backend operation. */
export interface BackendReply<T = unknown> {
  status: boolean;
  result: T;
  /** A failed registration gives a list of texts. */
  message: string | string[];
  errorCode?: string;
  timestamp?: number | string;
}

export type BackendResponse<T = unknown> = ClientResponse<BackendReply<T>>;
