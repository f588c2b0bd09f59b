/*
 * Turns a recognised intent into a reply. answer() picks a handler, which looks up what it needs,
 * speaks through the turn and calls tools; changes to the user's data report their end through
 * afterChange. Adding a task can take several turns: createTask passes on the tool's question for
 * a missing target, and pickTaskTarget later finds that question in the history, fills in the
 * choice and calls createTask again.
 */
import { labelOf, type TaskDraft } from '../modules/tasks/index.ts';
import type { Intent } from './intents.ts';
import { foldText } from './language.ts';
import { findModule, isSuperadminModule, moduleTitle } from './moduleNames.ts';
import type { Turn } from './Turn.ts';
import { currentTimer, type WorkspaceChoice, workspacesOf } from './tools/reads.ts';

/**
 * In characters. A note of up to 120 stays whole as the title with empty content; a longer one is
 * split in createNote.
 */
const LONG_TITLE = 120;

/** A choice named by the user: the exact name first, else the one name that contains the words. */
export function pickByName<T>(items: T[], name: string, label: (item: T) => string): T | undefined {
  const wanted = foldText(name).trim();
  // An empty text is contained in every name, so without this check a lone item would be picked
  // unasked.
  if (!wanted) return undefined;
  const exact = items.find((item) => foldText(label(item)).trim() === wanted);
  if (exact) return exact;
  const partial = items.filter((item) => foldText(label(item)).includes(wanted));
  // Two or more partial matches count as none, since a guess could change the wrong item. With
  // "Apollo" and "Apollo 2", "Apollo" is found as the exact name, while "Apo" fits both and gives
  // undefined.
  return partial.length === 1 ? partial[0] : undefined;
}

function list(names: string[]): string {
  return names.map((name) => `“${name}”`).join(', ');
}

/**
 * The local assistant: answers a recognised request with streamed text and the tools it needs.
 * Everything it does not understand it says plainly it cannot do, with what it can.
 */
export async function answer(intent: Intent, turn: Turn): Promise<void> {
  const t = turn.texts;
  switch (intent.name) {
    case 'greeting':
      await turn.say(t('greeting'));
      return turn.say(t('help'));
    case 'thanks':
      return turn.say(t('thanks'));
    case 'help':
      return turn.say(t('help'));
    case 'open_module':
      return openModule(turn, intent.argument);
    case 'open_launchpad':
      await turn.say(t('launchpad'));
      await turn.callTool('open_launchpad', {});
      return;
    case 'open_desktop_settings':
      await turn.say(t('desktopSettings'));
      await turn.callTool('open_desktop_settings', {});
      return;
    case 'workspace_switch':
      return switchWorkspace(turn, intent.argument);
    case 'note_create':
      return createNote(turn, intent.argument);
    case 'task_create':
      // Without a title there is nothing to draft, so the assistant asks before any tool is
      // called.
      if (!intent.argument) return turn.say(t('taskWhichTitle'));
      return createTask(turn, {
        title: intent.argument,
        workspace_id: turn.context.workspaceId ?? undefined,
      });
    case 'task_pick':
      // A pick that names no kind of target is taken as a workspace, the first level of the
      // choice.
      return pickTaskTarget(turn, intent.kind ?? 'workspace', intent.argument);
    case 'timer_start':
      return startTimer(turn, intent.argument);
    case 'timer_stop':
      return stopTimer(turn);
    case 'music_play':
      return playMusic(turn, intent.argument);
    case 'day_summary':
      return summariseDay(turn);
    case 'unknown':
      await turn.say(t('cannot'));
      return turn.say(t('help'));
  }
}

async function openModule(turn: Turn, name: string): Promise<void> {
  const t = turn.texts;
  if (!name) return turn.say(t('moduleWhich'));
  const key = findModule(name);
  if (!key) return turn.say(t('moduleUnknown', { name }));
  const module = moduleTitle(key, turn.language);
  // Checked before anything is announced, so a user without the right hears the refusal alone and
  // no tool call is made.
  if (isSuperadminModule(key) && !turn.superadmin) return turn.say(t('moduleForbidden', { module }));
  await turn.say(t('openModule', { module }));
  const outcome = await turn.callTool('open_module', { module: key });
  await turn.say(outcome.ok ? t('moduleOpened', { module }) : String(outcome.result.error));
}

