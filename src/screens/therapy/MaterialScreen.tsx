/*
 * Shows one therapy sub-category: a foldable summary on top and, below it, either its knowledge
 * cards or its video modules. The raw record is turned into display data by prepareCachedContent,
 * memoised per record, and the selected tab decides which part of it is mounted. Beside that runs
 * the blood pressure: taken from the props, or fetched once after mounting when no systolic value
 * came in. It is joined with the patient's other data into one context object that goes to the
 * video cards, so a late answer from the service reaches them through an ordinary redraw.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import menuBook from '@material-symbols/svg-400/outlined/menu_book.svg?raw';
import videoLibrary from '@material-symbols/svg-400/outlined/video_library.svg?raw';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useMounted } from '../../hooks/useMounted';
import { svgIcon } from '../../icons/svgIcon';
import { nav } from '../../navigation/navigator';
import { getPlatform } from '../../platform';
import { textForm } from '../../records/json';
import type { JsonMap } from '../../records/json';
import { errorText } from '../../services/apiError';
import { useApi } from '../../services/useApi';
import { KnowledgeCard } from './controls/KnowledgeCard';
import { MaterialCard } from './controls/MaterialCard';
import type { PatientContext } from './controls/MaterialCard';
import { materialTitle, prepareCachedContent, readKnowledgeItem } from './materialPreparation';
import type { PreparedModule } from './materialPreparation';
import './material.css';

/**
 * Built once when the module loads, so redraws reuse the same icon values.
 */
const icons = { back: svgIcon(arrowBack), book: svgIcon(menuBook), videos: svgIcon(videoLibrary) };

export type MaterialScreenProps = {
  subCategory: JsonMap;
  patientName?: string;
  systolic?: string;
  diastolic?: string;
  /** When the handed-in reading was measured (ISO-8601), as written. */
  measuredAt?: string;
  healthHistory?: string;
  smokingHistory?: string;
};

type Tab = 'knowledge' | 'videos';

/**
 * Whether the clamped summary really hides text: the element's own content height against its
 * clamped box, checked again whenever that box changes size (a new width, a new text size). While
 * the text is expanded the last answer stands, so the link to fold it back stays.
 */
function useSummaryCut(clamped: boolean, text: string): [(el: HTMLElement | null) => void, boolean] {
  // The element is held in state and not in a ref: the paragraph exists only while there is a
  // summary, and storing it must cause a redraw so that the effect below runs with it.
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [cut, setCut] = useState(false);
  // Measuring in a layout effect lets the toggle appear before the browser paints. The text
  // belongs in the dependencies because a new, longer text can fill the same clamped box, in which
  // case no size change would trigger a check.
  useLayoutEffect(() => {
    if (!element || !clamped) return;
    // Both heights are whole numbers, so one pixel of rounding is tolerated: with a box of 60, a
    // content height of 61 counts as fitting and 62 as cut.
    const check = () => setCut(element.scrollHeight > element.clientHeight + 1);
    check();
    // Where ResizeObserver does not exist, the first check and the window's resize event still do
    // the work.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(check);
    observer?.observe(element);
    window.addEventListener('resize', check);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', check);
    };
  }, [element, clamped, text]);
  // The state setter doubles as the ref callback. Its identity is stable, so React does not detach
  // and reattach the paragraph on each redraw.
  return [setElement, cut];
}

