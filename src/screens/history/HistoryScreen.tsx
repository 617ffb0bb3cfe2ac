import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import historyIcon from '@material-symbols/svg-400/outlined/history.svg?raw';
import trendIcon from '@material-symbols/svg-400/outlined/monitoring.svg?raw';
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useMounted } from '../../hooks/useMounted';
import { useExclusive } from '../../hooks/useExclusive';
import { svgIcon } from '../../icons/svgIcon';
import { openSheet } from '../../navigation/sheets';
import { useApi } from '../../services/useApi';
import { open } from '../../navigation/destinations';
import { errorText } from '../../services/apiError';
import { PageHeader } from '../../controls/PageHeader';
import { LoadErrorView } from '../../controls/LoadErrorView';
import { VirtualCardList } from '../../controls/VirtualCardList';
import { HistoryCardView } from './HistoryCardView';
import { HistoryDetailSheet } from './HistoryDetailSheet';
import {
  deriveCard,
  sessionNotes,
  type HistoryCard,
  type HistoryVm,
} from '../../domain/history/historyCards';
import { loadHistory } from '../../services/loadHistory';
import { endStartUpReads } from '../../services/sharedReads';
import type { JsonMap } from '../../records/json';
import './history.css';

type LoadState =
  | { kind: 'waiting'; load: number }
  | { kind: 'failed'; message: string }
  | { kind: 'done'; load: number; vm: HistoryVm };

type Props = {
  /** Pushed from the profile menu as a page of its own, with a way back. */
  standalone?: boolean;
  /** Changing it rebuilds the screen's content from scratch, with a new load; the header stays. */
  generation?: number;
};

function openDetail(card: HistoryCard): Promise<unknown> {
  return openSheet(
    () => (
      <HistoryDetailSheet
        subTitle={card.subTitle}
        categoryName={card.categoryName}
        date={card.date}
        typeLabel={card.typeLabel}
        before={card.before}
        after={card.after}
        notes={sessionNotes(card)}
      />
    ),
    { maxHeightRatio: 0.9 },
  );
}

export function HistoryScreen({ standalone = false, generation = 0 }: Props) {
  // One page per tap, like every other control that opens a page.
  const exclusive = useExclusive();
  const openTrends = () => void exclusive(() => open('trends'));
  return (
    <>
      {standalone ? (
        <PageHeader title="Riwayat Terapi" tone="plain" titleClassName="kv-tab-title" />
      ) : (
        <IonHeader className="ion-no-border">
          <IonToolbar>
            {/* Balances the trend button so the title stays centred. */}
            <IonButtons slot="start">
              <div style={{ width: 48 }} />
            </IonButtons>
            <IonTitle className="ion-text-center kv-tab-title">Riwayat Terapi</IonTitle>
            <IonButtons slot="end">
              <IonButton aria-label="Tren tekanan darah" title="Tren tekanan darah" onClick={openTrends}>
                <IonIcon slot="icon-only" icon={svgIcon(trendIcon)} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent scrollY={false}>
        <HistoryBody key={generation} />
      </IonContent>
    </>
  );
}

/** Everything a rebuild starts afresh: the load, its refresher and its list. */
function HistoryBody() {
  const api = useApi();
  const mounted = useMounted();
  // The first load is number 1: its list can be built before the load has even started.
  const [state, setState] = useState<LoadState>({ kind: 'waiting', load: 1 });
  const [scrollHost, setScrollHost] = useState<HTMLDivElement | null>(null);
  const hostRef = useRef<HTMLDivElement | null>(null);
  const attachHost = useCallback((el: HTMLDivElement | null) => {
    hostRef.current = el;
    setScrollHost(el);
  }, []);
  const [refreshing, setRefreshing] = useState(false);
  // Only the newest load may draw: an older answer arriving late is dropped.
  const latestLoad = useRef(0);

  const refreshSessions = useCallback((): Promise<void> => {
    const load = ++latestLoad.current;
    setState({ kind: 'waiting', load });
    // History is the last screen the frame builds: once its load has settled, the start-up is over.
    return loadHistory(api)
      .finally(endStartUpReads)
      .then(
        (vm) => {
          if (!mounted.current || load !== latestLoad.current) return;
          const show = () => setState({ kind: 'done', load, vm });
          // On screen the list is what the patient waits for. Hidden (the tab at start-up) it may wait
          // for urgent work: the same catalogue answer also completes the Home tab on screen.
          if (hostRef.current?.checkVisibility?.({ visibilityProperty: true })) show();
          else startTransition(show);
        },
        (e: unknown) => {
          if (mounted.current && load === latestLoad.current)
            setState({ kind: 'failed', message: errorText(e) });
        },
      );
  }, [api, mounted]);

  useEffect(() => {
    void refreshSessions();
  }, [refreshSessions]);

  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    setRefreshing(true);
    void refreshSessions().finally(() => {
      void event.detail.complete();
      if (mounted.current) setRefreshing(false);
    });
  };

  const showsList = state.kind === 'done' && state.vm.sessions.length > 0;

  return (
    <>
      <IonRefresher slot="fixed" disabled={!showsList && !refreshing} onIonRefresh={onPull}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="kv-history-host ion-content-scroll-host" ref={attachHost}>
        {state.kind === 'waiting' && (
          <div className="kv-center-state">
            <IonSpinner name="circular" color="primary" />
          </div>
        )}
        {state.kind === 'failed' && (
          <LoadErrorView message={state.message} onRetry={() => void refreshSessions()} />
        )}
        {state.kind === 'done' && !showsList && (
          <div className="kv-center-state">
            <IonIcon className="kv-state-icon" icon={svgIcon(historyIcon)} aria-hidden="true" />
            <div>Belum ada riwayat terapi</div>
          </div>
        )}
        {/* One list per load: it is kept from the wait to the answer, and a new load starts with
            a new one, so no row takes a height measured for another session. */}
        {scrollHost && (state.kind === 'waiting' || showsList) && (
          <HistoryList
            key={state.load}
            vm={state.kind === 'done' ? state.vm : undefined}
            scrollHost={scrollHost}
          />
        )}
      </div>
    </>
  );
}

const NO_SESSIONS: readonly JsonMap[] = [];

/**
 * Mounted, empty, while the sessions load as well: the list's own set-up (the virtualizer, and
 * its code's first run) then happens during the wait instead of between the answer and the cards.
 */
function HistoryList({ vm, scrollHost }: { vm: HistoryVm | undefined; scrollHost: HTMLElement }) {
  // A card is derived when its row is first built, then kept for this load: with thousands of
  // sessions, deriving them all up front would stall the first paint.
  const cardAt = useMemo(() => {
    const built: (HistoryCard | undefined)[] = [];
    return (session: JsonMap, index: number) => (vm ? (built[index] ??= deriveCard(session, vm)) : undefined);
  }, [vm]);
  // One sheet per tap: a fast second tap lands before the sheet covers the card.
  const exclusive = useExclusive();
  const open = useCallback((card: HistoryCard) => void exclusive(() => openDetail(card)), [exclusive]);
  return (
    <VirtualCardList
      items={vm?.sessions ?? NO_SESSIONS}
      scrollElement={scrollHost}
      estimateSize={79}
      renderItem={(session, index) => {
        const card = cardAt(session, index);
        return card && <HistoryCardView card={card} onOpen={open} />;
      }}
    />
  );
}
