/*
 * Reads and writes the radio's database rows: stations, DJs, programs with their spoken segments,
 * favourites, presence, picture jobs and listener figures. A program is inserted as being
 * produced, takes progress updates, and ends through `finishProduction` or `failProduction`;
 * `failInterrupted` closes whatever an earlier run left open. Presence beats answer who is
 * listening now, while snapshots handed in by the caller feed the reports over time. The store's
 * own timestamps are Unix seconds, but picture jobs carry milliseconds. Most rules on who may do
 * what, and when, are left to the callers.
 */
import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';
import { storeFor } from '../../store/storeFor.ts';

/**
 * A station as stored. `song_filter_json` is JSON text that callers parse and write themselves,
 * and `created_at` is in Unix seconds.
 */
export interface RadioStationRow {
  id: number;
  name: string;
  language: string;
  status: string;
  description: string;
  cover_url: string;
  song_filter_json: string;
  created_at: number;
}

export interface RadioDjRow {
  id: number;
  station_id: number;
  name: string;
  voice_id: string;
  personality: string;
  topic_mode: 'auto' | 'manual';
  topics_json: string;
  shift_order: number;
  shift_minutes: number;
  avatar_url: string;
  /**
   * Null when no value was chosen, which is different from a chosen 0.
   */
  voice_stability: number | null;
  voice_style: number | null;
  created_at: number;
}

export interface RadioProgramRow {
  id: number;
  station_id: number;
  dj_id: number;
  title: string;
  talk_density: 'low' | 'medium' | 'high';
  /**
   * The days as comma-separated text, such as `1,5`, or empty when none are named.
   */
  air_days: string;
  air_country: string;
  status: 'producing' | 'ready' | 'failed';
  /**
   * 0 or 1 in the database; callers turn it into a boolean.
   */
  is_active: number;
  sort_order: number;
  duration_seconds: number;
  segment_count: number;
  created_at: number;
  /**
   * JSON text of the airing order. Its speech entries name their segments by `segment_id`, which
   * `finishProduction` fills in.
   */
  manifest_json: string;
  progress: number;
  error: string;
}

export interface RadioSegmentRow {
  id: number;
  program_id: number;
  position: number;
  topic: string;
  script_text: string;
  char_count: number;
  audio_file_id: string;
  audio_seconds: number;
}

/**
 * A segment before it is stored. The database gives the id, and `finishProduction` supplies the
 * program.
 */
export type NewSegment = Omit<RadioSegmentRow, 'id' | 'program_id'>;

export interface RadioPictureJobRow {
  id: string;
  kind: 'cover' | 'avatar';
  station_id: number | null;
  user_id: number;
  title: string;
  prompt: string;
  /** Unix milliseconds, as is `created_at`. */
  ready_at: number;
  url: string;
  created_at: number;
}

export interface SpeechUsageRow {
  station_id: number;
  name: string;
  segments: number;
  chars: number;
  audio_seconds: number;
}

/**
 * The fields written by both creating and updating a station. `status` is not among them, so
 * neither call sets it.
 */
export type StationFields = Pick<
  RadioStationRow,
  'name' | 'language' | 'description' | 'cover_url' | 'song_filter_json'
>;
/**
 * A column added to `RadioDjRow` becomes part of this type by itself, but it is stored only once
 * `djValues` and both DJ statements name it too.
 */
export type DjFields = Omit<RadioDjRow, 'id' | 'station_id' | 'created_at'>;
/**
 * What an edit may change. A program's station, DJ, place and production state are left out on
 * purpose of this type's callers.
 */
export type ProgramFields = Pick<RadioProgramRow, 'title' | 'talk_density' | 'air_days' | 'air_country'>;

/** The store of a backend. */
export const radio = (services: { db: Database; now: () => number }) => storeFor(services, RadioStore);

/** The radio's stations, DJs and programs. */
export class RadioStore {
  /**
   * `now` gives milliseconds and can be replaced, which lets the time-based queries run on a
   * chosen clock.
   */
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  private get sql() {
    return statements(this.db);
  }

