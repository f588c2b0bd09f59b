/*
 * Keeps a list of ideas in memory and hands standInBackend one handler per idea operation. The op
 * wrapper gives the handlers a shared path: log the request, throw if the operation is marked as
 * failing, else answer from the list. The test holds the same state object as the handlers, so it
 * can switch failures on and off midway and look at the list or the logged bodies afterwards.
 */
import { standInBackend } from '../../../../test/backendStandIn.ts';
import type { IdeaRecord } from '../api/index.ts';

export const STICKY_TEST_CONFIG = { baseUrl: 'http://backend.test/', token: 'tok', lang: 'en' };

export interface StickyStandIn {
  ideas: IdeaRecord[];
  /** Every request body, by operation, in order. */
  sent: Array<{ operation: string; body: Record<string, unknown> }>;
  /** Operations that fail until the test takes them out again. */
  failing: Set<string>;
}

/** A view test's backend of ideas: a list that the idea operations read and change, each call kept. */
export function standInIdeas(ideas: IdeaRecord[] = []): StickyStandIn {
  // The ideas are copied one by one, so an update through the backend leaves the caller's own
  // records as they were.
  const state: StickyStandIn = { ideas: ideas.map((idea) => ({ ...idea })), sent: [], failing: new Set() };
  let next = 1000;
  const op =
    (operation: string, answer: (body: Record<string, unknown>) => unknown) =>
    (body: Record<string, unknown>) => {
      // Logging comes before the failure check, so a refused request still shows up in sent.
      state.sent.push({ operation, body });
      if (state.failing.has(operation)) throw new Error(`${operation} refused`);
      return answer(body);
    };
  // Ids are compared as strings, so a seeded idea with the number 9 is found by '9'.
  const byId = (id: unknown) => state.ideas.find((idea) => String(idea.ideaId) === String(id));
  standInBackend({
    'get-my-ideas': op('get-my-ideas', () => ({ ideas: state.ideas.map((idea) => ({ ...idea })) })),
    'create-idea': op('create-idea', (body) => {
      // The first created idea gets id '1000'; next is already 1001 when its creation time is
      // built, and later ideas get rising times.
      const ideaId = String(next++);
      state.ideas.push({
        ideaId,
        title: String(body.title ?? ''),
        content: String(body.content ?? ''),
        color: String(body.color ?? ''),
        position: (body.position as IdeaRecord['position']) ?? null,
        tag: String(body.tag ?? ''),
        createdDateTime: 1_700_000_000 + next,
      });
      return { ideaId };
    }),
    'update-idea': op('update-idea', (body) => {
      const idea = byId(body.id);
      // An unknown id changes nothing and is still answered with success.
      if (idea) Object.assign(idea, body.updateData);
      return { success: true };
    }),
    'delete-idea': op('delete-idea', (body) => {
      // The list is replaced, not changed in place, so a test must read state.ideas again after a
      // delete or a promotion.
      state.ideas = state.ideas.filter((idea) => String(idea.ideaId) !== String(body.ideaId));
      return { success: true };
    }),
    'convert-idea-to-note': op('convert-idea-to-note', (body) => {
      state.ideas = state.ideas.filter((idea) => String(idea.ideaId) !== String(body.ideaId));
      return { noteId: '77' };
    }),
  });
  return state;
}

/** The request bodies of one operation, in order. */
export const sentTo = (state: StickyStandIn, operation: string) =>
  state.sent.filter((call) => call.operation === operation).map((call) => call.body);
