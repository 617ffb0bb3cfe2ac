/*
 * Lets the user edit the stored profile and, if wanted, the password. On mount the saved values
 * are copied from the session into the form's controllers, which hold the edits from then on.
 * Submitting validates the form, hands the raw texts to the save routine with its API and session
 * functions, and then either closes the screen or reports the error. The button and the form's own
 * submit use one shared path, so both behave alike.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import lockIcon from '@material-symbols/svg-400/outlined/lock.svg?raw';
import mailIcon from '@material-symbols/svg-400/outlined/mail.svg?raw';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?raw';
import saveIcon from '@material-symbols/svg-400/outlined/save.svg?raw';
import visibilityIcon from '@material-symbols/svg-400/outlined/visibility.svg?raw';
import visibilityOffIcon from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
import { useEffect, useState } from 'react';
import {
  DatePickerField,
  FormLabel,
  SimpleDropdownField,
  SimpleTextField,
  SMOKING_HISTORY_OPTIONS,
  useForm,
  useTextController,
  ValidatedForm,
} from '../../controls';
import { useExclusive } from '../../hooks/useExclusive';
import { useMounted } from '../../hooks/useMounted';
import { svgIcon } from '../../icons/svgIcon';
import { nav } from '../../navigation/navigator';
import { showToast } from '../../navigation/toast';
import type { ApiClient } from '../../services/useApi';
import { useApi } from '../../services/useApi';
import { errorText } from '../../services/apiError';
import { UserSession } from '../../utils/userSession';
import { PageHeader } from '../../controls/PageHeader';
import {
  validateEmail,
  validateName,
  validatePassword,
  validatePasswordConfirmation,
} from './editProfileRules';
import { saveEditedProfile, type EditProfileDeps } from './saveEditedProfile';
import './profile.css';

/**
 * The icon shows the present state, while the label names what a press will do: a hidden password
 * has the crossed-out eye and the label for showing it. The flag itself belongs to the parent.
 */
function EyeButton({ hidden, onFlip }: { hidden: boolean; onFlip: () => void }) {
  return (
    <IonButton
      fill="clear"
      size="small"
      className="kv-eye"
      aria-label={hidden ? 'Tampilkan password' : 'Sembunyikan password'}
      onClick={onFlip}
    >
      <IonIcon
        slot="icon-only"
        icon={svgIcon(hidden ? visibilityOffIcon : visibilityIcon)}
        aria-hidden="true"
      />
    </IonButton>
  );
}

/**
 * Lets a stored value through only if it exactly matches an option on offer. Anything else becomes
 * undefined, which leaves the dropdown without a selection, and the same undefined is what a later
 * save passes on.
 */
function asSmokingOption(v: string | undefined): string | undefined {
  return SMOKING_HISTORY_OPTIONS.some((option) => option === v) ? v : undefined;
}

/**
 * Binds the save routine to the live API client and the user session. Arrow functions keep each
 * method attached to its object, so one that uses this still works. Note the argument order of
 * saveUserData: email comes before name.
 */
function profileSaveDeps(api: ApiClient): EditProfileDeps {
  return {
    updateProfile: (p) => api.updateProfile(p),
    savePatientProfile: (p) => api.savePatientProfile(p),
    getToken: () => UserSession.getToken(),
    getUserId: () => UserSession.getUserId(),
    saveUserData: (email, name, token, userId) => UserSession.saveUserData(email, name, token, userId),
    saveLocalProfile: (p) => UserSession.savePatientProfile(p),
  };
}