  /**
   * Rounds down to whole seconds: 1,999 milliseconds become 1. The windows for presence are
   * computed in the same unit.
   */
  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }

  stations(): RadioStationRow[] {
    return this.sql.prepare<[], RadioStationRow>('SELECT * FROM radio_stations ORDER BY id').all();
  }

  station(id: number): RadioStationRow | undefined {
    return this.sql.prepare<[number], RadioStationRow>('SELECT * FROM radio_stations WHERE id = ?').get(id);
  }

  createStation(fields: StationFields): number {
    const info = this.sql
      .prepare(
        `INSERT INTO radio_stations (name, language, description, cover_url, song_filter_json, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        fields.name,
        fields.language,
        fields.description,
        fields.cover_url,
        fields.song_filter_json,
        this.seconds(),
      );
    // The driver may report the row id as a bigint, so it is turned into a plain number.
    return Number(info.lastInsertRowid);
  }

  /**
   * Replaces all five fields, so a caller that changes one has to pass the others as they were.
   * The result is false only when no station has the id; SQLite counts a matched row as changed
   * even if its values stay the same.
   */
  updateStation(id: number, fields: StationFields): boolean {
    return (
      this.sql
        .prepare(
          `UPDATE radio_stations SET name = ?, language = ?, description = ?, cover_url = ?, song_filter_json = ?
           WHERE id = ?`,
        )
        .run(fields.name, fields.language, fields.description, fields.cover_url, fields.song_filter_json, id)
        .changes > 0
    );
  }

  /** Removes the station with its DJs and programs. */
  deleteStation(id: number): boolean {
    // The statement names only the station, and the dependent rows go with it through the schema.
    // Ask `segmentFiles` for the audio files before this call, because afterwards the programs
    // that lead to them are gone.
    return this.sql.prepare('DELETE FROM radio_stations WHERE id = ?').run(id).changes > 0;
  }

  /** The station's DJs in shift order. */
  djs(stationId: number): RadioDjRow[] {
    // DJs with the same shift order fall back to their ids, so the order stays stable between
    // calls.
    return this.sql
      .prepare<[number], RadioDjRow>('SELECT * FROM radio_djs WHERE station_id = ? ORDER BY shift_order, id')
      .all(stationId);
  }

  dj(id: number): RadioDjRow | undefined {
    return this.sql.prepare<[number], RadioDjRow>('SELECT * FROM radio_djs WHERE id = ?').get(id);
  }

  createDj(stationId: number, fields: DjFields): number {
    // The spread puts ten values between the station id and the time, so the column list has to
    // keep exactly the order of `djValues`.
    const info = this.sql
      .prepare(
        `INSERT INTO radio_djs (station_id, name, voice_id, personality, topic_mode, topics_json, shift_order,
           shift_minutes, avatar_url, voice_stability, voice_style, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(stationId, ...djValues(fields), this.seconds());
    return Number(info.lastInsertRowid);
  }

  updateDj(id: number, fields: DjFields): boolean {
    return (
      this.sql
        .prepare(
          `UPDATE radio_djs SET name = ?, voice_id = ?, personality = ?, topic_mode = ?, topics_json = ?,
             shift_order = ?, shift_minutes = ?, avatar_url = ?, voice_stability = ?, voice_style = ? WHERE id = ?`,
        )
        .run(...djValues(fields), id).changes > 0
    );
  }

  /** Removes the DJ with its programs. */
  deleteDj(id: number): boolean {
    // As with a station, the audio files have to be collected through `segmentFiles` first.
    return this.sql.prepare('DELETE FROM radio_djs WHERE id = ?').run(id).changes > 0;
  }

  /** The station's programs in their order, or one DJ's of them. */
  programs(stationId: number, djId: number | null): RadioProgramRow[] {
    // `djId` is bound twice. With null the first test holds for each row and the DJ does not
    // matter; with 7 that test fails and `dj_id = 7` decides.
    return this.sql
      .prepare<[number, number | null, number | null], RadioProgramRow>(
        `SELECT * FROM radio_programs WHERE station_id = ? AND (? IS NULL OR dj_id = ?)
         ORDER BY sort_order, id`,
      )
      .all(stationId, djId, djId);
  }

  program(id: number): RadioProgramRow | undefined {
    return this.sql.prepare<[number], RadioProgramRow>('SELECT * FROM radio_programs WHERE id = ?').get(id);
  }

  /** A new program at the end of the station's order, being produced. */
  createProgram(stationId: number, djId: number, fields: ProgramFields): number {
    // The place is worked out within the insert: a station whose highest place is 3 gives 4, and
    // one without programs gives 1 through `COALESCE`. That subquery is why `stationId` is bound a
    // second time. The status is not set here, so the row starts with the column's default.
    const info = this.sql
      .prepare(
        `INSERT INTO radio_programs (station_id, dj_id, title, talk_density, air_days, air_country, sort_order, created_at)
         VALUES (?, ?, ?, ?, ?, ?,
           (SELECT COALESCE(MAX(sort_order), 0) + 1 FROM radio_programs WHERE station_id = ?), ?)`,
      )
      .run(
        stationId,
        djId,
        fields.title,
        fields.talk_density,
        fields.air_days,
        fields.air_country,
        stationId,
        this.seconds(),
      );
    return Number(info.lastInsertRowid);
  }

  /**
   * Changes the description of the program only. Segments, manifest and status stay, so a new talk
   * density does not alter speech that is already produced.
   */
  updateProgram(id: number, fields: ProgramFields): boolean {
    return (
      this.sql
        .prepare(
          'UPDATE radio_programs SET title = ?, talk_density = ?, air_days = ?, air_country = ? WHERE id = ?',
        )
        .run(fields.title, fields.talk_density, fields.air_days, fields.air_country, id).changes > 0
    );
  }

  /**
   * Writes the flag whatever the program's status is; keeping an unfinished program out of the
   * rotation is up to the caller.
   */
  setActive(id: number, active: boolean): void {
    this.sql.prepare('UPDATE radio_programs SET is_active = ? WHERE id = ?').run(active ? 1 : 0, id);
  }

  /** Numbers the programs 1, 2, … in the order given. */
  reorder(ids: readonly number[]): void {
    const place = this.sql.prepare('UPDATE radio_programs SET sort_order = ? WHERE id = ?');
    // One transaction, so a failure halfway leaves the old order intact. The ids are not checked
    // here: a program missing from the list keeps its old number, which may then equal a new one,
    // so callers have to pass the whole station.
    this.db.transaction(() => {
      // Indexes start at 0 and places at 1: for the ids 7 and 3, program 7 gets place 1 and
      // program 3 gets place 2.
      for (const [index, id] of ids.entries()) place.run(index + 1, id);
    })();
  }

  favoriteIds(userId: number): Set<number> {
    const rows = this.sql
      .prepare<[number], { station_id: number }>('SELECT station_id FROM radio_favorites WHERE user_id = ?')
      .all(userId);
    return new Set(rows.map((row) => row.station_id));
  }

  setFavorite(userId: number, stationId: number, favorite: boolean): void {
    // Both directions can be repeated. `OR IGNORE` skips a row that would break a uniqueness rule,
    // which keeps the first `created_at`, and deleting a missing row does nothing.
    if (favorite)
      this.sql
        .prepare('INSERT OR IGNORE INTO radio_favorites (user_id, station_id, created_at) VALUES (?, ?, ?)')
        .run(userId, stationId, this.seconds());
    else
      this.sql
        .prepare('DELETE FROM radio_favorites WHERE user_id = ? AND station_id = ?')
        .run(userId, stationId);
  }

  /** Records the listener's beat on a station, or its leaving when there is none. */
  beat(userId: number, stationId: number | null): void {
    // There is one row per user, so a beat on another station moves the listener there instead of
    // counting them twice.
    if (stationId === null) this.sql.prepare('DELETE FROM radio_presence WHERE user_id = ?').run(userId);
    else
      this.sql
        .prepare(
          `INSERT INTO radio_presence (user_id, station_id, seen_at) VALUES (?, ?, ?)
           ON CONFLICT (user_id) DO UPDATE SET station_id = excluded.station_id, seen_at = excluded.seen_at`,
        )
        .run(userId, stationId, this.seconds());
  }

  /** Listeners per station whose last beat is at most `withinSeconds` old. */
  onlineCounts(withinSeconds: number): Map<number, number> {
    // The limit itself still counts: at second 1000 with a window of 45, a beat at 955 is online
    // and one at 954 is not. A station without listeners has no entry in the map, so callers have
    // to read a missing one as 0.
    const rows = this.sql
      .prepare<[number], { station_id: number; online: number }>(
        'SELECT station_id, COUNT(*) AS online FROM radio_presence WHERE seen_at >= ? GROUP BY station_id',
      )
      .all(this.seconds() - withinSeconds);
    return new Map(rows.map((row) => [row.station_id, row.online]));
  }

  /** The station's listeners whose last beat is at most `withinSeconds` old. */
  listeners(stationId: number, withinSeconds: number) {
    // The join leaves out presence rows whose user no longer exists, so this list can be shorter
    // than the count from `onlineCounts`.
    return this.sql
      .prepare<[number, number], { id: number; name: string; lastname: string; avatar: string }>(
        `SELECT u.id, u.name, u.lastname, u.avatar FROM radio_presence p JOIN users u ON u.id = p.user_id
         WHERE p.station_id = ? AND p.seen_at >= ? ORDER BY u.name, u.id`,
      )
      .all(stationId, this.seconds() - withinSeconds);
  }

  /**
   * Fetch the program's files through `segmentFiles` before this, since that query needs the
   * program row.
   */
  deleteProgram(id: number): boolean {
    return this.sql.prepare('DELETE FROM radio_programs WHERE id = ?').run(id).changes > 0;
  }

  /** Whether any of the station's programs, or only the DJ's, is being produced. */
  producing(stationId: number, djId: number | null): boolean {
    // `EXISTS` gives one row holding 1 or 0, and a null `djId` widens the test to the whole
    // station, as in `programs`.
    return (
      this.sql
        .prepare<[number, number | null, number | null], { found: number }>(
          `SELECT EXISTS (SELECT 1 FROM radio_programs WHERE station_id = ? AND (? IS NULL OR dj_id = ?)
             AND status = 'producing') AS found`,
        )
        .get(stationId, djId, djId)?.found === 1
    );
  }

  setProgress(id: number, progress: number): void {
    this.sql.prepare('UPDATE radio_programs SET progress = ? WHERE id = ?').run(progress, id);
  }

  /** A production that went wrong: the program keeps no segments, only the reason. */
  failProduction(id: number, error: string): void {
    // There are no segments to remove, because `finishProduction` alone stores them and does so
    // together with the status `ready`.
    this.sql
      .prepare("UPDATE radio_programs SET status = 'failed', error = ?, progress = 0 WHERE id = ?")
      .run(error, id);
  }

  /** Productions cut off by a stop of the backend. */
  failInterrupted(): void {
    // Takes in every row still marked as producing, so it has to run before this run starts
    // productions of its own; otherwise it would fail those as well.
    this.sql
      .prepare(
        "UPDATE radio_programs SET status = 'failed', error = 'interrupted' WHERE status = 'producing'",
      )
      .run();
  }

  /**
   * The produced program's segments, airing order and length, with the speech it used; false when
   * the program is gone meanwhile.
   */
  finishProduction(
    program: RadioProgramRow,
    segments: readonly NewSegment[],
    manifest: unknown[],
    durationSeconds: number,
  ): boolean {
    const add = this.sql.prepare(
      `INSERT INTO radio_segments (program_id, position, topic, script_text, char_count, audio_file_id, audio_seconds)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Segments, manifest, status and usage are written together or not at all, so a program never
    // reads as ready with only part of its speech.
    return this.db.transaction(() => {
      // The caller's row was read before the production and may be out of date, so the program is
      // looked up again inside the transaction. On false nothing is written, and the audio files
      // already made are left to the caller.
      if (!this.program(program.id)) return false;
      // Holds the new row ids in the order of `segments`, so an index into that array is also an
      // index into this one.
      const ids: number[] = [];
      for (const segment of segments) {
        const info = add.run(
          program.id,
          segment.position,
          segment.topic,
          segment.script_text,
          segment.char_count,
          segment.audio_file_id,
          segment.audio_seconds,
        );
        ids.push(Number(info.lastInsertRowid));
      }
      // the airing order names the stored segments by their ids
      const entries = manifest.map((entry) => {
        const item = entry as { type: string; segment?: number };
        // Entries other than speech, and speech without a segment index, pass through unchanged.
        if (item.type !== 'speech' || item.segment === undefined) return entry;
        // Swaps the array index for the stored id: with ids 41 and 42, an entry with `segment: 1`
        // loses that field and gets `segment_id: '42'`. The index counts places in `segments`, not
        // the `position` column, and has to lie within the array.
        const { segment, ...rest } = item;
        return { ...rest, segment_id: String(ids[segment]) };
      });
      // Clears the error as well, so a ready program does not show the reason of an earlier
      // failure.
      this.sql
        .prepare(
          `UPDATE radio_programs SET status = 'ready', progress = 100, error = '', manifest_json = ?,
             duration_seconds = ?, segment_count = ? WHERE id = ?`,
        )
        .run(JSON.stringify(entries), durationSeconds, segments.length, program.id);
      // Usage is booked on the station with no reference to the program, one row per finished
      // production. Two segments of 300 and 200 characters add a row with 500. Failed productions
      // do not reach this point and book nothing.
      this.sql
        .prepare(
          `INSERT INTO radio_speech_usage (station_id, segments, chars, audio_seconds, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(
          program.station_id,
          segments.length,
          segments.reduce((sum, segment) => sum + segment.char_count, 0),
          segments.reduce((sum, segment) => sum + segment.audio_seconds, 0),
          this.seconds(),
        );
      return true;
    })();
  }

  /**
   * Ordered by position, since the ids alone only tell the order of insertion.
   */
  segments(programId: number): RadioSegmentRow[] {
    return this.sql
      .prepare<[number], RadioSegmentRow>(
        'SELECT * FROM radio_segments WHERE program_id = ? ORDER BY position',
      )
      .all(programId);
  }

  segment(id: number): RadioSegmentRow | undefined {
    return this.sql.prepare<[number], RadioSegmentRow>('SELECT * FROM radio_segments WHERE id = ?').get(id);
  }

  /** The audio files of the programs that go with a station, a DJ or one program. */
  segmentFiles(scope: 'station' | 'dj' | 'program', id: number): string[] {
    // A column name cannot be bound as a parameter, so it goes into the SQL as text. The lookup
    // limits that text to the three names written here; the id itself is still bound.
    const column = { station: 'p.station_id', dj: 'p.dj_id', program: 'p.id' }[scope];
    return this.sql
      .prepare<[number], { audio_file_id: string }>(
        `SELECT s.audio_file_id FROM radio_segments s JOIN radio_programs p ON p.id = s.program_id WHERE ${column} = ?`,
      )
      .all(id)
      .map((row) => row.audio_file_id);
  }

  /**
   * The url is left out and comes later through `setPictureJobUrl`. Both times are taken from the
   * job as they are, in milliseconds, not from `seconds()`.
   */
  addPictureJob(job: Omit<RadioPictureJobRow, 'url'>): void {
    this.sql
      .prepare(
        `INSERT INTO radio_picture_jobs (id, kind, station_id, user_id, title, prompt, ready_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        job.id,
        job.kind,
        job.station_id,
        job.user_id,
        job.title,
        job.prompt,
        job.ready_at,
        job.created_at,
      );
  }

  pictureJob(id: string): RadioPictureJobRow | undefined {
    return this.sql
      .prepare<[string], RadioPictureJobRow>('SELECT * FROM radio_picture_jobs WHERE id = ?')
      .get(id);
  }

  setPictureJobUrl(id: string, url: string): void {
    this.sql.prepare('UPDATE radio_picture_jobs SET url = ? WHERE id = ?').run(url, id);
  }

  /**
   * `before` has to be in milliseconds to match `created_at`. A job made exactly at that time
   * stays.
   */
  forgetPictureJobs(before: number): void {
    this.sql.prepare('DELETE FROM radio_picture_jobs WHERE created_at < ?').run(before);
  }

  /** Records each station's listeners of the minute with the DJ on shift; older snapshots go. */
  snapshot(
    snapAt: number,
    rows: readonly { stationId: number; listeners: number; djId: number | null }[],
    keepSince: number,
  ): void {
    // A second snapshot for the same station and time replaces the first instead of adding to it,
    // so repeating a minute does not double its listeners.
    const put = this.sql.prepare(
      `INSERT INTO radio_snapshots (station_id, snap_at, listeners, dj_id) VALUES (?, ?, ?, ?)
       ON CONFLICT (station_id, snap_at) DO UPDATE SET listeners = excluded.listeners, dj_id = excluded.dj_id`,
    );
    // Recording and clearing out share a transaction. With no rows to record, the old snapshots
    // are still removed, and one taken exactly at `keepSince` stays.
    this.db.transaction(() => {
      for (const row of rows) put.run(row.stationId, snapAt, row.listeners, row.djId);
      this.sql.prepare('DELETE FROM radio_snapshots WHERE snap_at < ?').run(keepSince);
    })();
  }

  /** Listeners per snapshot minute within the times, of one station or summed over all. */
  listenerSeries(from: number, to: number, stationId: number | null) {
    // Both ends of the range are included. A time without any snapshot is missing from the result
    // rather than given as 0, so a chart has to fill such gaps itself.
    return this.sql
      .prepare<[number, number, number | null, number | null], { snap_at: number; listeners: number }>(
        `SELECT snap_at, SUM(listeners) AS listeners FROM radio_snapshots
         WHERE snap_at BETWEEN ? AND ? AND (? IS NULL OR station_id = ?) GROUP BY snap_at ORDER BY snap_at`,
      )
      .all(from, to, stationId, stationId);
  }

  /** Peak and average listeners of each DJ over the snapshots of their shifts within the times. */
  listenersByDj(from: number, to: number, stationId: number | null) {
    // The inner join drops snapshots taken with no DJ on shift, and those whose DJ no longer
    // exists. Snapshots of 4, 10 and 1 listeners give a peak of 10 and an average of 5.
    return this.sql
      .prepare<
        [number, number, number | null, number | null],
        { dj_id: number; dj_name: string; peak: number; avg: number }
      >(
        `SELECT s.dj_id, d.name AS dj_name, MAX(s.listeners) AS peak, AVG(s.listeners) AS avg
         FROM radio_snapshots s JOIN radio_djs d ON d.id = s.dj_id
         WHERE s.snap_at BETWEEN ? AND ? AND (? IS NULL OR s.station_id = ?)
         GROUP BY s.dj_id ORDER BY peak DESC, d.name, s.dj_id`,
      )
      .all(from, to, stationId, stationId);
  }

  /** The speech each station's productions used. */
  speechUsage(): SpeechUsageRow[] {
    // The left join keeps stations that have produced nothing. Their sums would be null, and
    // `COALESCE` turns them into 0.
    return this.sql
      .prepare<[], SpeechUsageRow>(
        `SELECT st.id AS station_id, st.name, COALESCE(SUM(u.segments), 0) AS segments,
           COALESCE(SUM(u.chars), 0) AS chars, COALESCE(SUM(u.audio_seconds), 0) AS audio_seconds
         FROM radio_stations st LEFT JOIN radio_speech_usage u ON u.station_id = st.id
         GROUP BY st.id ORDER BY st.id`,
      )
      .all();
  }

  voiceSamples(): Map<string, string> {
    const rows = this.sql
      .prepare<[], { voice_id: string; file_id: string }>('SELECT voice_id, file_id FROM radio_voice_samples')
      .all();
    return new Map(rows.map((row) => [row.voice_id, row.file_id]));
  }

  /**
   * Each voice has one sample, so a new file replaces the reference to the old one. The earlier
   * file itself is not touched here.
   */
  setVoiceSample(voiceId: string, fileId: string): void {
    this.sql
      .prepare(
        `INSERT INTO radio_voice_samples (voice_id, file_id) VALUES (?, ?)
         ON CONFLICT (voice_id) DO UPDATE SET file_id = excluded.file_id`,
      )
      .run(voiceId, fileId);
  }
}

/**
 * The values in the column order shared by `createDj` and `updateDj`. They are bound by position,
 * so moving one here without changing both statements would put values into the wrong columns.
 */
function djValues(fields: DjFields) {
  return [
    fields.name,
    fields.voice_id,
    fields.personality,
    fields.topic_mode,
    fields.topics_json,
    fields.shift_order,
    fields.shift_minutes,
    fields.avatar_url,
    fields.voice_stability,
    fields.voice_style,
  ] as const;
}