async function switchWorkspace(turn: Turn, name: string): Promise<void> {
  const t = turn.texts;
  const workspaces = await workspacesOf(turn.tool);
  // Null means the workspaces could not be read, an empty list that there are none; the user is
  // told which.
  if (workspaces === null) return turn.say(t('unavailable'));
  if (workspaces.length === 0) return turn.say(t('workspaceNone'));
  const names = list(workspaces.map((w) => w.title));
  if (!name) {
    await turn.say(t('workspaceWhich'));
    return turn.say(t('workspaceList', { list: names }));
  }
  const chosen = pickByName<WorkspaceChoice>(workspaces, name, (w) => w.title);
  if (!chosen) {
    await turn.say(t('workspaceNotFound', { name }));
    return turn.say(t('workspaceList', { list: names }));
  }
  const outcome = await turn.callTool(
    'workspace_switch',
    { workspace_id: chosen.id, workspace_name: chosen.title },
    { announce: t('workspaceSwitch', { name: chosen.title }) },
  );
  await afterChange(turn, outcome, t('workspaceSwitched', { name: chosen.title }));
}

async function createNote(turn: Turn, text: string): Promise<void> {
  const t = turn.texts;
  let title = text || t('noteDefaultTitle');
  let content = '';
  if (title.length > LONG_TITLE) {
    content = title;
    // Takes 60 characters and drops the last blank with whatever follows it, so no word is split.
    // Without any blank, all 60 stay.
    title = `${title.slice(0, 60).replace(/\s+\S*$/, '')}…`;
  }
  const outcome = await turn.callTool(
    'note_create',
    { title, content },
    { announce: t('noteCreate', { title }) },
  );
  await afterChange(turn, outcome, t('noteCreated', { title }));
}

async function createTask(turn: Turn, draft: TaskDraft): Promise<void> {
  const t = turn.texts;
  const title = draft.title;
  const outcome = await turn.callTool('task_create', draft, { announce: t('taskCreate', { title }) });
  // A question comes back as a successful result, so it has to be handled before afterChange,
  // which would report the task as created.
  const need = outcome.result.need;
  if (need === 'workspace') return turn.say(t('taskNeedWorkspace', { title }));
  if (need === 'panel') return turn.say(t('taskNeedPanel', { title }));
  if (need === 'board') return turn.say(t('taskNeedBoard', { title }));
  await afterChange(turn, outcome, t('taskCreated', { title }));
}

/** The last target question of a task in this conversation, with what was chosen so far. */
function lastTaskQuestion(turn: Turn): (TaskDraft & Record<string, unknown>) | null {
  // reverse() works in place, so a copy is turned round and the turn's history keeps its order.
  for (const message of [...turn.history].reverse()) {
    for (const block of message.content.blocks) {
      if (block.type !== 'tool_result' || block.is_error) continue;
      const content = block.content as Record<string, unknown> | null;
      // A target question is known by its need and title together; results of other tools are
      // passed over.
      if (content && typeof content.need === 'string' && typeof content.title === 'string') {
        return content as TaskDraft & Record<string, unknown>;
      }
    }
  }
  return null;
}

async function pickTaskTarget(
  turn: Turn,
  kind: 'workspace' | 'panel' | 'board',
  name: string,
): Promise<void> {
  const t = turn.texts;
  const question = lastTaskQuestion(turn);
  if (!question) return turn.say(t('taskNoDraft'));
  // The kind gives the field name: 'panel' reads the list panels from the question.
  const choices = question[`${kind}s`];
  const chosen = Array.isArray(choices)
    ? pickByName(choices as Record<string, unknown>[], name, (item) => labelOf(item))
    : undefined;
  // The question stays in the history, so the user can simply pick again.
  if (!chosen) return turn.say(t('choiceNotFound', { name }));
  // The lists name their id fields differently; the first one present is used.
  const id = String(chosen.id ?? chosen.projectID ?? chosen.panelId ?? chosen.boardId ?? '');
  // Starts a clean draft with the fields the tool takes, leaving behind the question's need and
  // its lists of choices.
  const draft: TaskDraft = { title: question.title };
  if (question.workspace_id) draft.workspace_id = question.workspace_id;
  if (question.panel_id) draft.panel_id = question.panel_id;
  if (kind === 'workspace') {
    draft.workspace_id = id;
    // A panel chosen earlier belongs to the former workspace and would not fit the new one.
    delete draft.panel_id;
  } else if (kind === 'panel') draft.panel_id = id;
  else draft.board_id = id;
  // The tool may now ask for the next level, so one task can go through workspace, panel and board
  // in turn.
  return createTask(turn, draft);
}

