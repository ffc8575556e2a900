import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';

/**
 * The text of one field, held outside the view so that it survives every rebuild and can be read or
 * written by the page's state (a chosen name, a picked date).
 */
export class TextController {
  private readonly value: BehaviorSubject<string>;
  /** The current text at once, then every change. */
  readonly changes: Observable<string>;

  constructor(text = '') {
    this.value = new BehaviorSubject(text);
    this.changes = this.value.pipe(distinctUntilChanged());
  }

  get text(): string {
    return this.value.getValue();
  }

  set text(next: string) {
    if (next !== this.value.getValue()) this.value.next(next);
  }

  clear(): void {
    this.text = '';
  }
}
