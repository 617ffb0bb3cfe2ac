/*
 * Shows the blood pressure before and after a practice session as two cards, with a footer button
 * that goes back to the first page. The four values arrive as props and pass unchanged through a
 * card to the text that joins them. Nothing is fetched, stored or calculated here, not even the
 * difference between the readings.
 */
import { IonButton, IonContent, IonFooter, IonToolbar } from '@ionic/react';
import { nav } from '../../navigation/navigator';
import { SessionHeader } from './practice/SessionHeader';
import './practice/session.css';

/**
 * The values are ready-made strings, printed without parsing or checking, so an empty one would
 * leave its side of the slash blank.
 */
export type BeforeAfterResultProps = {
  systolicBefore: string;
  diastolicBefore: string;
  systolicAfter: string;
  diastolicAfter: string;
};

/**
 * "130" and "85" read as "130/85 mmHg". The explicit blank between the spans is needed because JSX
 * drops the line break there, and value and unit would run together in the text.
 */
function BpText({ systolic, diastolic }: { systolic: string; diastolic: string }) {
  return (
    <div className="bp-text">
      <span className="bp-text-value">
        {systolic}/{diastolic}
      </span>{' '}
      <span className="bp-text-unit">mmHg</span>
    </div>
  );
}

type ResultCardProps = { color: string; badge: string; title: string; systolic: string; diastolic: string };

/**
 * One colour serves both the border and the badge fill, so a card's two accents cannot drift
 * apart. It goes into inline styles, so any CSS colour works, a var() with a fallback included.
 */
function ResultCard({ color, badge, title, systolic, diastolic }: ResultCardProps) {
  return (
    <section className="session-card result-card" style={{ border: `1.5px solid ${color}` }}>
      <div className="result-card-top">
        <span className="result-card-title">{title}</span>
        <span className="result-badge" style={{ background: color }}>
          {badge}
        </span>
      </div>
      <BpText systolic={systolic} diastolic={diastolic} />
    </section>
  );
}

/** The two readings of a session side by side, and the way back home. */
export function BeforeAfterResult(p: BeforeAfterResultProps) {
  // Header, content and footer are siblings in a fragment, so the page that hosts this component
  // has to supply the element around them. The first card follows the theme's primary colour and
  // falls back to a fixed blue when the variable is not set; the second card's green is fixed.
  return (
    <>
      <SessionHeader title="Hasil Before - After" subtitle="Perbandingan tekanan darah Anda" align="start" />
      <IonContent className="session-content">
        <div className="session-column">
          <ResultCard
            color="var(--ion-color-primary, #2d72ff)"
            badge="Before"
            title="Sebelum Praktik"
            systolic={p.systolicBefore}
            diastolic={p.diastolicBefore}
          />
          <ResultCard
            color="#2e7d32"
            badge="After"
            title="Setelah Praktik"
            systolic={p.systolicAfter}
            diastolic={p.diastolicAfter}
          />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border session-footer">
        <IonToolbar>
          <IonButton
            expand="block"
            className="session-primary-button"
            onClick={() => void nav.popUntilFirst()}
          >
            Kembali ke Home
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}
