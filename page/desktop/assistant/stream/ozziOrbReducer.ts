/*
 * Folds the assistant's stream events into the one state its orb shows. An event either leads to a
 * status through `next`, which decides whether a new object is needed, or leaves the state alone;
 * tool events take their status from the tool's name.
 */
import { OZZI_ORB_IDLE, type OzziOrbState, type OzziOrbStatus } from './OzziOrbState.ts';
import type { OzziStreamEventData } from './ozziStreamEvents.ts';
import { toolOrbStatus } from './toolOrbStatus.ts';

/** A stream event, or the page's own "abort". */
export interface OzziOrbEvent {
  type: string;
  data?: OzziStreamEventData | null;
}

function next(state: OzziOrbState, status: OzziOrbStatus, pending: boolean): OzziOrbState {
  return state.status === status && state.pending === pending ? state : { status, pending };
}

/** The orb's next state; the very same object when nothing changes. */
export function ozziOrbReducer(current: OzziOrbState | null | undefined, event: OzziOrbEvent): OzziOrbState {
  const state = current ?? OZZI_ORB_IDLE;
  const data = event.data ?? {};
  switch (event.type) {
    case 'start':
    case 'route':
    case 'tool_result':
      return next(state, 'thinking', false);
    case 'delta':
      // An empty delta says nothing yet, so it also leaves a pending approval standing.
      return typeof data.text === 'string' && data.text !== '' ? next(state, 'speaking', false) : state;
    case 'tool_call':
      return next(state, toolOrbStatus(data.name), false);
    case 'tool_pending': {
      const named = typeof data.name === 'string' && data.name !== '';
      // Without a name the current picture stays, and just `pending` turns true.
      return next(state, named ? toolOrbStatus(data.name) : state.status, true);
    }
    case 'done':
    case 'error':
    case 'abort':
      return next(state, OZZI_ORB_IDLE.status, OZZI_ORB_IDLE.pending);
    default:
      return state;
  }
}
