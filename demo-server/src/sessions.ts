// Server sessions: an unguessable id per sign-in, ended after a time without use.
import { randomBytes } from 'node:crypto';

interface SessionRow {
  userId: number;
  lastSeen: number;
}

export class Sessions {
  private readonly rows = new Map<string, SessionRow>();

  constructor(private readonly idleMs = 8 * 60 * 60 * 1000) {}

  open(userId: number): string {
    const id = randomBytes(20).toString('hex');
    this.rows.set(id, { userId, lastSeen: Date.now() });
    return id;
  }

  /** The user of a live session, or undefined for an unknown or expired one. */
  user(id: string | null): number | undefined {
    if (!id) return undefined;
    const row = this.rows.get(id);
    if (!row) return undefined;
    if (Date.now() - row.lastSeen > this.idleMs) {
      this.rows.delete(id);
      return undefined;
    }
    row.lastSeen = Date.now();
    return row.userId;
  }

  clear(): void {
    this.rows.clear();
  }
}
