import { IonButton, IonContent, IonInput } from '@ionic/react';
import type { FormEvent, ReactElement, ReactNode } from 'react';
import { usePageState } from '../../helper/page_state';
import { preloadRoute } from '../../helper/routes';
import { useObservable } from '../../platform/use_observable';
import { IconPaths, SvgIcon } from '../../package/svg_icon';
import { LoginScreenState } from './login_screen_state';
import './login_screen.css';

interface LoginFieldProps {
  /**
   * Also the prefix of the message's element id, so "host" gives "host-error"; names must differ
   * within the page.
   */
  readonly name: 'host' | 'username' | 'password';
  readonly hint: string;
  readonly icon: string;
  readonly value: string;
  /**
   * Receives the field's whole text, not the typed difference; a null or undefined value from the
   * input arrives as ''.
   */
  readonly onChange: (text: string) => void;
  /**
   * Both undefined and '' leave the message out.
   */
  readonly error: string | undefined;
  /** The host's message shows in the error red; the others in white over the background. */
  readonly redError?: boolean;
  readonly type?: 'email' | 'password' | 'text';
  readonly autoFocus?: boolean;
  readonly autocomplete?: 'username' | 'current-password' | 'off';
  readonly trailing?: ReactNode;
}

function LoginField(props: LoginFieldProps): ReactElement {
  // The default also selects the email keyboard below, which is how host and username get it. The
  // password field passes 'password' or 'text', so its inputmode stays undefined.
  const type = props.type ?? 'email';
  return (
    <>
      <div className="login-field">
        <SvgIcon path={props.icon} className="login-field-icon" />
        <IonInput
          name={props.name}
          aria-label={props.hint}
          placeholder={props.hint}
          type={type}
          inputmode={type === 'email' ? 'email' : undefined}
          autocapitalize="off"
          autocomplete={props.autocomplete ?? 'off'}
          autoFocus={props.autoFocus}
          value={props.value}
          onIonInput={(event) => props.onChange(String(event.detail.value ?? ''))}
        />
        {props.trailing}
      </div>
      {props.error && (
        <div className={props.redError ? 'login-error login-error-red' : 'login-error'} id={`${props.name}-error`} role="alert">
          {props.error}
        </div>
      )}
    </>
  );
}

/** The sign-in page. */
export default function LoginScreen(): ReactElement {
  const state = usePageState(() => new LoginScreenState());
  // The state replaces the form object on a change instead of altering it, so values and errors
  // drawn together come from the same emission.
  const form = useObservable(state.form);
  const submit = (event: FormEvent): void => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // running sign-in.
    event.preventDefault();
    // The home page's code loads while the sign-in talks to the server.
    void preloadRoute('/home');
    // Not awaited, and no guard is needed here against a second press: logIn returns at once while
    // a sign-in is running.
    void state.logIn();
  };
  return (
    <IonContent className="login-page" fullscreen>
      <form className="login-form" onSubmit={submit} noValidate>
        <h1 className="login-title">Orvanta</h1>
        <LoginField
          name="host"
          hint="Host name"
          icon={IconPaths.public}
          autoFocus
          value={form.host}
          onChange={(text) => state.setHost(text)}
          error={form.errors.host}
          redError
        />
        <LoginField
          name="username"
          hint="Username"
          icon={IconPaths.person}
          autocomplete="username"
          value={form.username}
          onChange={(text) => state.setUsername(text)}
          error={form.errors.username}
        />
        <LoginField
          name="password"
          hint="Password"
          icon={IconPaths.lock}
          type={form.obscureText ? 'password' : 'text'}
          autocomplete="current-password"
          value={form.password}
          onChange={(text) => state.setPassword(text)}
          error={form.errors.password}
          trailing={
            <button
              type="button"
              className="login-eye"
              aria-label={form.obscureText ? 'Show password' : 'Hide password'}
              onClick={() => state.toggleObscureText()}
            >
              <SvgIcon path={form.obscureText ? IconPaths.visibility : IconPaths.visibilityOff} />
            </button>
          }
        />
        <div className="login-button-row">
          <IonButton type="submit" fill="outline" shape="round" className="login-button">
            Log In
          </IonButton>
        </div>
      </form>
    </IonContent>
  );
}
