import type { RawConnection, SqlDriver, SqlRow, SqlValue } from '../../src/platform/sqlite';
import type {
  DatePickOptions,
  Navigation,
  Overlays,
  PageLoader,
  Pickers,
  ProgressHandle,
  RouteArguments,
  TimeOfDay,
  ToastOptions,
} from '../../src/platform/ui_services';

export interface RecordedDialog {
  readonly text: string;
  readonly handle: ProgressHandle;
}

/** Records what pages show, so tests can assert on it. */
export class RecordingOverlays implements Overlays {
  readonly toasts: ToastOptions[] = [];
  readonly snacks: string[] = [];
  readonly dialogs: RecordedDialog[] = [];

  toast(options: ToastOptions): void {
    this.toasts.push(options);
  }

  snackBar(message: string): void {
    this.snacks.push(message);
  }

  progress(text: string): ProgressHandle {
    let open = true;
    const handle: ProgressHandle = {
      close: () => {
        open = false;
      },
      get isOpen() {
        return open;
      },
    };
    this.dialogs.push({ text, handle });
    return handle;
  }

  get openDialogs(): RecordedDialog[] {
    return this.dialogs.filter((dialog) => dialog.handle.isOpen);
  }

  clear(): void {
    this.toasts.length = 0;
    this.snacks.length = 0;
    this.dialogs.length = 0;
  }
}

export interface NavigationCall {
  readonly kind: 'push' | 'pushPage' | 'replace' | 'replaceAll' | 'pop';
  readonly route?: string;
  /** The page of a `pushPage`. */
  readonly page?: () => Promise<unknown>;
  readonly args?: RouteArguments;
  readonly result?: unknown;
}

/** Records navigation; `push` completes when the test pops with a result. */
export class RecordingNavigation implements Navigation {
  readonly calls: NavigationCall[] = [];
  readonly stack: string[] = ['/'];
  private readonly args = new Map<string, RouteArguments>();
  private readonly waiting: Array<(result: unknown) => void> = [];

  push(route: string, args?: RouteArguments): Promise<unknown> {
    this.calls.push({ kind: 'push', route, args });
    this.args.set(route, args);
    this.stack.push(route);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Stacks the page as "/page/" and its place in the calls. */
  pushPage<A>(page: PageLoader<A>, args: A): Promise<unknown> {
    const route = `/page/${this.calls.length}`;
    this.calls.push({ kind: 'pushPage', route, page, args });
    this.stack.push(route);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Closes the top page without a result, as the back key does. */
  back(): void {
    this.stack.pop();
    this.waiting.pop()?.(undefined);
  }

  replace(route: string, args?: RouteArguments): void {
    this.calls.push({ kind: 'replace', route, args });
    this.args.set(route, args);
    this.stack.splice(this.stack.length - 1, 1, route);
  }

  replaceAll(route: string, args?: RouteArguments): void {
    this.calls.push({ kind: 'replaceAll', route, args });
    this.args.set(route, args);
    this.stack.splice(0, this.stack.length, route);
  }

  pop(result?: unknown): void {
    this.calls.push({ kind: 'pop', result });
    this.stack.pop();
    this.waiting.pop()?.(result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  argumentsOf(route: string): RouteArguments {
    return this.args.get(route);
  }

  get current(): string | undefined {
    return this.stack[this.stack.length - 1];
  }

  clear(): void {
    this.calls.length = 0;
    this.stack.splice(0, this.stack.length, '/');
  }
}

/** Answers date and time dialogs with what the test queued; an empty queue answers a cancel. */
export class ScriptedPickers implements Pickers {
  readonly dateRequests: DatePickOptions[] = [];
  readonly timeRequests: TimeOfDay[] = [];
  readonly dates: Array<Date | null> = [];
  readonly times: Array<TimeOfDay | null> = [];

  async pickDate(options: DatePickOptions): Promise<Date | null> {
    this.dateRequests.push(options);
    return this.dates.shift() ?? null;
  }

  async pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    this.timeRequests.push(initial);
    return this.times.shift() ?? null;
  }

  /** Every request here answers at once: nothing stays open to close. */
  cancel(): void {}

  clear(): void {
    this.dateRequests.length = 0;
    this.timeRequests.length = 0;
    this.dates.length = 0;
    this.times.length = 0;
  }
}

/**
 * A SQLite driver that holds, until `release()`, the opening of databases or the statements that match:
 * a database that opens late, a read that answers late, a write that lands late.
 */
export class HeldSqlDriver implements SqlDriver {
  private released = false;
  private releaseAll: () => void = () => undefined;
  private readonly gate = new Promise<void>((done) => {
    this.releaseAll = done;
  });
  /** Statements that have reached the gate. */
  readonly held: string[] = [];

  constructor(
    private readonly inner: SqlDriver,
    private readonly hold: {
      readonly open?: boolean;
      readonly statements?: (sql: string, params: readonly SqlValue[]) => boolean;
    },
  ) {}

  release(): void {
    this.released = true;
    this.releaseAll();
  }

  private async wait(sql: string, params: readonly SqlValue[]): Promise<void> {
    if (this.released || !this.hold.statements?.(sql, params)) return;
    this.held.push(sql);
    await this.gate;
  }

  async connect(name: string): Promise<RawConnection> {
    if (this.hold.open && !this.released) await this.gate;
    const raw = await this.inner.connect(name);
    return {
      ...raw,
      query: async (sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> => {
        await this.wait(sql, params);
        return raw.query(sql, params);
      },
      run: async (sql: string, params: readonly SqlValue[] = []) => {
        await this.wait(sql, params);
        return raw.run(sql, params);
      },
    };
  }
}
