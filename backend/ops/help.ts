/*
 * Answers the how-to video list, the marks a user leaves on videos, and the guided tour records.
 * Request bodies are checked by their schemas first; the handlers then read or write through one
 * help store, passing the caller's own user id, so no body can name another user. The how-to
 * operation also admits guests and therefore tests the kind of caller itself, while the tour
 * operations ask for a user up front.
 */
import { z } from 'zod';
import { OperationFailure } from '../flow/BackendReply.ts';
import { defineOperation } from '../flow/Operation.ts';
import { HelpStore } from '../help/HelpStore.ts';
import { isHelpSlug } from '../help/helpSlugs.ts';
import { howtoManifest } from '../help/howtoMedia.ts';
import { callerOriginFor } from '../http/origins.ts';
import type { BackendServices } from '../services.ts';
import { storeFor } from '../store/storeFor.ts';

const help = (services: BackendServices) => storeFor(services, HelpStore);

const outcome = z.enum(['watched', 'skipped']);

/** The list of how-to videos and the caller's marks, or one mark. */
const ardunHowto = defineOperation({
  name: 'ardun-howto',
  access: 'guest',
  body: z.discriminatedUnion('op', [
    z.object({ op: z.literal('list') }),
    z.object({
      op: z.literal('mark'),
      key: z.string().max(64),
      how: outcome,
      platform: z.string().max(20).optional(),
    }),
  ]),
  handler: ({ body, caller, services, request }) => {
    if (body.op === 'list') {
      // The addresses are built on the origin the caller used, so the page can load the media from
      // where it reached the server.
      const manifest = howtoManifest(callerOriginFor(request, services.publicOrigin));
      // A guest has no user id to look marks up by, so this return must come before the store is
      // read.
      if (caller.kind !== 'user') return { manifest, signed_in: false, seen: [] };
      const seen = help(services)
        .marks(caller.user.id)
        .map((mark) => ({ key: mark.slug, how: mark.how }));
      return { manifest, signed_in: true, seen };
    }
    if (caller.kind !== 'user')
      throw new OperationFailure('howto_mark_failed', { errorCode: 'not_signed_in' });
    // The schema limits only the length of the key. An unknown slug has to stop here, before
    // anything is stored.
    if (!isHelpSlug(body.key))
      throw new OperationFailure('howto_mark_failed', { errorCode: 'unknown_video' });
    // Any other text, or none, counts as `web`; the field never causes a refusal for an unknown
    // value.
    const platform = body.platform === 'desktop' ? 'desktop' : 'web';
    // The store's answer is returned instead of `body.how`, because a video already watched stays
    // `watched` when `skipped` is sent.
    const how = help(services).mark(caller.user.id, body.key, body.how, platform);
    return { ok: true, how };
  },
});

/** "desktop", or "module:" and a module key. */
const tourKey = z
  .string()
  .max(64)
  .regex(/^(desktop|module:[A-Za-z][A-Za-z0-9]{0,47})$/);

const getTourStatus = defineOperation({
  name: 'get-tour-status',
  access: 'user',
  body: z.object({}).passthrough(),
  handler: ({ caller, services }) => ({ tours: help(services).tours(caller.user.id) }),
});

/**
 * Version and status may come as text: `"2"` is turned into 2 first, and only then must the status
 * be one of the two literals.
 */
const saveTour = defineOperation({
  name: 'save-tour',
  access: 'user',
  body: z.object({
    tour_key: tourKey,
    version: z.coerce.number().int().min(0).max(1_000_000),
    status: z.coerce.number().pipe(z.union([z.literal(1), z.literal(2)])),
  }),
  handler: ({ body, caller, services }) => {
    const record = { version: body.version, status: body.status };
    help(services).saveTour(caller.user.id, body.tour_key, record);
    return { tour_key: body.tour_key, ...record };
  },
});

const resetTours = defineOperation({
  name: 'reset-tours',
  access: 'user',
  body: z.object({}).passthrough(),
  handler: ({ caller, services }) => ({ ok: true, removed: help(services).resetTours(caller.user.id) }),
});

export const helpOperations = [ardunHowto, getTourStatus, saveTour, resetTours];
