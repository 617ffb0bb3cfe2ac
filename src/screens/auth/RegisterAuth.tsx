/*
 * Draws the registration form and creates an account, then goes back to the screen that opened it
 * instead of signing the user in. The typed values pass through registrationProblem first, so
 * input that breaks a rule never reaches the API. Form submission and the button share one guard,
 * and the loading flag covers the time the request is running.
 */
import lockIcon from '@material-symbols/svg-400/outlined/lock-fill.svg?raw';
import mailIcon from '@material-symbols/svg-400/outlined/mail-fill.svg?raw';
import personIcon from '@material-symbols/svg-400/outlined/person-fill.svg?raw';
import lockOutlineIcon from '@material-symbols/svg-400/outlined/lock.svg?raw';
import { useState } from 'react';
import { useExclusive } from '../../hooks/useExclusive';
import { useMounted } from '../../hooks/useMounted';
import { nav } from '../../navigation/navigator';
import { showToast } from '../../navigation/toast';
import { errorText, withoutException } from '../../services/apiError';
import { useApi } from '../../services/useApi';
import { registrationProblem } from './authRules';
import { AuthLayout } from './controls/AuthLayout';
import { AuthFormField } from './controls/AuthFormField';
import { AuthSubmitButton } from './controls/AuthSubmitButton';
import './auth.css';

export function RegisterAuth() {
  const api = useApi();
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Each password field has its own flag, so showing one leaves the other hidden.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  // A second tap before the re-render must not send the registration again.
  const exclusive = useExclusive();

  const register = async () => {
    // The values go in as typed: the rule trims name and email itself for its blank check, and
    // measures the password with its blanks.
    const problem = registrationProblem(name, email, password, confirmation);
    if (problem) {
      void showToast({ message: problem, color: 'danger', duration: 1000 });
      return;
    }
    setLoading(true);
    try {
      // Email comes before name here, the reverse of registrationProblem; all four arguments are
      // strings, so the type checker would not notice a swap. The passwords stay untrimmed to
      // match what was checked: six blanks pass the rule and are sent as six blanks.
      await api.register(email.trim(), name.trim(), password, confirmation);
      // The "Login" link stays usable during the request. If the user has already gone back with
      // it, carrying on would call nav.pop() a second time.
      if (!mounted.current) return;
      void showToast({ message: 'Pendaftaran berhasil, silakan masuk', color: 'success', duration: 2000 });
      nav.pop();
    } catch (e) {
      if (mounted.current) {
        void showToast({ message: withoutException(errorText(e)), color: 'danger', duration: 3000 });
      }
    } finally {
      // This also runs after the early return above and after nav.pop(), when the screen may no
      // longer be there to update.
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <AuthLayout subtitle="Buat akun baru" onSubmit={() => void exclusive(register)}>
      <AuthFormField value={name} onChange={setName} hint="Nama" icon={personIcon} />
      <AuthFormField value={email} onChange={setEmail} hint="Email" icon={mailIcon} keyboardType="email" />
      <AuthFormField
        value={password}
        onChange={setPassword}
        hint="Password"
        icon={lockIcon}
        obscure={passwordHidden}
        suffix={{ obscured: passwordHidden, onToggle: () => setPasswordHidden((h) => !h) }}
      />
      <AuthFormField
        value={confirmation}
        onChange={setConfirmation}
        hint="Konfirmasi Password"
        icon={lockOutlineIcon}
        obscure={confirmationHidden}
        suffix={{ obscured: confirmationHidden, onToggle: () => setConfirmationHidden((h) => !h) }}
      />
      <AuthSubmitButton label="Daftar" loading={loading} onClick={() => void exclusive(register)} />
      <div className="auth-switch">
        Sudah punya akun?{' '}
        <button type="button" className="auth-link" onClick={() => nav.pop()}>
          Login
        </button>
      </div>
    </AuthLayout>
  );
}
