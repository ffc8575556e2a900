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
export class OverlayStore implements Overlays {
  readonly state = new BehaviorSubject<OverlayState>({ dialogs: [] });
  private nextId = 1;
  private readonly toastQueue: ShownToast[] = [];
  private readonly snackQueue: ShownSnack[] = [];

  private patch(change: Partial<OverlayState>): void {
    this.state.next({ ...this.state.getValue(), ...change });
  }

  toast(options: ToastOptions): void {
    this.toastQueue.push({ ...options, id: this.nextId++ });
    if (!this.state.getValue().toast) this.showNextToast();
  }

  private showNextToast(): void {
    const next = this.toastQueue.shift();
    this.patch({ toast: next });
    if (next) setTimeout(() => this.showNextToast(), TOAST_MS);
  }

  snackBar(message: string): void {
    this.snackQueue.push({ message, id: this.nextId++ });
    if (!this.state.getValue().snack) this.showNextSnack();
  }

  private showNextSnack(): void {
    const next = this.snackQueue.shift();
    this.patch({ snack: next });
    if (next) setTimeout(() => this.showNextSnack(), SNACK_MS);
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
