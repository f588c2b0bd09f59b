/**
 * Lists the orb's pictures once: the status type is derived from this array, and the tests check
 * tool statuses against it.
 */
export const OZZI_ORB_STATUSES = [
  'waiting',
  'thinking',
  'speaking',
  'creating',
  'updating',
  'deleting',
  'searching',
  'saving',
] as const;

export type OzziOrbStatus = (typeof OZZI_ORB_STATUSES)[number];

export interface OzziOrbState {
  status: OzziOrbStatus;
  /** A tool waits for the user's approval. */
  pending: boolean;
}

/**
 * Frozen because the reducer hands out this one object as its starting state.
 */
export const OZZI_ORB_IDLE: OzziOrbState = Object.freeze({ status: 'waiting', pending: false });
