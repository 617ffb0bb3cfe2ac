/*
 * Collects the patient's identity and the blood pressure before therapy, then opens the material
 * screen with them. On mounting, the stored profile fills the identity fields; the pressures are
 * not prefilled and have to be entered. Submitting runs in a fixed order: validate, save the
 * profile on the device, send it to the service, open the material. A failed local save ends the
 * run, while a failed sync is logged and passed over.
 */
import { IonButton, IonContent, IonFooter, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import arrowForward from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import { useEffect, useState } from 'react';
import {
  BloodPressureFieldsRow,
  DatePickerField,
  FormLabel,
  SimpleDropdownField,
  SimpleTextField,
  useForm,
  useTextController,
  ValidatedForm,
} from '../../controls';
import { useExclusive } from '../../hooks/useExclusive';
import { useMounted } from '../../hooks/useMounted';
import { svgIcon } from '../../icons/svgIcon';
import { preload } from '../../navigation/destinations';
import { nav } from '../../navigation/navigator';
import { getPlatform } from '../../platform';
import { birthDateForService } from '../../records/birthDate';
import { localDateTime, toIso } from '../../records/dates';
import { textForm } from '../../records/json';
import type { JsonMap } from '../../records/json';
import { errorText } from '../../services/apiError';
import { useApi } from '../../services/useApi';
import { toSmokingHistoryApiValue, UserSession } from '../../utils/userSession';
import { validateBirthDate, validateName, validateSmoking } from './therapyFormRules';
import './therapyForm.css';

const icons = { back: svgIcon(arrowBack), forward: svgIcon(arrowForward) };

export type TherapyFormProps = { subCategory: JsonMap; sectionTitle: string };

/** The measurement before therapy and the patient's identity, asked before the material opens. */
export function TherapyForm({ subCategory, sectionTitle }: TherapyFormProps) {
  const mounted = useMounted();
  const api = useApi();
  // The sync may take its whole time bound with the button still enabled: a second tap must not
  // send the profile again or open a second material screen.
  const exclusive = useExclusive();
  const formKey = useForm();
  const nameController = useTextController();
  const birthDateController = useTextController();
  const bpSystolicController = useTextController();
  const bpDiastolicController = useTextController();
  const healthHistoryController = useTextController();
  const [selectedSmokingHistory, setSelectedSmokingHistory] = useState<string | undefined>(undefined);

  // The setters are taken out of their controllers so that the effect can depend on them alone and
  // not on the whole controller objects.
  const setName = nameController.setText;
  const setBirthDate = birthDateController.setText;
  const setHealthHistory = healthHistoryController.setText;
  useEffect(() => {
    // The fields are set only after all five reads have succeeded. If one of them rejects, none of
    // the stored values is applied.
    const loadSavedProfile = async () => {
      const patientName = await UserSession.getPatientName();
      const userName = await UserSession.getUserName();
      const birthDate = await UserSession.getPatientBirthDate();
      const healthHistory = await UserSession.getPatientHealthHistory();
      const smokingHistory = await UserSession.getPatientSmokingHistory();
      // One check is enough, as no wait follows it.
      if (!mounted.current) return;
      // The patient's own name wins; the account's user name fills in when that is missing or
      // empty. With neither, the field is left as it is.
      if (patientName) setName(patientName);
      else if (userName) setName(userName);
      // Empty stored values are skipped, so they do not overwrite what a field already holds.
      if (birthDate) setBirthDate(birthDate);
      if (healthHistory) setHealthHistory(healthHistory);
      if (smokingHistory) setSelectedSmokingHistory(smokingHistory);
    };
    // Prefilling is a convenience: when it fails the form stays as it is and can be filled in by
    // hand.
    void loadSavedProfile().catch(() => undefined);
  }, [mounted, setName, setBirthDate, setHealthHistory]);

  // Name and health history come in as parameters, so the material gets the very values that were
  // saved. The pressures are not part of the saved profile and are read here.
  const goToMaterial = async (name: string, healthHistory: string) => {
    // Waits for the material destination and yields the function that opens it; nothing has been
    // navigated yet at this point.
    const openMaterial = await preload('material');
    const systolic = bpSystolicController.text;
    const diastolic = bpDiastolicController.text;
    // Measured as it was typed: a session started more than an hour later asks again.
    const measuredAt = toIso(localDateTime(getPlatform().clock.now()));
    // The material expects a string, so no selection becomes ''.
    const smokingHistory = selectedSmokingHistory ?? '';
    await openMaterial({
      subCategory,
      patientName: name,
      systolic,
      diastolic,
      measuredAt,
      healthHistory,
      smokingHistory,
    });
  };

  // The form's own submit and the footer button both run this through the same exclusive, so they
  // block each other as well as themselves.
  const submitForm = async () => {
    if (!formKey.validate()) return;
    // Copied before the first wait: typing during the save cannot make the local copy, the service
    // and the material screen differ in these three values.
    const name = nameController.text;
    const birthDate = birthDateController.text;
    const healthHistory = healthHistoryController.text;
    try {
      await UserSession.savePatientProfile({
        name,
        birthDate,
        healthHistory,
        smokingHistory: selectedSmokingHistory,
      });
    } catch {
      // Without a local copy the run ends: nothing is sent and the material does not open. The
      // form keeps its contents, so the button can be pressed again.
      return;
    }
    if (!mounted.current) return;
    try {
      // The service gets converted forms of the birth date and smoking history, whereas the device
      // keeps both as the form holds them.
      await api.savePatientProfile({
        name,
        birthDate: birthDateForService(birthDate),
        healthHistory,
        smokingHistory: toSmokingHistoryApiValue(selectedSmokingHistory),
      });
    } catch (e) {
      // The local copy is enough to go on; the profile is sent again next time.
      getPlatform().debugLog.log(`Failed to sync profile to backend: ${errorText(e)}`);
    }
    // Reached after a failed sync as well, since the catch above does not return. The screen is
    // checked again because the user may have gone back during the sync, and the material must not
    // open then.
    if (mounted.current) await goToMaterial(name, healthHistory);
  };

  // Null and a missing title both give 'Terapi'; an empty string counts as a title and is not
  // replaced here.
  const title = subCategory.title == null ? 'Terapi' : textForm(subCategory.title);

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary" className="therapy-form-toolbar">
          <div className="therapy-form-bar">
            <button
              type="button"
              className="therapy-form-back"
              aria-label="Kembali"
              onClick={() => nav.pop()}
            >
              <IonIcon icon={icons.back} aria-hidden="true" />
            </button>
            <div className="therapy-form-titles">
              <div className="therapy-form-title">{title}</div>
              <div className="therapy-form-subtitle">{sectionTitle}</div>
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="therapy-form-screen">
        <ValidatedForm form={formKey} className="therapy-form" onSubmit={() => void exclusive(submitForm)}>
          <h2 className="therapy-form-heading">Identitas Diri</h2>
          <FormLabel text="Nama Lengkap" />
          <SimpleTextField
            controller={nameController}
            hint="Masukan Nama"
            capitalization="words"
            validator={validateName}
          />
          <FormLabel text="Tanggal Lahir" />
          <DatePickerField controller={birthDateController} validator={validateBirthDate} />
          <FormLabel text="Riwayat Kesehatan" />
          <SimpleTextField
            controller={healthHistoryController}
            hint="Masukan Riwayat Kesehatan"
            maxLines={3}
          />
          <FormLabel text="Riwayat Rokok" />
          <SimpleDropdownField
            value={selectedSmokingHistory}
            hint="Masukan Riwayat Rokok"
            onChanged={setSelectedSmokingHistory}
            validator={validateSmoking}
          />
          <FormLabel text="Tekanan Darah (Sebelum Terapi)" />
          <BloodPressureFieldsRow systolic={bpSystolicController} diastolic={bpDiastolicController} />
        </ValidatedForm>
      </IonContent>
      <IonFooter className="therapy-form-footer ion-no-border">
        <IonButton expand="block" shape="round" onClick={() => void exclusive(submitForm)}>
          Lanjutkan ke Materi
          <IonIcon slot="end" icon={icons.forward} aria-hidden="true" />
        </IonButton>
      </IonFooter>
    </>
  );
}
