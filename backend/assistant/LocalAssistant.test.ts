/*
 * Runs the local assistant end to end against a test server: a message goes in through the chat,
 * and the tests check the streamed events, the spoken text and what the backend stores afterwards.
 * REQUESTS holds the sentences per language and EXPECTED the outcome per step; one parameterised
 * test joins the two. The remaining tests cover follow-up questions, missing rights, timers, long
 * notes and failures. Times are exact because the server's clock is fixed at MORNING.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { LANGUAGES, type Language } from './language.ts';
import { moduleTitle } from './moduleNames.ts';
import { answerNext, ask, kinds, MORNING, type Person, person } from './testing/assistantFixture.ts';
import type { ChatStream } from './testing/openChat.ts';
import { type Texts, textsFor } from './texts.ts';

/**
 * Keys shared by REQUESTS and EXPECTED, so a step added here must be filled in for all six
 * languages and given an expectation.
 */
type Step =
  | 'open'
  | 'workspace'
  | 'note'
  | 'task'
  | 'timerStart'
  | 'timerStop'
  | 'music'
  | 'launchpad'
  | 'settings'
  | 'day';

/** The same requests in the six languages, with the free part the assistant must find in each. */
const REQUESTS: Record<Language, Record<Step, [message: string, argument?: string]>> = {
  en: {
    open: ['Open the calendar'],
    workspace: ['Switch to workspace Hermes'],
    note: ['Create a note called Groceries', 'Groceries'],
    task: ['Add a task Call the bank', 'Call the bank'],
    timerStart: ['Start a timer for Report', 'Report'],
    timerStop: ['Stop the timer'],
    music: ['Play Blue Hour'],
    launchpad: ['Open the launchpad'],
    settings: ['Open the desktop settings'],
    day: ['Summarise my day'],
  },
  tr: {
    open: ['Takvimi aç'],
    workspace: ['Hermes çalışma alanına geç'],
    note: ['Alışveriş notu oluştur', 'Alışveriş'],
    task: ['Görev ekle: Bankayı ara', 'Bankayı ara'],
    timerStart: ['Rapor için zamanlayıcı başlat', 'Rapor'],
    timerStop: ['Zamanlayıcıyı durdur'],
    music: ['Blue Hour çal'],
    launchpad: ['Başlatma panelini aç'],
    settings: ['Masaüstü ayarlarını aç'],
    day: ['Günümü özetle'],
  },
  es: {
    open: ['Abre el calendario'],
    workspace: ['Cambia al espacio de trabajo Hermes'],
    note: ['Crea una nota llamada Compras', 'Compras'],
    task: ['Añade una tarea llamar al banco', 'llamar al banco'],
    timerStart: ['Inicia un temporizador para Informe', 'Informe'],
    timerStop: ['Detén el temporizador'],
    music: ['Reproduce Blue Hour'],
    launchpad: ['Abre el Launchpad'],
    settings: ['Abre los ajustes del escritorio'],
    day: ['Resume mi día'],
  },
  de: {
    open: ['Öffne den Kalender'],
    workspace: ['Wechsle zum Arbeitsbereich Hermes'],
    note: ['Erstelle eine Notiz Einkauf', 'Einkauf'],
    task: ['Füge eine Aufgabe Bank anrufen hinzu', 'Bank anrufen'],
    timerStart: ['Starte einen Timer für Bericht', 'Bericht'],
    timerStop: ['Stoppe den Timer'],
    music: ['Spiele Blue Hour'],
    launchpad: ['Öffne das Launchpad'],
    settings: ['Öffne die Desktop-Einstellungen'],
    day: ['Fasse meinen Tag zusammen'],
  },
  it: {
    open: ['Apri il calendario'],
    workspace: ["Passa all'area di lavoro Hermes"],
    note: ['Crea una nota intitolata Spesa', 'Spesa'],
    task: ["Aggiungi un'attività chiamare la banca", 'chiamare la banca'],
    timerStart: ['Avvia un timer per Rapporto', 'Rapporto'],
    timerStop: ['Ferma il timer'],
    music: ['Riproduci Blue Hour'],
    launchpad: ['Apri il Launchpad'],
    settings: ['Apri le impostazioni del desktop'],
    day: ['Riassumi la mia giornata'],
  },
  fr: {
    open: ['Ouvre le calendrier'],
    workspace: ["Passe à l'espace de travail Hermes"],
    note: ['Crée une note intitulée Courses', 'Courses'],
    task: ['Ajoute une tâche appeler la banque', 'appeler la banque'],
    timerStart: ['Démarre un minuteur pour Rapport', 'Rapport'],
    timerStop: ['Arrête le minuteur'],
    music: ['Joue Blue Hour'],
    launchpad: ['Ouvre le Launchpad'],
    settings: ['Ouvre les paramètres du bureau'],
    day: ['Résume ma journée'],
  },
};

