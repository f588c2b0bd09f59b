import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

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
  air_days: string;
  air_country: string;
  status: 'producing' | 'ready' | 'failed';
  is_active: number;
  sort_order: number;
  duration_seconds: number;
  segment_count: number;
  created_at: number;
}

export type StationFields = Pick<
  RadioStationRow,
  'name' | 'language' | 'description' | 'cover_url' | 'song_filter_json'
>;
export type DjFields = Omit<RadioDjRow, 'id' | 'station_id' | 'created_at'>;
export type ProgramFields = Pick<RadioProgramRow, 'title' | 'talk_density' | 'air_days' | 'air_country'>;

/** The radio's stations, DJs and programs. */
export class RadioStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  private get sql() {
    return statements(this.db);
  }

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
    return Number(info.lastInsertRowid);
  }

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
    return this.sql.prepare('DELETE FROM radio_stations WHERE id = ?').run(id).changes > 0;
  }

  /** The station's DJs in shift order. */
  djs(stationId: number): RadioDjRow[] {
    return this.sql
      .prepare<[number], RadioDjRow>('SELECT * FROM radio_djs WHERE station_id = ? ORDER BY shift_order, id')
      .all(stationId);
  }

  dj(id: number): RadioDjRow | undefined {
    return this.sql.prepare<[number], RadioDjRow>('SELECT * FROM radio_djs WHERE id = ?').get(id);
  }

  createDj(stationId: number, fields: DjFields): number {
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
    return this.sql.prepare('DELETE FROM radio_djs WHERE id = ?').run(id).changes > 0;
  }

  /** The station's programs in their order, or one DJ's of them. */
  programs(stationId: number, djId: number | null): RadioProgramRow[] {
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

  updateProgram(id: number, fields: ProgramFields): boolean {
    return (
      this.sql
        .prepare(
          'UPDATE radio_programs SET title = ?, talk_density = ?, air_days = ?, air_country = ? WHERE id = ?',
        )
        .run(fields.title, fields.talk_density, fields.air_days, fields.air_country, id).changes > 0
    );
  }

  setActive(id: number, active: boolean): void {
    this.sql.prepare('UPDATE radio_programs SET is_active = ? WHERE id = ?').run(active ? 1 : 0, id);
  }

  /** Numbers the programs 1, 2, … in the order given. */
  reorder(ids: readonly number[]): void {
    const place = this.sql.prepare('UPDATE radio_programs SET sort_order = ? WHERE id = ?');
    this.db.transaction(() => {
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
    const rows = this.sql
      .prepare<[number], { station_id: number; online: number }>(
        'SELECT station_id, COUNT(*) AS online FROM radio_presence WHERE seen_at >= ? GROUP BY station_id',
      )
      .all(this.seconds() - withinSeconds);
    return new Map(rows.map((row) => [row.station_id, row.online]));
  }

  /** The station's listeners whose last beat is at most `withinSeconds` old. */
  listeners(stationId: number, withinSeconds: number) {
    return this.sql
      .prepare<[number, number], { id: number; name: string; lastname: string; avatar: string }>(
        `SELECT u.id, u.name, u.lastname, u.avatar FROM radio_presence p JOIN users u ON u.id = p.user_id
         WHERE p.station_id = ? AND p.seen_at >= ? ORDER BY u.name, u.id`,
      )
      .all(stationId, this.seconds() - withinSeconds);
  }

  deleteProgram(id: number): boolean {
    return this.sql.prepare('DELETE FROM radio_programs WHERE id = ?').run(id).changes > 0;
  }
}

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
