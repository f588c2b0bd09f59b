import type { Database } from './Database.ts';
import { statements } from './statements.ts';

export interface UserRow {
  id: number;
  name: string;
  lastname: string;
  email: string;
  password_hash: string | null;
  avatar: string;
  role: 'user' | 'superadmin';
  selected_project: string;
  /** 1 once the user proved it holds the address (a mailed code). */
  email_confirmed: number;
  created_at: number;
  updated_at: number;
}

export interface NewUser {
  name: string;
  lastname: string;
  email: string;
  passwordHash: string | null;
}

export class UserStore {
  private readonly byId;
  private readonly byEmail;
  private readonly insert;
  private readonly superadmins: ReadonlySet<string>;

  /**
   * `superadmins`: addresses whose users hold the superadmin role, given at start and when the address is
   * confirmed: registering a listed address proves nothing until its mailed code comes back.
   */
  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
    superadmins: readonly string[] = [],
  ) {
    this.superadmins = new Set(superadmins.map((address) => address.trim().toLowerCase()).filter(Boolean));
    this.byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
    this.insert = db.prepare(
      'INSERT INTO users (name, lastname, email, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
  }

  /** Gives the listed addresses' users, once they confirmed them, the superadmin role. */
  grantListedRoles(): void {
    const grant = statements(this.db).prepare(
      "UPDATE users SET role = 'superadmin', updated_at = ? WHERE lower(email) = ? AND email_confirmed = 1 AND role <> 'superadmin'",
    );
    for (const address of this.superadmins) grant.run(this.now(), address);
  }

  get(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  findByEmail(email: string): UserRow | undefined {
    return this.byEmail.get(email.trim());
  }

  setSelectedProject(id: number, projectId: string): void {
    statements(this.db)
      .prepare('UPDATE users SET selected_project = ?, updated_at = ? WHERE id = ?')
      .run(projectId, this.now(), id);
  }

  setPasswordHash(id: number, passwordHash: string): void {
    statements(this.db)
      .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?')
      .run(passwordHash, this.now(), id);
  }

  /** Marks the address confirmed; with a new address, the user signs in with that one from now on. */
  setConfirmedEmail(id: number, email: string): void {
    statements(this.db)
      .prepare('UPDATE users SET email = ?, email_confirmed = 1, updated_at = ? WHERE id = ?')
      .run(email.trim(), this.now(), id);
    if (this.superadmins.has(email.trim().toLowerCase()))
      statements(this.db).prepare("UPDATE users SET role = 'superadmin' WHERE id = ?").run(id);
  }

  create(user: NewUser): UserRow {
    const now = this.now();
    const id = this.db.transaction(() => {
      const info = this.insert.run(user.name, user.lastname, user.email.trim(), user.passwordHash, now, now);
      const userId = Number(info.lastInsertRowid);
      statements(this.db)
        .prepare('INSERT INTO user_settings (user_id, updated_at) VALUES (?, ?)')
        .run(userId, now);
      return userId;
    })();
    const row = this.get(id);
    if (!row) throw new Error('user vanished after insert');
    return row;
  }
}

/** The user record the page keeps with its token. */
export function publicUser(user: UserRow, token: string) {
  return {
    id: user.id,
    name: user.name,
    lastname: user.lastname,
    email: user.email,
    userAvatar: user.avatar,
    role: user.role,
    selectedProject: user.selected_project,
    token,
  };
}