/**
 * What one step must lead to, whatever the language. The argument passed to the functions is the
 * free part from REQUESTS, or an empty string where the request has none.
 */
interface Expectation {
  tool: string;
  approve: boolean;
  /**
   * Compared with toMatchObject, so fields left out here may hold anything.
   */
  result: (p: Person, argument: string) => Record<string, unknown>;
  /**
   * Has to occur in the reply but need not be all of it, since the assistant may speak before the
   * tool runs.
   */
  said: (t: Texts, language: Language, argument: string) => string;
  /** What the backend stores afterwards. */
  stored?: (test: TestServer, p: Person, argument: string) => Promise<void>;
}

/**
 * Calls a backend operation directly, past the assistant, and returns its result. The type is both
 * object and array so that callers can read fields or match lists without a cast of their own.
 */
const result = async (test: TestServer, operation: string, body: Record<string, unknown>, token: string) =>
  (await test.call(operation, body, token)).body.result as Record<string, unknown> & unknown[];

const EXPECTED: Record<Step, Expectation> = {
  open: {
    tool: 'open_module',
    approve: false,
    result: () => ({ ok: true, module: 'calendar', _ui_focus: { module: 'calendar' } }),
    said: (t, language) => t('moduleOpened', { module: moduleTitle('calendar', language) }),
  },
  workspace: {
    tool: 'workspace_switch',
    approve: true,
    result: (p) => ({ ok: true, workspace_id: p.hermes, workspace_name: 'Hermes' }),
    said: (t) => t('workspaceSwitched', { name: 'Hermes' }),
    stored: async (test, p) => {
      // Read back from the settings, which shows that the switch was saved and not merely
      // announced.
      expect((await result(test, 'get-user-settings', {}, p.token)).selectedProject).toBe(p.hermes);
    },
  },
  note: {
    tool: 'note_create',
    approve: true,
    result: (_p, title) => ({ ok: true, title, _ui_focus: { module: 'notebook' } }),
    said: (t, _l, title) => t('noteCreated', { title }),
    stored: async (test, p, title) => {
      expect((await result(test, 'get-my-notes', {}, p.token)).notes).toMatchObject([{ title }]);
    },
  },
  task: {
    tool: 'task_create',
    approve: true,
    // The task lands in Apollo although the earlier step switched to Hermes: the test sends Apollo
    // as the page's workspace with each request, and that one is used for the draft.
    result: (p, title) => ({
      created: true,
      title,
      workspace_id: p.apollo,
      _ui_focus: { module: 'taskManagement' },
    }),
    said: (t, _l, title) => t('taskCreated', { title }),
    stored: async (test, p, title) => {
      // The request names neither panel nor board, so this also checks where the tool put the
      // task.
      const panels = await result(test, 'get-my-panels', { projectID: p.apollo }, p.token);
      expect(panels).toMatchObject([
        { panelTitle: 'Sprint', boards: [{ boardTitle: 'To do', tasks: [{ taskTitle: title }] }] },
      ]);
    },
  },
  timerStart: {
    tool: 'tempix_start',
    approve: true,
    // Apollo again, because the workspace sent with the request goes before the saved choice,
    // which is Hermes by now.
    result: (p, title) => ({ ok: true, started: true, title, workspace_id: p.apollo }),
    said: (t, _l, title) => t('timerStarted', { title }),
    stored: async (test, p, title) => {
      expect(await result(test, 'get-current-tempix', {}, p.token)).toMatchObject({ tempixTitle: title });
    },
  },
  timerStop: {
    tool: 'tempix_stop',
    approve: true,
    result: () => ({ ok: true, stopped: true }),
    // The stop request carries no title. The one spoken belongs to the running timer, which the
    // timerStart step of the same language began, so this step depends on that one.
    said: (t, language) => t('timerStopped', { title: REQUESTS[language].timerStart[1] ?? '' }),
    stored: async (test, p) => {
      // The operation answers null when no timer runs.
      expect(await result(test, 'get-current-tempix', {}, p.token)).toBeNull();
    },
  },
  music: {
    tool: 'melq_play',
    approve: false,
    // The track's title and artist are the same in all languages because every request asks for
    // the same song.
    result: () => ({
      ok: true,
      action: 'play',
      track: { title: 'Blue Hour', artist: 'Mira Solen' },
    }),
    said: (t) => t('musicPlaying', { title: 'Blue Hour', artist: 'Mira Solen' }),
  },
  launchpad: {
    tool: 'open_launchpad',
    approve: false,
    result: () => ({ ok: true, _ui_action: 'open-launchpad' }),
    said: (t) => t('launchpad'),
  },
  settings: {
    tool: 'open_desktop_settings',
    approve: false,
    result: () => ({ ok: true, _ui_action: 'open-desktop-settings' }),
    said: (t) => t('desktopSettings'),
  },
  day: {
    tool: 'day_summary',
    approve: false,
    // The new task is due on no day and the timer was stopped: nothing for today.
    result: () => ({ date: '2026-05-12', events: [], tasks: [], timer: null }),
    // Intro and summary are spoken in two calls; the reply text joins them with one blank.
    said: (t) => `${t('daySummaryIntro')} ${t('dayNothing')}`,
  },
};

