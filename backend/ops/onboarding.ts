/*
 * Serves the module descriptions for the onboarding wizard and saves each run of it. The schemas
 * reject unknown fields and values, then the save handler normalises what is left before the store
 * sees it, so stored rows hold no contradictions such as modules on a skipped run. The store
 * decides whether a run was the user's first.
 */
import { z } from 'zod';
import { defineOperation } from '../flow/Operation.ts';
import { descriptionLanguage, moduleDescriptions } from '../onboarding/moduleDescriptions.ts';
import type { BackendServices } from '../services.ts';
import { OnboardingStore } from '../store/OnboardingStore.ts';
import { storeFor } from '../store/storeFor.ts';

const answers = (services: BackendServices) => storeFor(services, OnboardingStore);

/** The professions the wizard offers; "" when the user chose none. */
export const ONBOARDING_PROFESSIONS = [
  'developer',
  'designer',
  'marketer',
  'dataAnalyst',
  'musician',
  'eventOrganizer',
  'student',
  'manager',
  'contentCreator',
  'qa',
  'other',
] as const;

/**
 * One to 64 characters, starting with a letter: "vaultiq" passes, "<script>" does not. The key is
 * not compared with a list of known modules.
 */
const moduleKey = z.string().regex(/^[A-Za-z][A-Za-z0-9_-]{0,63}$/);

const getModuleDescriptions = defineOperation({
  name: 'get-module-descriptions',
  access: 'user',
  body: z.strictObject({ language: z.string().max(16).nullish() }),
  // The schema lets null through, and this turns it into undefined, the same as a missing
  // language.
  handler: ({ body }) => moduleDescriptions(body.language ?? undefined),
});

const saveOnboarding = defineOperation({
  name: 'save-onboarding',
  access: 'user',
  body: z.strictObject({
    status: z.union([z.literal(1), z.literal(2)]),
    profession: z.union([z.enum(ONBOARDING_PROFESSIONS), z.literal('')]).default(''),
    profession_text: z.string().max(500).default(''),
    selected_modules: z.array(moduleKey).max(100).default([]),
    language: z.string().max(16).default('en'),
    started_at: z.number().int().min(0).max(1e11).nullish(),
  }),
  handler: ({ body, caller, services }) => {
    // Status 1 is a finished run and 2 a skipped one. ["melq", "melq", "calendar"] is stored as
    // ["melq", "calendar"] for 1 and as [] for 2.
    const finished = body.status === 1;
    const saved = answers(services).save(caller.user.id, {
      status: body.status,
      profession: body.profession,
      // the free text belongs only to "other"
      professionText: body.profession === 'other' ? body.profession_text.trim() : '',
      // a skipped run chose no modules
      selectedModules: finished ? [...new Set(body.selected_modules)] : [],
      language: descriptionLanguage(body.language),
      startedAt: body.started_at ?? null,
    });
    return { status: body.status, first_run: saved.firstRun };
  },
});

export const onboardingOperations = [getModuleDescriptions, saveOnboarding];