export function MaterialScreen(p: MaterialScreenProps) {
  const mounted = useMounted();
  const api = useApi();
  // The props only seed this state. A reading handed in on a later render does not replace it.
  const [bloodPressure, setBloodPressure] = useState({
    systolic: p.systolic,
    diastolic: p.diastolic,
    measuredAt: p.measuredAt,
  });
  const [tab, setTab] = useState<Tab>('knowledge');
  // Derived once per record, never on a redraw.
  const prepared = useMemo(() => prepareCachedContent(p.subCategory), [p.subCategory]);
  // The flag is stored with the record it was set for. When another record arrives the two no
  // longer match and the summary is folded again, without an effect to reset it. The match is by
  // object identity, so an equal copy folds it too.
  const [expanded, setExpanded] = useState({ record: p.subCategory, value: false });
  const summaryExpanded = expanded.record === p.subCategory && expanded.value;

  useEffect(() => {
    // Undefined, '' and '  ' all lead to a fetch, while '120' ends here. The systolic value alone
    // decides; a diastolic value without it is replaced along with the rest.
    if (p.systolic !== undefined && p.systolic.trim() !== '') return;
    const fetchLatestBP = async () => {
      try {
        const latest = await api.getLatestAssessment();
        // The screen may have been left during the request, and an empty answer keeps the state as
        // it was.
        if (latest && mounted.current) {
          // All three fields are replaced together, so the measuring time always belongs to the
          // reading beside it. A missing pressure value is turned into text from 0; a missing date
          // stays undefined.
          setBloodPressure({
            systolic: textForm(latest.systolic ?? 0),
            diastolic: textForm(latest.diastolic ?? 0),
            measuredAt: latest.measurement_date == null ? undefined : textForm(latest.measurement_date),
          });
        }
      } catch (e) {
        // A failed fetch is only logged: the material stays usable with the reading the screen
        // already had.
        getPlatform().debugLog.log(`Gagal mengambil data TD terakhir: ${errorText(e)}`);
      }
    };
    void fetchLatestBP();
    // Only the values handed in at the start decide; a new record does not fetch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const summary = prepared.shortSummary;
  const [summaryRef, canExpand] = useSummaryCut(!summaryExpanded, summary);

  // The '0' stands in for undefined or null alone; an empty string passes through unchanged. It
  // also covers the time before the fetch has answered.
  const patient: PatientContext = {
    patientName: p.patientName,
    systolic: bloodPressure.systolic ?? '0',
    diastolic: bloodPressure.diastolic ?? '0',
    measuredAt: bloodPressure.measuredAt,
    healthHistory: p.healthHistory,
    smokingHistory: p.smokingHistory,
  };

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary" className="material-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Kembali" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" icon={icons.back} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{materialTitle(p.subCategory)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="material-screen">
        {summary !== '' && (
          <div className="material-summary">
            <p
              ref={summaryRef}
              className={`material-summary__text${summaryExpanded ? '' : ' material-summary__text--clamped'}`}
            >
              {summary}
            </p>
            {canExpand && (
              <button
                type="button"
                className="material-summary__toggle"
                onClick={() => setExpanded({ record: p.subCategory, value: !summaryExpanded })}
              >
                {summaryExpanded ? 'Lihat lebih sedikit' : 'Lihat selengkapnya'}
              </button>
            )}
          </div>
        )}
        <div className="material-tabs-pin">
          <div className="material-tabs" role="tablist">
            <TabButton
              label="Pengetahuan"
              selected={tab === 'knowledge'}
              onSelect={() => setTab('knowledge')}
            />
            <TabButton label="Materi Video" selected={tab === 'videos'} onSelect={() => setTab('videos')} />
          </div>
        </div>
        <div className="material-page" role="tabpanel">
          {tab === 'knowledge' ? (
            <KnowledgeTab items={prepared.knowledgeRaw} />
          ) : (
            <VideoTab modules={prepared.materials} patient={patient} />
          )}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Holds no selection of its own: the parent's tab state drives both the look and aria-selected, so
 * the two cannot drift apart.
 */
function TabButton({
  label,
  selected,
  onSelect,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`material-tab${selected ? ' material-tab--selected' : ''}`}
      onClick={onSelect}
    >
      {label}
    </button>
  );
}

/** `buildPengetahuanTab` */
function KnowledgeTab({ items }: { items: readonly unknown[] }) {
  // The memo holds as long as the prepared record does, though switching tabs unmounts this
  // component and reads the items anew. Note that map also passes index and array, so an optional
  // second parameter on readKnowledgeItem would receive the index.
  const views = useMemo(() => items.map(readKnowledgeItem), [items]);
  if (views.length === 0) {
    return (
      <div className="material-empty">
        <IonIcon icon={icons.book} aria-hidden="true" />
        <p>{'Belum ada informasi pengetahuan\nuntuk modul ini.'}</p>
      </div>
    );
  }
  return (
    <div className="material-list">
      {views.map((item, i) => (
        <KnowledgeCard key={i} item={item} />
      ))}
    </div>
  );
}

/** `buildMateriVideoTab` */
function VideoTab({ modules, patient }: { modules: readonly PreparedModule[]; patient: PatientContext }) {
  if (modules.length === 0) {
    return (
      <div className="material-empty">
        <IonIcon icon={icons.videos} aria-hidden="true" />
        <p>Belum ada modul video tersedia.</p>
      </div>
    );
  }
  // Positions count from 1, so the module at index 0 gets position 1. The index is also the key:
  // after a change of record, a card at the same position is updated and not mounted afresh.
  return (
    <div className="material-list">
      {modules.map((module, i) => (
        <MaterialCard key={i} position={i + 1} module={module} patient={patient} />
      ))}
    </div>
  );
}
