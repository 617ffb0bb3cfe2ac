// Shared form controls.
//
// Forms: the screen owns its text holders and one form model; fields inside <ValidatedForm>
// register their validators, and the messages show under the fields after validate():
//
//   const form = useForm();
//   const name = useTextController();
//   const systolic = useTextController();
//   const diastolic = useTextController();
//   <ValidatedForm form={form} onSubmit={save}>
//     <FormLabel text="Nama" />
//     <SimpleTextField controller={name} hint="Nama" capitalization="words" validator={(v) => (v.trim() ? undefined : 'Wajib diisi')} />
//     <BloodPressureFieldsRow systolic={systolic} diastolic={diastolic} />
//   </ValidatedForm>
//   function save() { if (!form.validate()) return; … }
//
// Outside a ValidatedForm validators never run. After the first validate() an edited field is
// checked again as it changes.
export { useForm, useTextController, ValidatedForm } from './form';
export { SimpleTextField } from './SimpleTextField';
export { SimpleDropdownField } from './SimpleDropdownField';
export { SMOKING_HISTORY_OPTIONS } from './smokingHistoryOptions';
export { DatePickerField } from './DatePickerField';
export { FormLabel } from './FormLabel';
export { BloodPressureFieldsRow } from './BloodPressureFieldsRow';
