import lockIcon from '@material-symbols/svg-400/outlined/lock-fill.svg?raw';
import mailIcon from '@material-symbols/svg-400/outlined/mail-fill.svg?raw';
import { useRef, useState } from 'react';
import { useMounted } from '../../hooks/useMounted';
import { useExclusive } from '../../hooks/useExclusive';
import { MainNavigation } from '../../MainNavigation';
import { nav } from '../../navigation/navigator';
import { showToast } from '../../navigation/overlays';
import { errorText, withoutException } from '../../services/apiError';
import { useApi } from '../../services/useApi';
import type { ApiClient } from '../../services/useApi';
import { FcmService } from '../../services/fcmService';
import { UserSession } from '../../utils/userSession';
import { signedInUser } from '../../records/loginAnswer';
import { profileFromServer } from '../../records/profile';
import { AuthLayout } from './controls/AuthLayout';
import { AuthFormField } from './controls/AuthFormField';
import { AuthSubmitButton } from './controls/AuthSubmitButton';
import { RegisterAuth } from './RegisterAuth';
import './auth.css';
import { remindersAfterSignIn } from '../medication/reminders';

/** Copies the server's patient profile into the session store; any failure is ignored. */
export async function syncPatientProfileFromServer(api: Pick<ApiClient, 'getPatientProfile'>): Promise<void> {
  try {
    const profile = await api.getPatientProfile();
    if (!profile) return;
    await UserSession.savePatientProfile(profileFromServer(profile));
  } catch {
    // The copy is refreshed at the next login.
  }
}

export function LoginAuth() {
  const api = useApi();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [loading, setLoading] = useState(false);
  // Set synchronously so a second tap before the re-render cannot start another login.
  const busy = useRef(false);
  const exclusive = useExclusive();

  const login = async () => {
    if (busy.current) return;
    const typedEmail = email.trim();
    if (typedEmail === '' || password === '') {
      void showToast({ message: 'Mohon isi email dan password', color: 'danger', duration: 1000 });
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      const answer = await api.login(typedEmail, password);
      if (!mounted.current) return;
      const user = signedInUser(answer, typedEmail);
      if (user) {
        await UserSession.saveUserData(user.email, user.name, user.token, user.id);
        await syncPatientProfileFromServer(api);
        await FcmService.instance.registerTokenWithBackend();
        void remindersAfterSignIn(api);
        if (!mounted.current) return;
        // The page change goes first so the message can settle above the new tab bar. Every page goes:
        // "Daftar" may have opened the registration above this screen while the request ran.
        void nav.pushAndRemoveAll(() => <MainNavigation />);
        void showToast({
          message: `Berhasil masuk, Selamat datang ${user.name}!`,
          color: 'success',
          duration: 2000,
        });
      }
    } catch (e) {
      if (mounted.current) {
        void showToast({ message: withoutException(errorText(e)), color: 'danger', duration: 3000 });
      }
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <AuthLayout subtitle="Kelola Tekanan Darah Anda" onSubmit={() => void login()}>
      <AuthFormField value={email} onChange={setEmail} hint="Email" icon={mailIcon} keyboardType="email" />
      <AuthFormField
        value={password}
        onChange={setPassword}
        hint="Password"
        icon={lockIcon}
        obscure={passwordHidden}
        suffix={{ obscured: passwordHidden, onToggle: () => setPasswordHidden((h) => !h) }}
      />
      <AuthSubmitButton label="Login" loading={loading} onClick={() => void login()} />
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
