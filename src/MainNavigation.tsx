import { IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import historyIcon from '@material-symbols/svg-400/outlined/history.svg?raw';
import homeIcon from '@material-symbols/svg-400/outlined/home.svg?raw';
import personIcon from '@material-symbols/svg-400/outlined/person.svg?raw';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAfterPaint } from './hooks/useAfterPaint';
import { svgIcon } from './icons/svgIcon';
import {
  backPressed,
  EXIT_WINDOW_MS,
  HISTORY_TAB,
  HOME_TAB,
  initialFrameState,
  PROFILE_TAB,
  resumed,
  tapTab,
  wentToBackground,
  exitWindowEnded,
  type FrameState,
  type TabIndex,
} from './mainNavigationState';
import { BackPriority, nav } from './navigation/navigator';
import { showToast } from './navigation/toast';
import { useRouteId } from './navigation/routeObserver';
import { getPlatform } from './platform';
import { HistoryScreen } from './screens/history/HistoryScreen';
import { HomeScreen } from './screens/home/HomeScreen';
import { startReminderActions } from './screens/medication/reminderActions';
import { ProfileScreen } from './screens/profile/ProfileScreen';
import { useApi } from './services/useApi';
import './mainNavigation.css';

/** The signed-in frame: three tab views kept alive, rebuilt by their generation counters. */
export function MainNavigation() {
  const routeId = useRouteId();
  const [state, setState] = useState<FrameState>(initialFrameState);
  const stateRef = useRef(state);
  const update = useCallback((change: (s: FrameState) => FrameState) => {
    stateRef.current = change(stateRef.current);
    setState(stateRef.current);
  }, []);

  // History, the costliest tab, is built in a task after the frame's first paint: Home's first
  // content is drawn without waiting for it. A tap on its tab builds it at once.
  const [historyTapped, setHistoryTapped] = useState(false);
  const historyBuilt = useAfterPaint(true) || historyTapped;

  const api = useApi();
  // In the same commit as the Profile tab, whose medication counter reads the list at this moment:
  // the reminders' start-up reconcile shares that one request.
  useEffect(() => startReminderActions(api), [api]);

  useEffect(() => {
    const platform = getPlatform();
    return platform.lifecycle.subscribe((lifecycle) => {
      const now = platform.clock.now().getTime();
      if (lifecycle === 'resumed') update((s) => resumed(s, now));
      else update((s) => wentToBackground(s, now));
    });
  }, [update]);

  useEffect(() => {
    const back = getPlatform().backButton;
    let exitTimer: ReturnType<typeof setTimeout> | undefined;
    const release = back.subscribe(BackPriority.mainGuard, (processNext) => {
      if (!nav.isTop(routeId)) {
        processNext();
        return;
      }
      const { state: next, outcome } = backPressed(stateRef.current);
      update(() => next);
      if (outcome === 'exit') {
        back.exitApp();
      } else if (outcome === 'prompt') {
        clearTimeout(exitTimer);
        exitTimer = setTimeout(() => update(exitWindowEnded), EXIT_WINDOW_MS);
        void showToast({
          message: 'Tekan sekali lagi untuk keluar',
          color: 'dark',
          duration: EXIT_WINDOW_MS,
          dismissPrevious: true,
        });
      }
    });
    return () => {
      release();
      clearTimeout(exitTimer);
    };
  }, [routeId, update]);

  // One element for the frame's life: a tab tap re-renders the frame, not Home's blocks.
  const home = useMemo(() => <HomeScreen />, []);

  const onTap = (tab: TabIndex) => () => {
    if (tab === HISTORY_TAB) setHistoryTapped(true);
    update((s) => tapTab(s, tab));
  };

  // Home comes first in the DOM because ion-tabs opens on its first tab; the bar keeps its order.
  return (
    <IonTabs className="main-navigation">
      <IonTab tab="home">
        <div className="tab-view">{home}</div>
      </IonTab>
      <IonTab tab="profile">
        <div className="tab-view" key={state.profileGeneration}>
          <ProfileScreen />
        </div>
      </IonTab>
      <IonTab tab="history">
        {/* Only History's content is rebuilt: its header is the same on every generation. */}
        <div className="tab-view">
          {historyBuilt && <HistoryScreen generation={state.historyGeneration} />}
        </div>
      </IonTab>
      <IonTabBar slot="bottom" className="main-tab-bar">
        <IonTabButton tab="profile" onClick={onTap(PROFILE_TAB)}>
          <IonIcon icon={svgIcon(personIcon)} aria-hidden="true" />
          <IonLabel>Profile</IonLabel>
        </IonTabButton>
        <IonTabButton tab="home" onClick={onTap(HOME_TAB)}>
          <IonIcon icon={svgIcon(homeIcon)} aria-hidden="true" />
          <IonLabel>Home</IonLabel>
        </IonTabButton>
        <IonTabButton tab="history" onClick={onTap(HISTORY_TAB)}>
          <IonIcon icon={svgIcon(historyIcon)} aria-hidden="true" />
          <IonLabel>Riwayat</IonLabel>
        </IonTabButton>
      </IonTabBar>
    </IonTabs>
  );
}