async function startTimer(turn: Turn, name: string): Promise<void> {
  const t = turn.texts;
  const running = await currentTimer(turn.tool);
  // A second timer is refused before a workspace is looked for or approval is asked.
  if (running) return turn.say(t('timerRunning', { title: running.title }));
  // The page's workspace comes first; the saved choice is looked up only without one.
  const workspace = turn.context.workspaceId ?? (await defaultWorkspace(turn));
  if (!workspace) return turn.say(t('timerNeedWorkspace'));
  const title = name || t('timerDefaultTitle');
  const outcome = await turn.callTool(
    'tempix_start',
    { title, workspace_id: workspace },
    { announce: t('timerStart', { title }) },
  );
  await afterChange(turn, outcome, t('timerStarted', { title }));
}

/** The workspace the user last chose, or the only one there is. */
async function defaultWorkspace(turn: Turn): Promise<string | null> {
  const settings = (await turn.read('get-user-settings')) as { selectedProject?: unknown } | undefined;
  const workspaces = (await workspacesOf(turn.tool)) ?? [];
  const selected = typeof settings?.selectedProject === 'string' ? settings.selectedProject : '';
  // The saved id counts only while it is still among the user's workspaces; a stale one is
  // ignored.
  if (selected && workspaces.some((w) => w.id === selected)) return selected;
  // With two or more workspaces and no valid choice the result is null, and startTimer asks
  // instead of guessing.
  return workspaces.length === 1 ? (workspaces[0]?.id ?? null) : null;
}

async function stopTimer(turn: Turn): Promise<void> {
  const t = turn.texts;
  const running = await currentTimer(turn.tool);
  if (!running) return turn.say(t('timerNone'));
  // The title was read before stopping, so it can still be named once no timer runs.
  const outcome = await turn.callTool(
    'tempix_stop',
    { log_id: running.logId, title: running.title },
    { announce: t('timerStop', { title: running.title }) },
  );
  await afterChange(turn, outcome, t('timerStopped', { title: running.title }));
}

async function playMusic(turn: Turn, query: string): Promise<void> {
  const t = turn.texts;
  await turn.say(query ? t('musicSearch', { query }) : t('musicAny'));
  const outcome = await turn.callTool('melq_play', { query });
  // The tool's error is already a sentence for the user, such as the one for a track not in the
  // catalogue.
  if (!outcome.ok) return turn.say(String(outcome.result.error));
  const track = outcome.result.track as { title?: string; artist?: string } | undefined;
  const title = track?.title ?? '';
  await turn.say(
    track?.artist ? t('musicPlaying', { title, artist: track.artist }) : t('musicPlayingNoArtist', { title }),
  );
}

async function summariseDay(turn: Turn): Promise<void> {
  const t = turn.texts;
  const outcome = await turn.callTool('day_summary', {});
  if (!outcome.ok) return turn.say(String(outcome.result.error));
  // Spoken after the tool has succeeded, so a failure is not introduced as a summary.
  await turn.say(t('daySummaryIntro'));
  await turn.say(String(outcome.result.summary_text ?? ''));
}

async function afterChange(
  turn: Turn,
  outcome: { ok: boolean; refused: boolean; result: Record<string, unknown> },
  done: string,
): Promise<void> {
  // A refusal is the user's own decision and gets its own text, ahead of the check that would
  // speak an error.
  if (outcome.refused) return turn.say(turn.texts('refused'));
  await turn.say(outcome.ok ? done : String(outcome.result.error));
}
