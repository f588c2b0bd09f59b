/*
 * Shows a step-by-step set-up dialog and sends the answers to the backend in one request, when the
 * user finishes or skips. OnboardingRun holds the state of a run, and the pickers below it get
 * values and callbacks as props. The chosen profession fills the module selection, the user
 * toggles keys in it, and save sends it. After a successful save of a finished run, a window event
 * announces the modules, and then onClose hands over the result. A busy flag, kept in a ref as
 * well as in state, stops a workspace creation and a save from overlapping.
 */
import { type FormEvent, useEffect, useMemo, useRef, useState } from 'react';
import { BackendApi } from '../../backend/BackendApi.ts';
import type { BackendResponse } from '../../backend/BackendReply.ts';
import { isRecord } from '../../backend/isRecord.ts';
import { registerDictionaries } from '../../i18n/dictionaries.ts';
import { Glyph } from '../../ui/glyphs/Glyph.tsx';
import * as dictionaries from './i18n/index.ts';
import { OnboardingModuleCard } from './OnboardingModuleCard.tsx';
import { OnboardingStep, onboardingSequence } from './OnboardingStep.ts';
import styles from './OnboardingWizard.module.css';
import { ONBOARDING_MODULE_CATALOGUE, type OnboardingModuleEntry } from './onboardingCatalogue.tsx';
import { APPLY_MODULES_EVENT, type ApplyModulesDetail } from './onboardingEvents.ts';
import { type OnboardingText, onboardingText } from './onboardingText.ts';
import ozziAvatarUrl from './ozziAvatar.svg';
import {
  modulesForProfession,
  ONBOARDING_PROFESSIONS,
  type OnboardingProfession,
} from './professionModules.ts';

// Runs once as the module loads, before a component here can render.
registerDictionaries('onboarding', dictionaries);

/** 1 when the run was finished, 2 when it was skipped. */
export type OnboardingStatus = 1 | 2;

export interface OnboardingResult {
  status: OnboardingStatus;
  /**
   * Holds the selection as it stood on screen. After a skip it can still hold keys, although the
   * request then carried an empty list.
   */
  selectedModules: string[];
  /** The backend had no earlier answer of this user: this was their first run. */
  firstRun: boolean;
}

export interface OnboardingWizardProps {
  /**
   * Going to false unmounts the run, which drops its answers and its step.
   */
  isOpen: boolean;
  /** Called after a save. */
  onClose: (result: OnboardingResult) => void;
  userId: string;
  /**
   * While this is empty, no module descriptions are fetched.
   */
  token: string;
  language?: string;
  /**
   * Must return the key itself when it has no translation, because onboardingText compares the two
   * to decide whether to use its fallback.
   */
  getTranslation: (key: string) => string;
  /**
   * Read when the run opens; a later change has no effect until the next opening.
   */
  needsWorkspace?: boolean;
  /** Creates a workspace of that name; a truthy result means it was made. */
  onCreateWorkspace?: (name: string) => Promise<unknown>;
}

/**
 * Keyed by module key. A value is either the text itself or a record with a "description" field;
 * ModuleLists accepts both.
 */
type Descriptions = Record<string, unknown>;

/**
 * Pairs of text key and English fallback. The Record type demands an entry for each step, so a new
 * step without a bubble does not compile.
 */
const BUBBLES: Record<OnboardingStep, [string, string]> = {
  OZZI_INTRO: ['onboarding.ozzi.intro.bubble', "Hi, I'm Ozzi."],
  WORKSPACE: ['onboarding.ozzi.workspace.bubble', "First, let's set up your workspace."],
  PROFESSION: ['onboarding.ozzi.profession.bubble', "What's your role?"],
  MODULES: ['onboarding.ozzi.modules.bubble', "Here's what I picked for you."],
  DOCK_TOUR: ['onboarding.ozzi.dock.bubble', 'Two spots on the dock you should know.'],
  DONE: ['onboarding.ozzi.done.bubble', "You're all set!"],
};

/** The description record of a reply: its result, else its body, when that is a record. */
function descriptionsOf(reply: BackendResponse | undefined): Descriptions {
  // A missing or null result falls back to the body: {result: {calendar: 'Plan'}} and a bare
  // {calendar: 'Plan'} both give {calendar: 'Plan'}.
  const body = reply?.data as { result?: unknown } | undefined;
  const value = body?.result ?? body;
  // The empty record lets the cards look up keys without a null check; each card then falls back
  // to its translated description.
  return isRecord(value) ? value : {};
}