/**
 * A tool that needs approval holds the stream open until the user answers, so the answer has to be
 * given before waiting for the end. The other way round, the test would wait for an event that
 * cannot come.
 */
async function finish(test: TestServer, chat: ChatStream, token: string, approve: boolean) {
  if (approve) await answerNext(test, chat, token, true);
  return chat.finished;
}

describe('the local assistant', () => {
  // Each language in a fresh backend: one conversation through every request, each answered in the
  // request's own language although the page's language is another one.
  it.each(LANGUAGES)('understands every request in %s', async (language) => {
    // A fresh server per language keeps the notes, tasks and timers of one run out of the exact
    // lists checked in the next.
    const test = await startTestServer({ now: () => MORNING });
    const p = await person(test);
    const t = textsFor(language);
    // English is tried on a Turkish page and the five other languages on an English one, so
    // falling back to the page's language would fail the route check below.
    const pageLanguage = language === 'en' ? 'tr' : 'en';
    // Null starts a new conversation on the first step; later steps pass on the id the stream
    // reported.
    let conversationId: string | null = null;
    // String keys keep the order they are written in, so EXPECTED fixes the sequence: the timer
    // starts before it is stopped, and the day is summarised last.
    for (const step of Object.keys(EXPECTED) as Step[]) {
      const [message, argument = ''] = REQUESTS[language][step];
      const expected = EXPECTED[step];
      const chat = await ask(test, p.token, message, {
        language: pageLanguage,
        workspaceId: p.apollo,
        conversationId,
      });
      const events = await finish(test, chat, p.token, expected.approve);
      conversationId = String(events.find((e) => e.kind === 'conversation')?.data.conversation_id);
      // The step is part of the compared object so that a failure shows which request went wrong.
      const seen = { step, route: events.find((e) => e.kind === 'route')?.data, kinds: kinds(events) };
      expect(seen).toMatchObject({ step, route: { language }, kinds: expect.arrayContaining(['done']) });
      expect(events.find((e) => e.kind === 'tool_call')?.data.name).toBe(expected.tool);
      const outcome = events.find((e) => e.kind === 'tool_result')?.data;
      expect({ step, ...outcome }).toMatchObject({
        step,
        is_error: false,
        result: expected.result(p, argument),
      });
      // Uses the texts of the request's language, so a right action described in the wrong
      // language still fails.
      expect(chat.text()).toContain(expected.said(t, language, argument));
      await expected.stored?.(test, p, argument);
    }
  });

  // A question outside the assistant's abilities, asked on a page set to another language each
  // time.
  it.each([
    ['en', "What's the weather like?"],
    ['tr', 'Hava nasıl?'],
    ['es', '¿Qué tiempo hace?'],
    ['de', 'Wie ist das Wetter?'],
    ['it', 'Che tempo fa oggi?'],
    ['fr', 'Quel temps fait-il ?'],
  ] as [Language, string][])('says plainly what it cannot do (%s)', async (language, message) => {
    const test = await startTestServer({ now: () => MORNING });
    const p = await person(test);
    const chat = await ask(test, p.token, message, { language: language === 'en' ? 'de' : 'en' });
    const events = await chat.finished;
    const t = textsFor(language);
    // Compared in full: the refusal and the help text are the whole reply, with nothing before or
    // after.
    expect(chat.text()).toBe(`${t('cannot')} ${t('help')}`);
    // An unknown request must end without any tool being tried.
    expect(kinds(events)).not.toContain('tool_call');
  });

  // A bare module name reads the same in every language and gives no hint, so the page's German
  // decides.
  it("answers in the page's language when the request does not tell", async () => {
    const test = await startTestServer({ now: () => MORNING });
    const p = await person(test);
    const chat = await ask(test, p.token, 'Tempix', { language: 'de' });
    await chat.finished;
    expect(chat.text()).toContain(textsFor('de')('moduleOpened', { module: 'Tempix' }));
  });

  it('asks where a task goes and adds it to the workspace the picker names', async () => {
    const test = await startTestServer({ now: () => MORNING });
    const p = await person(test);
    // No workspace is sent with the request, and the person has two, so the tool has to ask.
    const first = await ask(test, p.token, 'Add a task Buy stamps');
    const events = await first.finished;
    const question = events.find((e) => e.kind === 'tool_result')?.data;
    // A question is no change: it is not put to the user for approval.
    expect(kinds(events)).not.toContain('tool_pending');
    expect(question).toMatchObject({
      name: 'task_create',
      is_error: false,
      result: {
        created: false,
        need: 'workspace',
        title: 'Buy stamps',
        workspaces: [{ projectTitle: 'Apollo' }, { projectTitle: 'Hermes' }],
      },
    });
    // The question is spoken as well as returned as data, and both carry the title.
    expect(first.text()).toContain(textsFor('en')('taskNeedWorkspace', { title: 'Buy stamps' }));

    // The follow-up must stay in this conversation, because the assistant finds the unfinished
    // task by searching its history.
    const conversationId = String(events.find((e) => e.kind === 'conversation')?.data.conversation_id);
    // The picker's own follow-up, whatever the interface language.
    const pick = await ask(test, p.token, 'Görevi Apollo çalışma alanına ekle', { conversationId });
    // Now the task is really created, so this time approval is needed.
    await answerNext(test, pick, p.token, true);
    const picked = await pick.finished;
    // The picker's message names only the workspace; the title comes from the question stored in
    // the turn before.
    expect(picked.find((e) => e.kind === 'tool_result')?.data).toMatchObject({
      result: { created: true, title: 'Buy stamps', workspace_id: p.apollo },
    });
    const panels = await result(test, 'get-my-panels', { projectID: p.apollo }, p.token);
    expect(panels).toMatchObject([{ boards: [{ tasks: [{ taskTitle: 'Buy stamps' }] }] }]);
  });

  it("asks for a panel in a workspace without one, and names no other user's workspace", async () => {
    const test = await startTestServer({ now: () => MORNING });
    const p = await person(test);
    const eve = await person(test);
    // Sends the id of another user's workspace, as a stale or wrong page context could.
    const chat = await ask(test, p.token, 'Add a task Plan', { workspaceId: eve.apollo });
    const events = await chat.finished;
    // Eve's workspace is not Ada's: the assistant asks for one of Ada's own.
    expect(events.find((e) => e.kind === 'tool_result')?.data.result).toMatchObject({
      need: 'workspace',
      workspaces: [{ id: p.apollo }, { id: p.hermes }],
    });
    // Hermes belongs to the person but has no panel, so the question moves one level down. The
    // empty list is matched exactly: toMatchObject compares array lengths.
    const inHermes = await ask(test, p.token, 'Add a task Plan', { workspaceId: p.hermes });
    await inHermes.finished;
    expect(inHermes.events.find((e) => e.kind === 'tool_result')?.data.result).toMatchObject({
      need: 'panel',
      panels: [],
    });
  });

  it('opens the admin console only for an administrator', async () => {
    const test = await startTestServer({ now: () => MORNING });
    const p = await person(test);
    const chat = await ask(test, p.token, 'Open admin');
    const events = await chat.finished;
    // The right is checked before the tool is called, so the stream shows no call at all.
    expect(kinds(events)).not.toContain('tool_call');
    expect(chat.text()).toBe(textsFor('en')('moduleForbidden', { module: 'Admin' }));
  });

  it('tells what the day holds: calendar events and the running timer', async () => {
    const test = await startTestServer({ now: () => MORNING });
    const p = await person(test);
    // MORNING is 09:00 local time. Adding 3,600,000 ms gives a start at 10:00, and 5,400,000 ms an
    // end at 10:30.
    await test.call(
      'calendar-event-create',
      { title: 'Standup', start_ms: MORNING + 3_600_000, end_ms: MORNING + 5_400_000 },
      p.token,
    );
    // 86,400,000 ms is a full day, which puts this event at 09:00 tomorrow, outside the summary.
    await test.call('calendar-event-create', { title: 'Tomorrow', start_ms: MORNING + 86_400_000 }, p.token);
    await test.call('tempix-create-and-start', { projectID: p.apollo, title: 'Deep work' }, p.token);
    const chat = await ask(test, p.token, 'What do I have today?');
    const events = await chat.finished;
    // The events array must match in length too, so the one entry also proves that tomorrow's
    // event was left out.
    expect(events.find((e) => e.kind === 'tool_result')?.data.result).toMatchObject({
      events: [
        { title: 'Standup', start_local: '10:00', start_iso: new Date(MORNING + 3_600_000).toISOString() },
      ],
      timer: { title: 'Deep work', start_local: '09:00' },
    });
    expect(chat.text()).toContain('Calendar today: 10:00 Standup.');
    expect(chat.text()).toContain('Timer running: “Deep work” since 09:00.');
  });

  it('says no timer runs instead of stopping one, and refuses a second timer', async () => {
    const test = await startTestServer({ now: () => MORNING });
    const p = await person(test);
    const none = await ask(test, p.token, 'Stop the timer');
    await none.finished;
    // The exact text shows that the assistant stops after looking for a running timer.
    expect(none.text()).toBe(textsFor('en')('timerNone'));
    await test.call('tempix-create-and-start', { projectID: p.apollo, title: 'Deep work' }, p.token);
    // No workspace is sent here, yet the reply is about the running timer: that check comes before
    // the choice of a workspace.
    const second = await ask(test, p.token, 'Start a timer');
    await second.finished;
    expect(second.text()).toBe(textsFor('en')('timerRunning', { title: 'Deep work' }));
  });

  it('keeps a long note as its text under a short title, as text and never as markup', async () => {
    const test = await startTestServer({ now: () => MORNING });
    const p = await person(test);
    // 143 characters, more than the 120 a title may have, so the text moves into the note's
    // content.
    const words =
      'Remember <b>bold</b> & bring the signed contract, the keys for the office, two chargers, the blue folder and the badge from the desk downstairs';
    const chat = await ask(test, p.token, `Take a note: ${words}`);
    await answerNext(test, chat, p.token, true);
    await chat.finished;
    const notes = (await result(test, 'get-my-notes', {}, p.token)).notes as {
      title: string;
      content: string;
    }[];
    expect(notes).toHaveLength(1);
    // The 60th character is the "f" of "for"; the cut drops that started word and the blank before
    // it, then adds the ellipsis. The title keeps its angle brackets as plain characters.
    expect(notes[0]?.title).toBe('Remember <b>bold</b> & bring the signed contract, the keys…');
    // The content is HTML, so the brackets and the ampersand are stored as character references:
    // &#60; for <, &#62; for > and &#38; for &. The words then show as typed instead of turning
    // bold.
    expect(notes[0]?.content).toBe(
      '<p>Remember &#60;b&#62;bold&#60;/b&#62; &#38; bring the signed contract, the keys for the office, two chargers, the blue folder and the badge from the desk downstairs</p>',
    );
  });

  it('says so when a track is not in the catalogue', async () => {
    const test = await startTestServer({ now: () => MORNING });
    const p = await person(test);
    const chat = await ask(test, p.token, 'Play Nonexistent Song');
    const events = await chat.finished;
    // A missing track is a failed tool call, and the assistant speaks the tool's own error text.
    expect(events.find((e) => e.kind === 'tool_result')?.data).toMatchObject({
      name: 'melq_play',
      is_error: true,
    });
    // Only contained, because the search is announced before the result is known.
    expect(chat.text()).toContain(textsFor('en')('musicNotFound', { query: 'Nonexistent Song' }));
  });
});
