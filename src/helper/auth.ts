import { DatabaseHelper } from './database_helper';

export enum AuthState {
  LOGGED_IN = 'AuthState.LOGGED_IN',
  LOGGED_OUT = 'AuthState.LOGGED_OUT',
}

export interface AuthStateListener {
  onAuthStateChanged(state: AuthState): void;
}

/** Checks once per process whether a user is stored and tells the listeners subscribed by then. */
export class AuthStateProvider {
  private static _instance: AuthStateProvider | undefined;
  private readonly subscribers: AuthStateListener[] = [];

  constructor() {
    if (AuthStateProvider._instance) return AuthStateProvider._instance;
    AuthStateProvider._instance = this;
    void this.initState();
  }

  /** A new process in tests. */
  static resetForTests(): void {
    AuthStateProvider._instance = undefined;
  }

  async initState(): Promise<void> {
    let loggedIn = false;
    try {
      loggedIn = await new DatabaseHelper().isLoggedIn();
    } catch {
      // An unreadable store counts as no stored user.
    }
    this.notify(loggedIn ? AuthState.LOGGED_IN : AuthState.LOGGED_OUT);
  }

  subscribe(listener: AuthStateListener): void {
    this.subscribers.push(listener);
  }

  notify(state: AuthState): void {
    for (const listener of this.subscribers) listener.onAuthStateChanged(state);
  }
}