/** The assistant-led set-up of a new user: workspace, profession, modules and the dock. */
export function OnboardingWizard(props: OnboardingWizardProps) {
  // every opening mounts a fresh run, so nothing of an earlier run is left over
  return props.isOpen ? <OnboardingRun {...props} /> : null;
}

/**
 * State here lives as long as one mount, so the answers survive moving back and forth between
 * steps but not closing the dialog.
 */
function OnboardingRun({
  onClose,
  token,
  language = 'en',
  getTranslation,
  needsWorkspace = false,
  onCreateWorkspace,
}: OnboardingWizardProps) {
  const text = useMemo(() => onboardingText(getTranslation), [getTranslation]);
  // Whole seconds since the epoch, taken at mount: 1700000000999 ms becomes 1700000000. A retried
  // save sends the same start time.
  const [startedAt] = useState(() => Math.floor(Date.now() / 1000));
  // decided once when the run opens: a workspace made in it does not take the step away
  const [sequence] = useState(() => onboardingSequence(needsWorkspace));
  const [step, setStep] = useState<OnboardingStep>(OnboardingStep.OZZI_INTRO);
  // The empty string means nothing is picked yet. Skipping before the profession step sends it as
  // it is.
  const [profession, setProfession] = useState<OnboardingProfession | ''>('');
  const [professionText, setProfessionText] = useState('');
  // Module keys without duplicates: first the profession's list, then keys the user adds, appended
  // at the end.
  const [selected, setSelected] = useState<string[]>([]);
  const [error, setError] = useState('');
  const [busy, setBusyState] = useState(false);
  // The ref changes at once, while the state value seen by a handler is that of its render.
  // Without it, two quick clicks could both find busy false and send two requests.
  const busyRef = useRef(false);
  const [workspaceName, setWorkspaceName] = useState('');
  // Stays true for the rest of the run. It locks the name field and turns a second submit into a
  // plain step forward.
  const [workspaceCreated, setWorkspaceCreated] = useState(false);
  const [descriptions, setDescriptions] = useState<Descriptions>({});
  const dialog = useRef<HTMLDivElement>(null);

  // Both copies must change together: the guards read the ref, the buttons read the state. Call
  // this rather than setBusyState.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  // Moves keyboard focus into the dialog on opening. The div can take focus from script because of
  // its tabIndex of -1.
  useEffect(() => {
    dialog.current?.focus();
  }, []);

  useEffect(() => {
    if (!token) return;
    // Belongs to this one request. The cleanup clears it, so a late reply for an earlier token or
    // language cannot overwrite the newer descriptions.
    let live = true;
    BackendApi.GetModuleDescriptions(token, language).then(
      (reply) => {
        if (live) setDescriptions(descriptionsOf(reply));
      },
      () => {
        // A failed request shows no error, since the descriptions are optional; it also clears
        // those loaded for an earlier language.
        if (live) setDescriptions({});
      },
    );
    return () => {
      live = false;
    };
  }, [token, language]);

  // Works from the latest step rather than the rendered one, so the async submitWorkspace can call
  // it after its await.
  const move = (by: 1 | -1) =>
    setStep((current) => {
      // Clamps to the ends of the sequence. With six steps, back from index 0 stays at 0 and
      // forward from 5 stays at 5. A step that is not in the sequence has index -1, and forward
      // from there lands on 0.
      const index = Math.min(Math.max(sequence.indexOf(current) + by, 0), sequence.length - 1);
      return sequence[index] ?? current;
    });

  const submitWorkspace = async () => {
    const name = workspaceName.trim();
    // The button is disabled for a blank name, but Enter in the form comes here directly, so the
    // name is checked again.
    if (busyRef.current || !name) return;
    // The user came back to this step after the workspace was made. Going on without a request
    // avoids creating a second one.
    if (workspaceCreated) {
      move(1);
      return;
    }
    setBusy(true);
    setError('');
    try {
      // A missing callback counts as a failure: null leads to the error text and the step stays.
      const made = onCreateWorkspace ? await onCreateWorkspace(name) : null;
      if (made) {
        setWorkspaceCreated(true);
        move(1);
      } else {
        setError(text('onboarding.workspace.error', "Couldn't create your workspace. Please try again."));
      }
    } catch {
      setError(text('onboarding.workspace.error', "Couldn't create your workspace. Please try again."));
    } finally {
      // Runs after success, refusal and exception alike, so the buttons cannot stay locked.
      setBusy(false);
    }
  };

  // Replaces the whole selection. Going back to this step and continuing again discards the
  // toggles made on the module step, even when the profession is the same.
  const continueFromProfession = () => {
    if (!profession) return;
    setError('');
    setSelected(modulesForProfession(profession));
    move(1);
  };

  // Builds a new array in both cases, because React skips the render when it gets the same array
  // back. Removing a key and adding it again moves it to the end.
  const toggleModule = (key: string) =>
    setSelected((current) => (current.includes(key) ? current.filter((k) => k !== key) : [...current, key]));

  // Status 1 finishes and 2 skips. The order matters: the backend must confirm before the modules
  // are announced and the dialog closes.
  const save = async (status: OnboardingStatus) => {
    if (busyRef.current) return;
    setBusy(true);
    setError('');
    let firstRun = false;
    try {
      // The free text is sent for "other" alone, so text typed before switching to another
      // profession stays out. A skip sends no modules, even if some were already picked.
      const reply = await BackendApi.SaveOnboarding(token, {
        status,
        profession,
        profession_text: profession === 'other' ? professionText.trim() : '',
        selected_modules: status === 1 ? [...selected] : [],
        language,
        started_at: startedAt,
      });
      const body = reply?.data;
      // a reply that says it was not saved is a failure too
      if (body?.status !== true) throw new Error('onboarding not saved');
      // Strict comparison: a missing result, null or a value such as 1 counts as not the first
      // run.
      firstRun = (body.result as { first_run?: unknown } | null)?.first_run === true;
    } catch {
      // The dialog stays open with all answers kept, so the user can press the same button again.
      // Busy has to be cleared before returning, or that retry would be ignored.
      setError(text('onboarding.error.save', 'Could not save onboarding'));
      setBusy(false);
      return;
    }
    // A skipped run raises no event, so the listener in useOnboardingModuleChoice is not called
    // for it.
    if (status === 1) {
      try {
        const detail: ApplyModulesDetail = { selected_modules: [...selected] };
        // dispatchEvent calls its listeners before it returns, so they have run by the time
        // onClose is called.
        window.dispatchEvent(new CustomEvent(APPLY_MODULES_EVENT, { detail }));
      } catch {
        // the answer is saved; the desktop picks the modules up on its next load
      }
    }
    setBusy(false);
    onClose({ status, selectedModules: [...selected], firstRun });
  };

  const onWorkspaceSubmit = (event: FormEvent) => {
    // Without this, Enter in the name field would make the browser submit the form itself and
    // reload the page.
    event.preventDefault();
    void submitWorkspace();
  };

  // Zero-based; the progress bar and its label add 1.
  const index = sequence.indexOf(step);
  const [bubbleKey, bubbleFallback] = BUBBLES[step];
  // The translation must keep both placeholders. Index 1 in a sequence of five reads "Step 2 of
  // 5".
  const progressLabel = text('onboarding.progress', 'Step {current} of {total}')
    .replace('{current}', String(index + 1))
    .replace('{total}', String(sequence.length));
  const isDone = step === OnboardingStep.DONE;
  // The workspace step offers no skip, and on the last step the run can only be finished.
  const showSkip = !isDone && step !== OnboardingStep.WORKSPACE;
  const showBack = index > 0 && !isDone;
  const continueLabel = text('onboarding.continue', 'Continue');

  // Each branch assigns it, the default included, which TypeScript requires before the footer
  // reads it.
  let primary: { label: string; action: () => void; disabled: boolean };
  switch (step) {
    case OnboardingStep.WORKSPACE:
      primary = {
        label: busy ? text('onboarding.workspace.creating', 'Creating…') : continueLabel,
        // The same function as the form's submit, so click and Enter follow one path and share the
        // busy guard.
        action: () => void submitWorkspace(),
        disabled: busy || !workspaceName.trim(),
      };
      break;
    case OnboardingStep.PROFESSION:
      // "other" needs a non-blank free text before going on; the remaining professions need just
      // the choice.
      primary = {
        label: continueLabel,
        action: continueFromProfession,
        disabled: !profession || (profession === 'other' && !professionText.trim()),
      };
      break;
    case OnboardingStep.DONE:
      primary = {
        label: busy ? text('onboarding.saving', 'Saving…') : text('onboarding.finish', 'Finish'),
        // The one place that saves with status 1, so a run counts as finished only from the last
        // step.
        action: () => void save(1),
        disabled: busy,
      };
      break;
    default:
      // Intro, modules and dock tour have nothing to check; going on with no module selected is
      // allowed.
      primary = { label: continueLabel, action: () => move(1), disabled: false };
  }

  return (
    <div className={styles.overlay}>
      <div
        ref={dialog}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={text('onboarding.dialogLabel', 'Set-up with Ozzi')}
        data-step={step}
        tabIndex={-1}
      >
        <header className={styles.header}>
          <img className={styles.avatar} src={ozziAvatarUrl} width={140} height={140} alt="Ozzi" />
          <p className={styles.bubble} aria-live="polite">
            {text(bubbleKey, bubbleFallback)}
          </p>
        </header>
        <div
          className={styles.progress}
          role="progressbar"
          aria-valuemin={1}
          aria-valuemax={sequence.length}
          aria-valuenow={index + 1}
          aria-valuetext={progressLabel}
        >
          {sequence.map((item, position) => (
            <span key={item} className={`${styles.dot} ${position <= index ? styles.dotLit : ''}`} />
          ))}
        </div>
        <section className={styles.body}>
          {step === OnboardingStep.OZZI_INTRO ? (
            <>
              <h2 className={styles.title}>{text('onboarding.intro.title', 'Welcome to Ardun')}</h2>
              <p className={styles.text}>{text('onboarding.intro.body')}</p>
            </>
          ) : null}
          {step === OnboardingStep.WORKSPACE ? (
            <form className={styles.workspaceForm} onSubmit={onWorkspaceSubmit}>
              <label className={styles.fieldLabel} htmlFor="onboarding-workspace-name">
                {text('onboarding.workspace.label', 'Workspace name')}
              </label>
              <input
                id="onboarding-workspace-name"
                className={styles.input}
                value={workspaceName}
                maxLength={120}
                placeholder={text('onboarding.workspace.placeholder', '')}
                disabled={busy || workspaceCreated}
                onChange={(event) => setWorkspaceName(event.target.value)}
              />
              <p className={styles.hint}>
                {workspaceCreated
                  ? text('onboarding.workspace.created', 'Your workspace is ready.')
                  : text('onboarding.workspace.hint', '')}
              </p>
            </form>
          ) : null}
          {step === OnboardingStep.PROFESSION ? (
            <ProfessionPicker
              text={text}
              profession={profession}
              professionText={professionText}
              onProfession={setProfession}
              onProfessionText={setProfessionText}
            />
          ) : null}
          {step === OnboardingStep.MODULES ? (
            <ModuleLists
              text={text}
              selected={selected}
              descriptions={descriptions}
              onToggle={toggleModule}
            />
          ) : null}
          {step === OnboardingStep.DOCK_TOUR ? <DockTour text={text} /> : null}
          {step === OnboardingStep.DONE ? (
            <>
              <h2 className={styles.title}>{text('onboarding.done.title', 'Your desktop is ready')}</h2>
              <p className={styles.text}>{text('onboarding.done.body')}</p>
            </>
          ) : null}
        </section>
        <footer className={styles.footer}>
          {error ? (
            <p className={styles.error} role="alert">
              {error}
            </p>
          ) : null}
          <div className={styles.buttons}>
            {showSkip ? (
              <button type="button" className={styles.quiet} disabled={busy} onClick={() => void save(2)}>
                {text('onboarding.skip', 'Skip for now')}
              </button>
            ) : null}
            <span className={styles.spacer} />
            {showBack ? (
              <button type="button" className={styles.secondary} disabled={busy} onClick={() => move(-1)}>
                {text('onboarding.back', 'Back')}
              </button>
            ) : null}
            <button
              type="button"
              className={styles.primary}
              disabled={primary.disabled}
              onClick={primary.action}
            >
              {primary.label}
            </button>
          </div>
        </footer>
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: choice and free text live in the run, so they are still there when
 * the user returns to this step.
 */
function ProfessionPicker({
  text,
  profession,
  professionText,
  onProfession,
  onProfessionText,
}: {
  text: OnboardingText;
  profession: OnboardingProfession | '';
  professionText: string;
  onProfession: (profession: OnboardingProfession) => void;
  onProfessionText: (text: string) => void;
}) {
  return (
    <fieldset className={styles.professions}>
      <legend className={styles.fieldLabel}>{text('onboarding.profession.label', 'Your role')}</legend>
      <div className={styles.chips}>
        {ONBOARDING_PROFESSIONS.map((item) => (
          <button
            key={item}
            type="button"
            className={`${styles.chip} ${profession === item ? styles.chipActive : ''}`}
            aria-pressed={profession === item}
            onClick={() => onProfession(item)}
          >
            {text(`onboarding.profession.${item}`, item)}
          </button>
        ))}
      </div>
      {profession === 'other' ? (
        <>
          <label className={styles.fieldLabel} htmlFor="onboarding-profession-text">
            {text('onboarding.profession.otherLabel', 'What do you do?')}
          </label>
          <input
            id="onboarding-profession-text"
            className={styles.input}
            value={professionText}
            maxLength={200}
            placeholder={text('onboarding.profession.otherPlaceholder', '')}
            onChange={(event) => onProfessionText(event.target.value)}
          />
        </>
      ) : null}
    </fieldset>
  );
}

/**
 * Splits the catalogue into chosen and remaining modules on each render, so a toggled card moves
 * to the other list.
 */
function ModuleLists({
  text,
  selected,
  descriptions,
  onToggle,
}: {
  text: OnboardingText;
  selected: string[];
  descriptions: Descriptions;
  onToggle: (key: string) => void;
}) {
  const describe = (key: string) => {
    const entry = descriptions[key];
    // Takes the backend's text first, either {description: 'Plan'} or plain 'Plan'. A blank or
    // non-string value falls through to the translation, which shows its key when there is none.
    const value = isRecord(entry) ? entry.description : entry;
    if (typeof value === 'string' && value.trim()) return value;
    return text(`onboarding.module.${key}.description`);
  };
  // Shared by both lists; the active flag is what tells the card which one it is in.
  const card = (module: OnboardingModuleEntry, active: boolean) => (
    <li key={module.key}>
      <OnboardingModuleCard
        module={module}
        active={active}
        onToggle={() => onToggle(module.key)}
        label={text(`onboarding.module.${module.key}.name`, module.name)}
        description={describe(module.key)}
        text={text}
      />
    </li>
  );
  // Filtering the catalogue keeps its order, not the order of selection. A selected key without a
  // catalogue entry would be saved but show no card.
  const active = ONBOARDING_MODULE_CATALOGUE.filter((module) => selected.includes(module.key));
  const inactive = ONBOARDING_MODULE_CATALOGUE.filter((module) => !selected.includes(module.key));
  return (
    <div className={styles.modules}>
      <p className={styles.hint}>{text('onboarding.modules.hint', '')}</p>
      <h3 className={styles.listTitle}>{text('onboarding.modules.activeTitle', 'On your desktop')}</h3>
      {active.length > 0 ? (
        <ul className={styles.cards} aria-label={text('onboarding.modules.activeTitle', 'On your desktop')}>
          {active.map((module) => card(module, true))}
        </ul>
      ) : (
        <p className={styles.hint}>{text('onboarding.modules.none', 'No modules chosen yet.')}</p>
      )}
      <h3 className={styles.listTitle}>{text('onboarding.modules.inactiveTitle', 'More modules')}</h3>
      <ul className={styles.cards} aria-label={text('onboarding.modules.inactiveTitle', 'More modules')}>
        {inactive.map((module) => card(module, false))}
      </ul>
    </div>
  );
}

/**
 * Static explanation of two dock spots; it reads no state and changes none.
 */
function DockTour({ text }: { text: OnboardingText }) {
  return (
    <ul className={styles.dockTour}>
      <li className={styles.dockSpot}>
        <span className={styles.dockIcon}>
          <Glyph name="TbSearch" size={26} />
        </span>
        <span>
          <strong>{text('onboarding.dock.launcher.title', 'Search')}</strong>
          <span className={styles.dockText}>{text('onboarding.dock.launcher.body')}</span>
        </span>
      </li>
      <li className={styles.dockSpot}>
        <span className={styles.dockIcon}>
          <Glyph name="TbLayoutGrid" size={26} />
        </span>
        <span>
          <strong>{text('onboarding.dock.launchpad.title', 'Launchpad')}</strong>
          <span className={styles.dockText}>{text('onboarding.dock.launchpad.body')}</span>
        </span>
      </li>
    </ul>
  );
}
