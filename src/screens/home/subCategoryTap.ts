import type { JsonMap } from '../../records/json';
import { textForm } from '../../records/json';

/** What the material screen is opened with when the patient already has a reading. */
export type MaterialInputs = {
  patientName: string;
  systolic: string;
  diastolic: string;
  /** The reading's own measurement time as written, when the server gave one. */
  measuredAt?: string;
  healthHistory: string;
  smokingHistory: string;
};

export type PatientContext = Pick<MaterialInputs, 'patientName' | 'healthHistory' | 'smokingHistory'>;

export type SubCategoryTapDeps = {
  latestAssessment(): Promise<JsonMap | undefined>;
  patientContext(): Promise<PatientContext>;
  /** Resolves with a closer once the dialog is up. */
  showProgress(): Promise<() => Promise<void>>;
  /** Loads the material screen's code; the opener resolves when that screen is closed. */
  loadMaterial(): Promise<(inputs: MaterialInputs) => Promise<void>>;
  /** Opens the therapy form; resolves when it is closed. */
  openForm(): Promise<void>;
  /** The reading may have changed while the opened screen was up. */
  refreshCard(): void;
  stillShown(): boolean;
};

/**
 * A tap on a sub-category card: with a recorded reading the material opens directly, otherwise
 * the form asks for one. The tap never fails visibly; any failure on the way leads to the form.
 */
export async function handleSubCategoryTap(deps: SubCategoryTapDeps): Promise<void> {
  const progress = deps.showProgress();
  let progressOpen = true;
  const closeProgress = async () => {
    if (!progressOpen) return;
    progressOpen = false;
    await (
      await progress
    )();
  };

  let material: (() => Promise<void>) | undefined;
  try {
    const latest = await deps.latestAssessment();
    await closeProgress();
    if (!deps.stillShown()) return;
    if (latest) {
      const systolic = textForm(latest.systolic);
      const diastolic = textForm(latest.diastolic);
      const measuredAt = latest.measurement_date == null ? undefined : textForm(latest.measurement_date);
      const patient = await deps.patientContext();
      if (!deps.stillShown()) return;
      const open = await deps.loadMaterial();
      material = () => open({ ...patient, systolic, diastolic, measuredAt });
    }
  } catch {
    await closeProgress();
    material = undefined;
  }
  if (!deps.stillShown()) return;
  await (material ? material() : deps.openForm());
  deps.refreshCard();
}
