import type { StaffRole, StaffUser } from '@velmora/records';
import type { Db } from '../db';
import { StoreToolError } from '../storeTools';
import { formatLocal } from '../time';

/** The owner account of the first data; its password is a setting (`VELMORA_DEMO_OWNER_PASSWORD`). */
export const DEMO_OWNER = { username: 'owner', defaultPassword: 'velmora-owner' };

/** The demo owner's password: the setting, else its default. */
export const demoOwnerPassword = (env: Record<string, string | undefined> = process.env) =>
  env.VELMORA_DEMO_OWNER_PASSWORD || DEMO_OWNER.defaultPassword;

export const STAFF_ROLES: readonly StaffRole[] = ['owner', 'staff'];

/** Shortest password a staff member may choose. */
export const STAFF_PASSWORD_MIN = 8;

export interface StaffRow {
  id: number;
  username: string;
  role: StaffRole;
  password_hash: string;
  must_change: number;
  created_at: string;
}

export const staffRecord = (row: StaffRow): StaffUser => ({
  id: row.id,
  username: row.username,
  role: row.role,
  must_change_password: row.must_change === 1,
  created_at: row.created_at,
});

function checkUsername(username: string): string {
  const name = username.trim();
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]{2,31}$/.test(name)) {
    throw new StoreToolError(
      'A staff username is 3 to 32 letters, digits, dots, dashes or underscores, starting with a letter or digit.',
    );
  }
  // shoppers sign in with their 10-digit number; a staff name never looks like one
  if (/^[0-9]+$/.test(name)) throw new StoreToolError('A staff username must contain a letter.');
  return name;
}

export function staffByUsername(db: Db, username: string): StaffRow | undefined {
  return db.prepare('SELECT * FROM staff_users WHERE username = ?').get(username.trim()) as StaffRow | undefined;
}

/**
 * The staff accounts, shared by the store tool and the console's sign-in. Hashing is the caller's
 * (the tool hashes in place, the server on its worker pool), so every write here is one quick step.
 */
export class StaffAccounts {
  constructor(
    readonly db: Db,
    readonly now: () => Date = () => new Date(),
    /** Who makes the changes, as the activity log names them; null: not logged. */
    readonly actor: string | null = null,
  ) {}

  private log(action: string, staffId: number, detail: string): void {
    if (this.actor === null) return;
    this.db
      .prepare(
        "INSERT INTO activity_log (actor, action, subject, subject_id, detail, created_at) VALUES (?, ?, 'staff', ?, ?, ?)",
      )
      .run(this.actor, action, staffId, detail, formatLocal(this.now()));
  }

  list(): StaffUser[] {
    return (this.db.prepare('SELECT * FROM staff_users ORDER BY id').all() as StaffRow[]).map(staffRecord);
  }

  /** Adds an account; `mustChange`: the password is a one-time one, to be changed at first sign-in. */
  add(username: string, role: string, passwordHash: string, mustChange = true): StaffUser {
    const name = checkUsername(username);
    if (!(STAFF_ROLES as readonly string[]).includes(role))
      throw new StoreToolError(`The role must be one of ${STAFF_ROLES.join(', ')}.`);
    return this.db.transaction(() => {
      if (staffByUsername(this.db, name))
        throw new StoreToolError(`There is already a staff member "${name}".`, 'conflict');
      const id = Number(
        this.db
          .prepare(
            'INSERT INTO staff_users (username, role, password_hash, must_change, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(name, role, passwordHash, mustChange ? 1 : 0, formatLocal(this.now())).lastInsertRowid,
      );
      this.log('staff-add', id, `${name} (${role})`);
      return staffRecord(this.db.prepare('SELECT * FROM staff_users WHERE id = ?').get(id) as StaffRow);
    })();
  }

  private find(username: string): StaffRow {
    const row = staffByUsername(this.db, username);
    if (!row) throw new StoreToolError(`There is no staff member "${username.trim()}".`, 'not_found');
    return row;
  }

  /** Removes an account and ends its sessions; the last owner stays. */
  remove(username: string): void {
    this.db.transaction(() => {
      const row = this.find(username);
      const owners = (
        this.db.prepare("SELECT COUNT(*) AS n FROM staff_users WHERE role = 'owner'").get() as { n: number }
      ).n;
      if (row.role === 'owner' && owners === 1) {
        throw new StoreToolError(`"${row.username}" is the only owner: add another owner first.`, 'conflict');
      }
      this.db.prepare('DELETE FROM staff_users WHERE id = ?').run(row.id);
      this.log('staff-remove', row.id, row.username);
    })();
  }

  /**
   * Sets a password and ends the account's sessions but `keepSession` (a hash). `mustChange`: a
   * one-time password that the staff member replaces at their next sign-in.
   */
  setPassword(
    username: string,
    passwordHash: string,
    mustChange: boolean,
    keepSession: string | null = null,
  ): StaffUser {
    return this.db.transaction(() => {
      const row = this.find(username);
      this.db
        .prepare('UPDATE staff_users SET password_hash = ?, must_change = ? WHERE id = ?')
        .run(passwordHash, mustChange ? 1 : 0, row.id);
      this.db.prepare('DELETE FROM staff_sessions WHERE staff_id = ? AND token_hash IS NOT ?').run(row.id, keepSession);
      this.log(
        'staff-password',
        row.id,
        mustChange ? `${row.username}: a one-time password` : `${row.username}: changed`,
      );
      return staffRecord({ ...row, must_change: mustChange ? 1 : 0 });
    })();
  }
}
