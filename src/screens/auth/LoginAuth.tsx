/*
 * Draws the login form and takes a typed email and password through to a finished sign-in.
 * Submitting the form and tapping the button both run the same login function behind one shared
 * guard. It checks the fields, calls the API and hands the answer to completeSignIn, while a
 * failure of either call ends in a toast. The mounted flag is read again after the waits, because
 * the screen may be gone by then.
 */
import lockIcon from '@material-symbols/svg-400/outlined/lock-fill.svg?raw';
import mailIcon from '@material-symbols/svg-400/outlined/mail-fill.svg?raw';
import { useState } from 'react';
import { useMounted } from '../../hooks/useMounted';
import { useExclusive } from '../../hooks/useExclusive';
import { nav } from '../../navigation/navigator';
import { completeSignIn, prefetchMainFrame } from '../../navigation/signIn';
import { showToast } from '../../navigation/toast';
import { errorText, withoutException } from '../../services/apiError';
import { useApi } from '../../services/useApi';
import { AuthLayout } from './controls/AuthLayout';
import { AuthFormField } from './controls/AuthFormField';
import { AuthSubmitButton } from './controls/AuthSubmitButton';
import { RegisterAuth } from './RegisterAuth';
import './auth.css';

export function LoginAuth() {
  const api = useApi();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  // A second tap before the re-render must not start another login; "Daftar" stays usable meanwhile.
  const signingIn = useExclusive();
  const exclusive = useExclusive();

  const login = async () => {
    // Trimmed once here, so the API call and completeSignIn get the same address.
    const typedEmail = email.trim();
    // Only the email is judged after trimming: a password of three blanks passes and is sent
    // exactly as typed.
    if (typedEmail === '' || password === '') {
      void showToast({ message: 'Mohon isi email dan password', color: 'danger', duration: 1000 });
      return;
    }
    // Set after the field check, whose early return lies outside the try and so would never reach
    // the reset in finally.
    setLoading(true);
    try {
      const answer = await api.login(typedEmail, password);
      if (!mounted.current) return;
      // Awaited inside the try, so a failure here also reaches the toast and the spinner stays
      // until sign-in has settled. stillShown is a function because the flag can change while
      // completeSignIn is running.
      await completeSignIn(answer, typedEmail, { api, stillShown: () => mounted.current });
    } catch (e) {
      if (mounted.current) {
        void showToast({ message: withoutException(errorText(e)), color: 'danger', duration: 3000 });
      }
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <AuthLayout
      subtitle="Kelola Tekanan Darah Anda"
      onSubmit={() => void signingIn(login)}
      // The main frame's code comes once the form is in use, not with the screen: the screen is
      // up sooner, and the code is there by the time the typed login is answered.
      onFocus={prefetchMainFrame}
    >
      <AuthFormField value={email} onChange={setEmail} hint="Email" icon={mailIcon} keyboardType="email" />
      <AuthFormField
        value={password}
        onChange={setPassword}
        hint="Password"
        icon={lockIcon}
        obscure={passwordHidden}
        suffix={{ obscured: passwordHidden, onToggle: () => setPasswordHidden((h) => !h) }}
      />
      <AuthSubmitButton label="Login" loading={loading} onClick={() => void signingIn(login)} />
      <div className="auth-switch">
        Belum punya akun?{' '}
        <button
          type="button"
          className="auth-link"
          onClick={() => void exclusive(() => nav.push(() => <RegisterAuth />))}
        >
          Daftar
        </button>
      </div>
    </AuthLayout>
  );
}
