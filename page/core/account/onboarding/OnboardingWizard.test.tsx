/*
 * Drives the onboarding wizard as a user would, with the backend calls replaced by spies. Each
 * test opens it through one helper, tells the current step by the text of the bubble, and checks
 * three outcomes: what was saved, which modules were announced on the window, and what onClose
 * received. The cases run from the full path to skipping, failed and repeated saves, module
 * descriptions and reopening.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { BackendApi } from '../../backend/BackendApi.ts';
import type { BackendResponse } from '../../backend/BackendReply.ts';
import { OnboardingWizard, type OnboardingWizardProps } from './OnboardingWizard.tsx';
import { APPLY_MODULES_EVENT } from './onboardingEvents.ts';
import { PROFESSION_MODULES } from './professionModules.ts';

const reply = (status: boolean, result: unknown = null) =>
  ({ data: { status, result, message: '' } }) as BackendResponse;
/**
 * Answers with the key itself, as if nothing were translated. The tests therefore expect the
 * English fallback texts, and bare keys such as "developer" for the professions.
 */
const asKey = (key: string) => key;

/**
 * Opens the wizard with defaults that a test may override. The full props are returned too, so a
 * rerender can change one of them and keep the rest.
 */
function open(props: Partial<OnboardingWizardProps> = {}) {
  const onClose = vi.fn();
  const all: OnboardingWizardProps = {
    isOpen: true,
    onClose,
    userId: '7',
    token: 't7',
    language: 'en',
    getTranslation: asKey,
    ...props,
  };
  const view = render(<OnboardingWizard {...all} />);
  return { ...view, onClose, props: all };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const bubble = () => screen.getByRole('dialog').querySelector('header p')?.textContent;
/**
 * One span for each step of the run, so their number shows whether the workspace step is included.
 */
const dots = () => screen.getByRole('progressbar').querySelectorAll('span');
/**
 * The keys of the chosen modules, in the order they are shown.
 */
const activeKeys = () =>
  within(screen.getByRole('list', { name: 'On your desktop' }))
    .getAllByRole('button')
    .map((card) => card.getAttribute('data-module'));

let save: MockInstance<typeof BackendApi.SaveOnboarding>;
let applied: unknown[];
const onApplied = (event: Event) => applied.push((event as CustomEvent).detail);

beforeEach(() => {
  applied = [];
  window.addEventListener(APPLY_MODULES_EVENT, onApplied);
  vi.spyOn(BackendApi, 'GetModuleDescriptions').mockResolvedValue(reply(true, {}));
  // By default a save succeeds; tests that need a refusal, an error or a pending save override one
  // call.
  save = vi
    .spyOn(BackendApi, 'SaveOnboarding')
    .mockResolvedValue(reply(true, { status: 1, first_run: true }));
});
afterEach(() => {
  // The listener sits on the shared window; left there, it would record the next test's events a
  // second time.
  window.removeEventListener(APPLY_MODULES_EVENT, onApplied);
  vi.restoreAllMocks();
});

describe('OnboardingWizard', () => {
  it('leads a user without a workspace to the end, saves the answer and announces the modules', async () => {
    // The half second checks the rounding: 1,900,000,000,500 ms must be saved as 1,900,000,000
    // whole seconds.
    vi.spyOn(Date, 'now').mockReturnValue(1_900_000_000_500);
    // The first attempt yields no workspace and later ones do, so one test covers both the error
    // and the retry.
    const create = vi.fn().mockResolvedValueOnce(null).mockResolvedValue({ projectID: '9' });
    const { onClose } = open({ needsWorkspace: true, onCreateWorkspace: create });

    expect(bubble()).toBe("Hi, I'm Ozzi.");
    expect(dots()).toHaveLength(6);
    expect(button('Skip for now')).toBeTruthy();
    fireEvent.click(button('Continue'));

    // the workspace step: no way around it, and nothing to create without a name
    expect(bubble()).toBe("First, let's set up your workspace.");
    expect(screen.queryByRole('button', { name: 'Skip for now' })).toBeNull();
    expect((button('Continue') as HTMLButtonElement).disabled).toBe(true);
    // The spaces around the name must be gone by the time it reaches onCreateWorkspace.
    fireEvent.change(screen.getByLabelText('Workspace name'), { target: { value: '  Acme  ' } });
    fireEvent.click(button('Continue'));
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      "Couldn't create your workspace. Please try again.",
    );
    expect(bubble()).toBe("First, let's set up your workspace.");
    // The retry does not type the name again, so the failed attempt must have kept it.
    fireEvent.click(button('Continue'));
    await waitFor(() => expect(bubble()).toBe("What's your role?"));
    expect(create).toHaveBeenCalledWith('Acme');
    expect(screen.queryByRole('alert')).toBeNull();

    // back and forth does not make the workspace again
    fireEvent.click(button('Back'));
    fireEvent.click(button('Continue'));
    expect(bubble()).toBe("What's your role?");
    // The failed attempt and the successful one; the trip back and forth adds none.
    expect(create).toHaveBeenCalledTimes(2);

    expect((button('Continue') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button('developer'));
    fireEvent.click(button('Continue'));
    expect(activeKeys()).toEqual([
      'ardunMail',
      'calendar',
      'vaultiq',
      'notebook',
      'checklist',
      'taskManagement',
      'talvio',
      'ardunCode',
      'requestory',
    ]);
    // Matched by its beginning only, since a card's accessible name also holds its description and
    // the Remove or Add wording.
    fireEvent.click(screen.getByRole('button', { name: /^Vaultiq/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Melq/ }));
    expect(activeKeys()).toContain('melq');
    expect(activeKeys()).not.toContain('vaultiq');

    // going back and continuing again starts from the profession's list
    fireEvent.click(button('Back'));
    fireEvent.click(button('Continue'));
    expect(activeKeys()).toContain('vaultiq');
    // The return to the profession's list dropped this choice, so it is made again.
    fireEvent.click(screen.getByRole('button', { name: /^Melq/ }));

    fireEvent.click(button('Continue'));
    expect(bubble()).toBe('Two spots on the dock you should know.');
    fireEvent.click(button('Continue'));
    expect(bubble()).toBe("You're all set!");
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip for now' })).toBeNull();
    expect(Array.from(dots()).every((dot) => dot.className.includes('dotLit'))).toBe(true);

    fireEvent.click(button('Finish'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // A module added by hand comes after those of the profession.
    const chosen = [...PROFESSION_MODULES.developer, 'melq'];
    expect(save).toHaveBeenCalledWith('t7', {
      status: 1,
      profession: 'developer',
      profession_text: '',
      selected_modules: chosen,
      language: 'en',
      started_at: 1_900_000_000,
    });
    expect(applied).toEqual([{ selected_modules: chosen }]);
    // firstRun comes from the backend's first_run answer, not from the wizard's own state.
    expect(onClose).toHaveBeenCalledWith({ status: 1, selectedModules: chosen, firstRun: true });
  });

  it('never shows the workspace step to a user who has one', () => {
    open({ needsWorkspace: false });
    // Five dots against the six of a run that includes the workspace step.
    expect(dots()).toHaveLength(5);
    fireEvent.click(button('Continue'));
    expect(bubble()).toBe("What's your role?");
  });

  it('asks "other" for a free text and saves it when the user skips', async () => {
    const { onClose } = open();
    fireEvent.click(button('Continue'));
    fireEvent.click(button('other'));
    const next = button('Continue') as HTMLButtonElement;
    expect(next.disabled).toBe(true);
    const free = screen.getByLabelText('What do you do?');
    // Spaces alone do not count as an answer, so Continue stays disabled.
    fireEvent.change(free, { target: { value: '   ' } });
    expect(next.disabled).toBe(true);
    fireEvent.change(free, { target: { value: ' Florist ' } });
    expect(next.disabled).toBe(false);

    fireEvent.click(button('Skip for now'));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Skipping saves status 2 where finishing saves 1. The profession given so far is kept, its
    // text trimmed, and the module list is empty as that step was never reached.
    expect(save).toHaveBeenCalledWith(
      't7',
      expect.objectContaining({
        status: 2,
        profession: 'other',
        profession_text: 'Florist',
        selected_modules: [],
      }),
    );
    // A skipped run announces no modules.
    expect(applied).toEqual([]);
    expect(onClose.mock.calls[0]?.[0]).toMatchObject({ status: 2 });
  });

  it.each([
    ['a refusal', () => Promise.resolve(reply(false))],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('stays open on the same step after %s, and can save again', async (_name, failing) => {
    // Only the first save fails; the second press falls back to the successful reply set before
    // each test.
    save.mockImplementationOnce(failing);
    const { onClose } = open();
    fireEvent.click(button('Skip for now'));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Could not save onboarding');
    expect(bubble()).toBe("Hi, I'm Ozzi.");
    expect(onClose).not.toHaveBeenCalled();
    expect(applied).toEqual([]);
    fireEvent.click(button('Skip for now'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('saves once while a save is under way', async () => {
    // Holds the resolver of the pending save, so the test decides when the backend answers.
    let settle: (value: BackendResponse) => void = () => {};
    save.mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)));
    const { onClose } = open();
    const skip = button('Skip for now');
    fireEvent.click(skip);
    // The second press comes while the first save is still open and must not send another.
    fireEvent.click(skip);
    expect(save).toHaveBeenCalledTimes(1);
    expect((skip as HTMLButtonElement).disabled).toBe(true);
    // Wrapped in act so that the updates following the answer are done before the check.
    await act(async () => settle(reply(true, { status: 2, first_run: false })));
    expect(onClose).toHaveBeenCalledWith({ status: 2, selectedModules: [], firstRun: false });
  });

  it('describes modules from the backend, falls back to its own texts, and asks again in a new language', async () => {
    // Three shapes of answer: a record with a description, a plain string, and a blank text that
    // must count as none.
    vi.mocked(BackendApi.GetModuleDescriptions).mockResolvedValue(
      reply(true, {
        ardunMail: { description: 'Mail from the backend' },
        calendar: 'Days from the backend',
        melq: '  ',
      }),
    );
    // Only melq has a local text, which must appear in place of its blank backend one.
    const texts: Record<string, string> = { 'onboarding.module.melq.description': 'Music, locally' };
    const { rerender, props } = open({ getTranslation: (key) => texts[key] ?? key });
    expect(BackendApi.GetModuleDescriptions).toHaveBeenCalledWith('t7', 'en');
    fireEvent.click(button('Continue'));
    fireEvent.click(button('musician'));
    fireEvent.click(button('Continue'));
    expect(await screen.findByText('Mail from the backend')).toBeTruthy();
    expect(screen.getByText('Days from the backend')).toBeTruthy();
    expect(screen.getByText('Music, locally')).toBeTruthy();

    // Only the language changes while the wizard stays open, which must be enough to send a new
    // request.
    rerender(<OnboardingWizard {...props} language="tr" />);
    expect(BackendApi.GetModuleDescriptions).toHaveBeenLastCalledWith('t7', 'tr');
  });

  it('starts every opening afresh', () => {
    const { rerender, props } = open();
    fireEvent.click(button('Continue'));
    fireEvent.click(button('qa'));
    // The same instance is closed and opened again rather than mounted anew, so old answers would
    // survive if the wizard did not reset them.
    rerender(<OnboardingWizard {...props} isOpen={false} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender(<OnboardingWizard {...props} isOpen />);
    expect(bubble()).toBe("Hi, I'm Ozzi.");
    fireEvent.click(button('Continue'));
    // The earlier choice of "qa" must be gone, not just the step.
    expect(screen.getByRole('button', { name: 'qa' }).getAttribute('aria-pressed')).toBe('false');
  });
});
