import type { Database } from './Database.ts';
import { statements } from './statements.ts';

export interface OnboardingAnswer {
  /** 1 finished, 2 skipped. */
  status: 1 | 2;
  profession: string;
  professionText: string;
  selectedModules: string[];
  language: string;
  /** When the run opened, in seconds since the epoch; null when the page did not say. */
  startedAt: number | null;
}

interface AnswerRow {
  id: number;
  status: 1 | 2;
  profession: string;
  profession_text: string;
  selected_modules: string;
  language: string;
  started_at: number | null;
  saved_at: number;
}

export interface StoredOnboardingAnswer extends OnboardingAnswer {
  id: number;
  savedAt: number;
}

function answerOf(row: AnswerRow): StoredOnboardingAnswer {
  let modules: string[] = [];
  try {
    const parsed: unknown = JSON.parse(row.selected_modules);
    if (Array.isArray(parsed)) modules = parsed.filter((key): key is string => typeof key === 'string');
  } catch {
    // written by this store as JSON; an unreadable list reads as none
  }
  return {
    id: row.id,
    status: row.status,
    profession: row.profession,
    professionText: row.profession_text,
    selectedModules: modules,
    language: row.language,
    startedAt: row.started_at,
    savedAt: row.saved_at,
  };
}

/** The runs of each user's onboarding wizard. */
export class OnboardingStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps one run; `firstRun` tells whether the user had saved none before. */
  save(userId: number, answer: OnboardingAnswer): { id: number; firstRun: boolean } {
    return this.db.transaction(() => {
      const earlier = statements(this.db)
        .prepare<[number], { id: number }>('SELECT id FROM onboarding_answers WHERE user_id = ? LIMIT 1')
        .get(userId);
      const inserted = statements(this.db)
        .prepare(
          `INSERT INTO onboarding_answers
             (user_id, status, profession, profession_text, selected_modules, language, started_at, saved_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          answer.status,
          answer.profession,
          answer.professionText,
          JSON.stringify(answer.selectedModules),
          answer.language,
          answer.startedAt,
          this.now(),
        );
      return { id: Number(inserted.lastInsertRowid), firstRun: earlier === undefined };
    })();
  }

  /** The user's newest run, if any. */
  latest(userId: number): StoredOnboardingAnswer | undefined {
    const row = statements(this.db)
      .prepare<[number], AnswerRow>(
        'SELECT * FROM onboarding_answers WHERE user_id = ? ORDER BY id DESC LIMIT 1',
      )
      .get(userId);
    return row ? answerOf(row) : undefined;
  }
}
