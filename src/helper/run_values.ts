import { startOfDay } from 'date-fns';

const everyValue: RunValue<unknown>[] = [];

/**
 * A value that a page keeps for the whole of one user's run: shared by every opening of the page,
 * outliving it, and made at its first read. `resetRunValues` (logout and the start of every
 * sign-in) puts every such value back to its fresh-start state, so that nothing one account typed,
 * chose or loaded reaches the next one.
 *
 * Made once per page module (a module constant or a static field), never per page.
 */
export class RunValue<T> {
  private current: { readonly value: T } | undefined;

  constructor(private readonly make: () => T) {
    everyValue.push(this);
  }

  get value(): T {
    this.current ??= { value: this.make() };
    return this.current.value;
  }

  /** The next read makes the value anew. */
  reset(): void {
    this.current = undefined;
  }
}

/** Every page's run values back to their fresh-start state. */
export function resetRunValues(): void {
  for (const value of everyValue) value.reset();
}

/** The moment a page was first opened in the run: every later opening starts its dates on that day. */
export class FirstOpening {
  /** The local date and time of the first read in the run. */
  private readonly moment = new RunValue(() => new Date());

  /** That moment's calendar day, at midnight. */
  get day(): Date {
    return startOfDay(this.moment.value);
  }
}
