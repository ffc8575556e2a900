import { BehaviorSubject } from 'rxjs';
import { AuthState, AuthStateProvider, type AuthStateListener } from '../../helper/auth';
import { Const } from '../../helper/const';
import { DatabaseHelper } from '../../helper/database_helper';
import { errorText } from '../../helper/errors';
import { noteHostChosenByUser, startHostAdoption } from '../../helper/host';
import { fetchMenuAccess } from '../../helper/menu_access';
import { PageState } from '../../helper/page_state';
import { isInterNetConnectionAvailable, requestLoader } from '../../helper/connectivity';
import type { User } from '../../models/user';
import { platform } from '../../platform/platform';
import { nav, ui, type ProgressHandle } from '../../platform/ui_services';
import { LoginScreenPresenter, type LoginScreenContract } from './login_screen_presenter';

export interface LoginFieldErrors {
  readonly host?: string;
  readonly username?: string;
  readonly password?: string;
}

export interface LoginForm {
  readonly host: string;
  readonly username: string;
  readonly password: string;
  readonly obscureText: boolean;
  readonly errors: LoginFieldErrors;
}

/** The sign-in page's behaviour. */
export class LoginScreenState extends PageState implements LoginScreenContract, AuthStateListener {
  readonly form: BehaviorSubject<LoginForm>;
  private readonly presenter: LoginScreenPresenter;
  private savedUsername = '';
  private savedPassword = '';
  /** The host typed at "Log In": the one server of this sign-in. */
  private signInHost = '';
  private signingIn = false;
  /** The menu seed this page started: the access check asks about the seeded entries. */
  private menuSeeded: Promise<void> = Promise.resolve();
  private progress: ProgressHandle | undefined;

  constructor() {
    super();
    // The host field starts from the host known when the page is first built.
    this.form = new BehaviorSubject<LoginForm>({
      host: Const.showHostName,
      username: '',
      password: '',
      obscureText: true,
      errors: {},
    });
    this.presenter = new LoginScreenPresenter(this);
    new AuthStateProvider().subscribe(this);
  }

  initState(): void {
    // Another tab may seed the menu and store its sign-in's access flags between this look and the seed:
    // the seed looks again in its own transaction.
    this.menuSeeded = new DatabaseHelper()
      .getMenuItemListNotExist()
      .then((empty) => (empty ? Const.valueAddToDatabase({ intoEmptyMenu: true }) : undefined))
      .catch(() => undefined);
    startHostAdoption();
  }

  private patch(change: Partial<LoginForm>): void {
    this.form.next({ ...this.form.getValue(), ...change });
  }

  setHost(host: string): void {
    noteHostChosenByUser();
    this.patch({ host });
  }

  setUsername(username: string): void {
    this.patch({ username });
  }

  setPassword(password: string): void {
    this.patch({ password });
  }

  toggleObscureText(): void {
    this.patch({ obscureText: !this.form.getValue().obscureText });
  }

  get isSigningIn(): boolean {
    return this.signingIn;
  }

  private validate(form: LoginForm): LoginFieldErrors {
    return {
      ...(form.host === '' ? { host: 'Hostname should not empty' } : {}),
      ...(form.username === '' ? { username: 'Username should not empty' } : {}),
      ...(form.password === '' ? { password: 'Password should not empty' } : {}),
    };
  }

  /** "Log In". Ignored while a sign-in is running. */
  async logIn(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      if (!(await isInterNetConnectionAvailable())) return;
      if (!this.isShown) return;
      platform().hideKeyboard();
      const form = this.form.getValue();
      const errors = this.validate(form);
      // Unchanged messages leave the form as it is (no new render while the sign-in starts).
      if (JSON.stringify(errors) !== JSON.stringify(form.errors)) this.patch({ errors });
      if (Object.keys(errors).length > 0) return;
      Const.clearSession();
      this.progress = requestLoader();
      // Saving the form: the typed host becomes the server address at once, for the whole sign-in.
      noteHostChosenByUser();
      this.signInHost = form.host;
      Const.HOST_NAME = form.host;
      Const.showHostName = form.host;
      void new DatabaseHelper().saveLoginInfo('', form.host, form.host).catch(() => undefined);
      this.savedUsername = form.username;
      this.savedPassword = form.password;
      await this.presenter.getAccessToken(this.savedUsername, this.savedPassword, this.signInHost);
    } finally {
      this.savedPassword = '';
      this.progress?.close();
      this.progress = undefined;
      this.signingIn = false;
    }
  }

  /**
   * A sign-in counts as done only once the user, the session and the access flags are stored together:
   * a failed access check stores nothing, so the app is either on this page or on a home page with the
   * permitted groups.
   */
  async onLoginSuccess(user: User, sessionId: string): Promise<void> {
    if (!this.isShown) return;
    const host = this.signInHost;
    this.progress?.close();
    this.showSnackBar('Logged In Successfully');
    try {
      Const.SESSION_ID = `sessionid=${sessionId}`;
      await this.menuSeeded;
      const access = await fetchMenuAccess(host);
      if (!this.isShown) {
        Const.clearSession();
        return;
      }
      await new DatabaseHelper().saveSignIn(user, sessionId, host, host, access);
      Const.HOST_NAME = host;
      Const.showHostName = host;
      if (this.isShown) nav().replaceAll('/home');
    } catch (error) {
      Const.clearSession();
      this.showSnackBar(errorText(error));
    }
  }

  onLoginError(message: string): void {
    if (!this.isShown) return;
    this.progress?.close();
    this.showSnackBar(message);
  }

  onAuthStateChanged(state: AuthState): void {
    if (state === AuthState.LOGGED_IN && this.isShown) nav().replaceAll('/home');
  }

  private showSnackBar(text: string): void {
    if (this.isShown) ui().snackBar(text);
  }
}
