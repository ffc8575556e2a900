import { BehaviorSubject } from 'rxjs';
import type { Overlays, ProgressHandle, ToastOptions } from './ui_services';

export interface ShownToast extends ToastOptions {
  readonly id: number;
}

export interface ShownSnack {
  readonly id: number;
  readonly message: string;
}

export interface ShownDialog {
  readonly id: number;
  readonly text: string;
}

export interface OverlayState {
  readonly toast?: ShownToast;
  readonly snack?: ShownSnack;
  readonly dialogs: readonly ShownDialog[];
}

export const TOAST_MS = 2000;
export const SNACK_MS = 3000;

/**
 * Toasts and snack bars queue, so a message shown right after another is never lost; each shows for its
 * time, then the next one comes.
 */
/** Shows one message at a time, each for its time, then the next one in the order they came. */
class MessageQueue<T> {
  private readonly waiting: T[] = [];
  private showing = false;

  constructor(
    private readonly show: (message: T | undefined) => void,
    private readonly durationMs: number,
  ) {}

  add(message: T): void {
    this.waiting.push(message);
    if (!this.showing) this.next();
  }

  private next(): void {
    const message = this.waiting.shift();
    this.showing = message !== undefined;
    this.show(message);
    if (message !== undefined) setTimeout(() => this.next(), this.durationMs);
  }
}

export class OverlayStore implements Overlays {
  readonly state = new BehaviorSubject<OverlayState>({ dialogs: [] });
  private nextId = 1;
  private readonly toasts = new MessageQueue<ShownToast>((toast) => this.patch({ toast }), TOAST_MS);
  private readonly snacks = new MessageQueue<ShownSnack>((snack) => this.patch({ snack }), SNACK_MS);

  private patch(change: Partial<OverlayState>): void {
    this.state.next({ ...this.state.getValue(), ...change });
  }

  toast(options: ToastOptions): void {
    this.toasts.add({ ...options, id: this.nextId++ });
  }

  snackBar(message: string): void {
    this.snacks.add({ message, id: this.nextId++ });
  }

  progress(text: string): ProgressHandle {
    const dialog: ShownDialog = { id: this.nextId++, text };
    this.patch({ dialogs: [...this.state.getValue().dialogs, dialog] });
    const isOpen = (): boolean => this.state.getValue().dialogs.some((d) => d.id === dialog.id);
    return {
      close: () => {
        if (isOpen()) this.patch({ dialogs: this.state.getValue().dialogs.filter((d) => d.id !== dialog.id) });
      },
      get isOpen() {
        return isOpen();
      },
    };
  }

  /** The back key closes the topmost dialog; true when there was one. */
  dismissTopDialog(): boolean {
    const dialogs = this.state.getValue().dialogs;
    if (dialogs.length === 0) return false;
    this.patch({ dialogs: dialogs.slice(0, -1) });
    return true;
  }
}
