import { randomBytes } from 'node:crypto';
import type { DemoData, DemoUser } from './data';

export interface LoggedRequest {
  readonly method: string;
  /** Raw path and query as received. */
  readonly url: string;
  readonly path: string;
  readonly query: [string, string][];
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly fields: [string, string][];
  readonly files: { name: string; fileName: string; contentType: string; size: number; sha256: string }[];
  readonly multipart: boolean;
}

export interface Fault {
  /** Exact path without the query. */
  readonly path: string;
  readonly status?: number;
  readonly delayMs?: number;
  /** A body sent as is (for a reply that is not JSON). */
  readonly body?: string;
  readonly contentType?: string;
  /** Drop the connection without a reply. */
  readonly drop?: boolean;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
}

interface DemoSession {
  readonly accessToken: string;
  username?: string;
}

/** What the server remembers while it runs: sessions, the request log and the faults to inject. */
export class DemoState {
  readonly log: LoggedRequest[] = [];
  readonly faults: Fault[] = [];
  private readonly sessions = new Map<string, DemoSession>();
  /** Per-issue stores of mutable demo records (posted documents and the like). */
  readonly records = new Map<string, unknown[]>();

  constructor(readonly data: DemoData) {}

  user(username: string | undefined): DemoUser | undefined {
    return this.data.users.find((user) => user.username === username);
  }

  newSession(): { id: string; accessToken: string } {
    const id = randomBytes(16).toString('hex');
    const accessToken = randomBytes(20).toString('hex');
    this.sessions.set(id, { accessToken });
    return { id, accessToken };
  }

  session(id: string | undefined): DemoSession | undefined {
    return id === undefined ? undefined : this.sessions.get(id);
  }

  takeFault(path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => fault.path === path);
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  recordsOf<T>(kind: string): T[] {
    let list = this.records.get(kind);
    if (!list) {
      list = [];
      this.records.set(kind, list);
    }
    return list as T[];
  }
}
