import type { Database } from '../../store/Database.ts';
import { statements } from '../../store/statements.ts';

export interface PushDeviceRow {
  id: number;
  user_id: number;
  token: string;
}

export interface PushLogRow {
  id: number;
  user_id: number;
  title: string;
  body: string;
  data: string;
  created_at: number;
}

/** Devices that take push notices, the messages already pushed, and the stand-in's log. */
export class PushStore {
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  addDevice(userId: number, token: string): void {
    statements(this.db)
      .prepare('INSERT OR IGNORE INTO push_devices (user_id, token, created_at) VALUES (?, ?, ?)')
      .run(userId, token, this.now());
  }

  devicesOf(userId: number): PushDeviceRow[] {
    return statements(this.db)
      .prepare<[number], PushDeviceRow>(
        'SELECT id, user_id, token FROM push_devices WHERE user_id = ? ORDER BY id',
      )
      .all(userId);
  }

  /** Claims the message for one push; false when it was pushed before. */
  claim(messageId: number): boolean {
    return (
      statements(this.db)
        .prepare('INSERT OR IGNORE INTO chat_pushes (message_id, created_at) VALUES (?, ?)')
        .run(messageId, this.now()).changes === 1
    );
  }

  log(deviceId: number, notice: { title: string; body: string; data: unknown }): void {
    statements(this.db)
      .prepare('INSERT INTO push_log (device_id, title, body, data, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(deviceId, notice.title, notice.body, JSON.stringify(notice.data), this.now());
  }

  logged(): PushLogRow[] {
    return statements(this.db)
      .prepare<[], PushLogRow>(
        `SELECT l.id, d.user_id, l.title, l.body, l.data, l.created_at
         FROM push_log l JOIN push_devices d ON d.id = l.device_id ORDER BY l.id`,
      )
      .all();
  }
}