/** Closes itself with true after a successful save; the back arrow closes it without a result. */
export function EditProfileScreen() {
  const api = useApi();
  const mounted = useMounted();
  const form = useForm();
  const nameController = useTextController();
  const emailController = useTextController();
  const passwordController = useTextController();
  const confirmPasswordController = useTextController();
  const birthDateController = useTextController();
  const healthHistoryController = useTextController();
  // The dropdown has no text controller, so its choice lives in plain state and has to be added to
  // the save by hand.
  const [selectedSmokingHistory, setSelectedSmokingHistory] = useState<string | undefined>(undefined);
  // Drives the spinner and the disabled button. The exclusive wrapper is separate and also covers
  // submits that come from the form itself.
  const [saving, setSaving] = useState(false);
  const exclusive = useExclusive();
  // Each password field has its own flag, so showing one leaves the other hidden.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);

  // The setters are taken out so that the effect can depend on them alone. Depending on whole
  // controllers could run the load again when one changes, and that would overwrite what the user
  // is typing with the stored values.
  const { setText: setName } = nameController;
  const { setText: setEmail } = emailController;
  const { setText: setBirthDate } = birthDateController;
  const { setText: setHealthHistory } = healthHistoryController;

  // Fills the form from the session, without a network request. The password fields are left out
  // and start empty.
  useEffect(() => {
    const loadCurrentProfile = async () => {
      const name = await UserSession.getUserName();
      const email = await UserSession.getUserEmail();
      const birthDate = await UserSession.getPatientBirthDate();
      const healthHistory = await UserSession.getPatientHealthHistory();
      const smokingHistory = await UserSession.getPatientSmokingHistory();
      // All five values are read before this one check, so the fields are filled together or, if
      // the screen has gone, not at all.
      if (!mounted.current) return;
      // A value that was never stored comes back empty here, and the field needs a string.
      setName(name ?? '');
      setEmail(email ?? '');
      setBirthDate(birthDate ?? '');
      setHealthHistory(healthHistory ?? '');
      setSelectedSmokingHistory(asSmokingOption(smokingHistory));
    };
    void loadCurrentProfile();
  }, [mounted, setName, setEmail, setBirthDate, setHealthHistory]);

  const saveProfile = async () => {
    // Comes before the saving flag is set, so a form with errors shows its messages without the
    // spinner flashing.
    if (!form.validate()) return;
    setSaving(true);
    try {
      // Texts are passed as typed, including both password fields when they are empty; what to do
      // with them is decided in saveEditedProfile.
      await saveEditedProfile(profileSaveDeps(api), {
        name: nameController.text,
        email: emailController.text,
        password: passwordController.text,
        confirmation: confirmPasswordController.text,
        birthDate: birthDateController.text,
        healthHistory: healthHistoryController.text,
        smokingHistory: selectedSmokingHistory,
      });
      // If the user went back during the save, neither the toast nor the pop runs. Popping then
      // would close whichever screen is now on top.
      if (!mounted.current) return;
      // A failure still on screen from an earlier try would contradict the outcome.
      void showToast({
        message: 'Profil berhasil diperbarui',
        color: 'success',
        duration: 4000,
        dismissPrevious: true,
      });
      // The true result tells the opener that the profile has changed, so it can be told apart
      // from a plain return.
      nav.pop(true);
    } catch (e) {
      // After a failure the screen stays open with the edits in place, so the user can try again.
      if (!mounted.current) return;
      // The full text form, "Exception: " included.
      void showToast({
        message: `Gagal menyimpan profil: ${errorText(e)}`,
        color: 'danger',
        duration: 4000,
        dismissPrevious: true,
      });
    } finally {
      // Runs after success, failure and the early returns alike, so the button does not stay
      // disabled while the screen is still there.
      if (mounted.current) setSaving(false);
    }
  };
  // Used by the form and the button. saveProfile handles save errors itself, so the promise is
  // deliberately not awaited.
  const submit = () => void exclusive(saveProfile);

  return (
    <>
      <PageHeader title="Edit Profil" />
      <IonContent className="kv-soft-page">
        <ValidatedForm form={form} className="kv-soft-body kv-edit-form" onSubmit={submit}>
          <div className="kv-form-card">
            <FormLabel text="Nama Lengkap" />
            <SimpleTextField
              controller={nameController}
              hint="Masukkan nama lengkap"
              capitalization="words"
              prefixIcon={personIcon}
              validator={validateName}
            />
            <FormLabel text="Email" />
            <SimpleTextField
              controller={emailController}
              hint="Masukkan email"
              keyboardType="email"
              prefixIcon={mailIcon}
              validator={validateEmail}
            />
            <FormLabel text="Tanggal Lahir" />
            <DatePickerField controller={birthDateController} hint="Pilih Tanggal Lahir" />
            <FormLabel text="Riwayat Kesehatan (Kosongkan jika tidak ada)" />
            <SimpleTextField
              controller={healthHistoryController}
              hint="Masukkan riwayat kesehatan"
              maxLines={2}
            />
            <FormLabel text="Riwayat Merokok" />
            <SimpleDropdownField
              value={selectedSmokingHistory}
              hint="-"
              items={SMOKING_HISTORY_OPTIONS}
              onChanged={setSelectedSmokingHistory}
            />
          </div>
          <div className="kv-form-card">
            <FormLabel text="Ubah Password (Opsional)" />
            <SimpleTextField
              controller={passwordController}
              hint="Password baru"
              obscure={passwordHidden}
              prefixIcon={lockIcon}
              suffix={<EyeButton hidden={passwordHidden} onFlip={() => setPasswordHidden((h) => !h)} />}
              validator={validatePassword}
            />
            <SimpleTextField
              controller={confirmPasswordController}
              hint="Konfirmasi password baru"
              obscure={confirmationHidden}
              prefixIcon={lockIcon}
              suffix={
                <EyeButton hidden={confirmationHidden} onFlip={() => setConfirmationHidden((h) => !h)} />
              }
              validator={(text) => validatePasswordConfirmation(text, passwordController.text)}
            />
          </div>
          <IonButton expand="block" className="kv-save" disabled={saving} onClick={submit}>
            {saving ? (
              <IonSpinner name="circular" color="light" />
            ) : (
              <>
                <IonIcon slot="start" icon={svgIcon(saveIcon)} aria-hidden="true" />
                Simpan Perubahan
              </>
            )}
          </IonButton>
        </ValidatedForm>
      </IonContent>
    </>
  );
}
