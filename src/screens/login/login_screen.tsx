import { IonButton, IonContent, IonInput } from '@ionic/react';
import { eye, eyeOff, globe, lockClosed, person } from 'ionicons/icons';
import { MaskIcon } from '../../package/mask_icon';
import type { FormEvent, ReactElement } from 'react';
import { usePageState } from '../../helper/page_state';
import { useObservable } from '../../helper/use_observable';
import { LoginScreenState } from './login_screen_state';
import './login_screen.css';

function FieldError({ text, id, tone }: { text: string | undefined; id: string; tone?: "red" }): ReactElement | null {
  return text ? (
    <div className={tone === "red" ? "login-error login-error-red" : "login-error"} id={id} role="alert">
      {text}
    </div>
  ) : null;
}

/** The sign-in page. */
export default function LoginScreen(): ReactElement {
  const state = usePageState(() => new LoginScreenState());
  const form = useObservable(state.form);
  const submit = (event: FormEvent): void => {
    event.preventDefault();
    void state.logIn();
  };
  return (
    <IonContent className="login-page" fullscreen>
      <form className="login-form" onSubmit={submit} noValidate>
        <h1 className="login-title">Orvanta</h1>
        <div className="login-field">
          <MaskIcon icon={globe} className="login-field-icon" />
          <IonInput
            name="host"
            aria-label="Host name"
            placeholder="Host name"
            type="email"
            inputmode="email"
            autocapitalize="off"
            autoFocus
            value={form.host}
            onIonInput={(event) => state.setHost(String(event.detail.value ?? ''))}
          />
        </div>
        <FieldError id="host-error" text={form.errors.host} tone="red" />
        <div className="login-field">
          <MaskIcon icon={person} className="login-field-icon" />
          <IonInput
            name="username"
            aria-label="Username"
            placeholder="Username"
            type="email"
            inputmode="email"
            autocapitalize="off"
            autocomplete="username"
            value={form.username}
            onIonInput={(event) => state.setUsername(String(event.detail.value ?? ''))}
          />
        </div>
        <FieldError id="username-error" text={form.errors.username} />
        <div className="login-field">
          <MaskIcon icon={lockClosed} className="login-field-icon" />
          <IonInput
            name="password"
            aria-label="Password"
            placeholder="Password"
            type={form.obscureText ? 'password' : 'text'}
            autocomplete="current-password"
            value={form.password}
            onIonInput={(event) => state.setPassword(String(event.detail.value ?? ''))}
          />
          <button
            type="button"
            className="login-eye"
            aria-label={form.obscureText ? 'Show password' : 'Hide password'}
            onClick={() => state.toggleObscureText()}
          >
            <MaskIcon icon={form.obscureText ? eye : eyeOff} />
          </button>
        </div>
        <FieldError id="password-error" text={form.errors.password} />
        <div className="login-button-row">
          <IonButton type="submit" fill="outline" shape="round" className="login-button">
            Log In
          </IonButton>
        </div>
      </form>
    </IonContent>
  );
}
