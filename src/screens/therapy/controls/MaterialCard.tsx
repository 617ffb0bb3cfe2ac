/*
 * Renders one video module as a card and opens its video page when tapped. The module arrives
 * already reduced to plain fields, and `handleVideoTap` flattens it and the patient's values into
 * a single parameter object for the `materialVideo` destination. Nothing is fetched or parsed
 * here.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import arrowForward from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import playArrow from '@material-symbols/svg-400/outlined/play_arrow.svg?raw';
import schedule from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import { useExclusive } from '../../../hooks/useExclusive';
import { svgIcon } from '../../../icons/svgIcon';
import { open } from '../../../navigation/destinations';
import type { PreparedModule } from '../materialPreparation';

const icons = { arrow: svgIcon(arrowForward), play: svgIcon(playArrow), clock: svgIcon(schedule) };

/**
 * Patient values that the card does not show but carries along to the video page. An undefined
 * name or history is replaced by an empty string on the way, while `measuredAt` is passed on as it
 * is, so the destination has to accept a missing time.
 */
export type PatientContext = {
  patientName: string | undefined;
  systolic: string;
  diastolic: string;
  measuredAt: string | undefined;
  healthHistory: string | undefined;
  smokingHistory: string | undefined;
};

/**
 * `position` is printed unchanged after "Materi", so the caller decides where the numbering
 * starts.
 */
type Props = { position: number; module: PreparedModule; patient: PatientContext };

async function handleVideoTap(module: PreparedModule, patient: PatientContext): Promise<void> {
  // Awaited so that the card stays locked until `open` settles; without the await the lock would
  // be released at once.
  await open('materialVideo', {
    moduleId: module.id,
    title: module.title,
    description: module.description,
    duration: module.duration,
    videoUrl: module.videoUrl,
    videoType: module.videoType,
    benefits: module.benefits,
    instructions: module.instructions,
    references: module.references,
    patientName: patient.patientName ?? '',
    systolic: patient.systolic,
    diastolic: patient.diastolic,
    measuredAt: patient.measuredAt,
    healthHistory: patient.healthHistory ?? '',
    smokingHistory: patient.smokingHistory ?? '',
  });
}

export function MaterialCard({ position, module, patient }: Props) {
  // One video page per card: a fast second tap lands before the page covers the card.
  const exclusive = useExclusive();
  return (
    <button
      type="button"
      className="material-card ion-activatable"
      onClick={() => void exclusive(() => handleVideoTap(module, patient))}
    >
      <span className="material-card__tile">
        <IonIcon icon={icons.play} aria-hidden="true" />
        <span>Materi {position}</span>
      </span>
      <span className="material-card__body">
        <span className="material-card__title">{module.title}</span>
        {module.description !== '' && (
          <span className="material-card__description">{module.description}</span>
        )}
        <span className="material-card__duration">
          <IonIcon icon={icons.clock} aria-hidden="true" />
          {module.duration}
        </span>
      </span>
      <IonIcon className="material-card__arrow" icon={icons.arrow} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
