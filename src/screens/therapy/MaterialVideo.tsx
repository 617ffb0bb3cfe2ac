/*
 * Plays one video module and leads from it into the practice session. The player hook supplies a
 * controller, whose element is attached to the layout by a small host component, and the route
 * events decide when that host is mounted. Covering the screen with another page pauses an
 * uploaded video and takes it out of the layout, whereas an info sheet leaves it playing; a ref
 * set around the sheet call tells the two apart. The footer button runs the session start, which
 * gets the same pause function.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import arrowForward from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import favoriteIcon from '@material-symbols/svg-400/outlined/favorite.svg?raw';
import listIcon from '@material-symbols/svg-400/outlined/list.svg?raw';
import menuBookIcon from '@material-symbols/svg-400/outlined/menu_book.svg?raw';
import scheduleIcon from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useExclusive } from '../../hooks/useExclusive';
import { useMounted } from '../../hooks/useMounted';
import { svgIcon } from '../../icons/svgIcon';
import { nav } from '../../navigation/navigator';
import { useRouteEvents } from '../../navigation/routeObserver';
import { getPlatform } from '../../platform';
import { useStartSession } from './video/useStartSession';
import { InfoCardTile } from './controls/InfoCardTile';
import { BenefitsSheetBody, ReferencesSheetBody, StepsSheetBody } from './controls/moduleSheetBodies';
import { showInfoBottomSheet } from './controls/showInfoBottomSheet';
import type { PlayerController } from './video/playerController';
import { useVideoPlayer } from './video/useVideoPlayer';
import './video/video.css';

export type MaterialVideoProps = {
  moduleId: number;
  title: string;
  description: string;
  duration: string;
  videoUrl: string;
  /**
   * Only the exact value 'youtube' is treated apart in this screen; any other value, such as
   * 'vimeo', takes the upload branch.
   */
  videoType: string;
  benefits: readonly string[];
  instructions: readonly string[];
  /**
   * The entries are not read here, just counted and handed to the sheet: three empty objects still
   * give '3 referensi tersedia'.
   */
  references: readonly unknown[];
  patientName: string;
  systolic: string;
  diastolic: string;
  /** When the handed-in reading was measured (ISO-8601), as written. */
  measuredAt?: string;
  healthHistory: string;
  smokingHistory: string;
};

const log = (line: string) => getPlatform().debugLog.log(line);

/** Puts a controller's element into the layout while this host is shown. */
function PlayerHost({ controller }: { controller: PlayerController }) {
  // The returned function is the cleanup of this ref callback, so unmounting the host detaches the
  // controller. useCallback matters: a new callback on each redraw would make React detach and
  // attach the player every time.
  const attach = useCallback(
    (host: HTMLDivElement | null) => {
      if (!host) return;
      controller.attach(host);
      return () => controller.detach();
    },
    [controller],
  );
  return <div ref={attach} className="player-host" />;
}

function DarkBox({ children }: { children?: ReactElement }) {
  return <div className="player-placeholder">{children}</div>;
}

/** One video module: the player, its texts and sheets, and the start of the therapy session. */
export function MaterialVideo(p: MaterialVideoProps) {
  const mounted = useMounted();
  const player = useVideoPlayer(p.videoType, p.videoUrl);
  const { isFullScreen, pause: stopPlaybackSync } = player;
  // Hides the player without giving up its controller, which stays with the hook and is attached
  // to a new host afterwards.
  const [playerVisible, setPlayerVisible] = useState(true);
  // A ref, since the route callbacks need the current value at once and no redraw depends on it.
  const sheetOpen = useRef(false);
  // A second press during the look-ups (before the progress dialog covers the bar) is ignored.
  const exclusive = useExclusive();

  useRouteEvents({
    onCovered: () => {
      // A YouTube player is neither paused nor unmounted from here when another route covers it.
      if (p.videoType === 'youtube') return;
      // An info sheet also arrives here as a covering route. Without this exit, opening one would
      // pause the video and blank the player.
      if (sheetOpen.current) {
        log('[Perf] Route didPushNext: Bottom sheet open, keeping video playing');
        return;
      }
      // Paused first, while the element is still attached; the state change afterwards unmounts
      // the host.
      stopPlaybackSync();
      if (mounted.current) setPlayerVisible(false);
      log('[Perf] Route didPushNext: Unmounting player');
    },
    onUncovered: () => {
      // Brings the player back into the layout but does not resume it. After a sheet or for
      // YouTube the flag was never lowered, so nothing changes.
      if (mounted.current) setPlayerVisible(true);
      log('[Perf] Route didPopNext: Remounting player');
    },
    // The screen is going away, so playback is stopped but no state is set.
    onRemoved: () => stopPlaybackSync(),
  });

  const openSheet = async (title: string, body: ReactElement) => {
    // Raised before the sheet opens, because onCovered reads it while the sheet is being pushed.
    sheetOpen.current = true;
    try {
      await showInfoBottomSheet(title, body);
    } finally {
      // Sits in finally so that a sheet that fails cannot leave the flag raised, which would keep
      // the video playing under the next page.
      if (mounted.current) sheetOpen.current = false;
    }
  };

  const startSession = useStartSession(p, stopPlaybackSync);

  // The order of the cases counts. Without a controller there is nothing to host, so a spinner or
  // the failure message is drawn; then a covered screen gets an empty box; only after that does
  // the video type choose the frame.
  const videoPlayer = () => {
    const { controller, cannotPlay, playError } = player;
    if (!controller) {
      return (
        <DarkBox>
          {cannotPlay ? <CannotPlay /> : <IonSpinner name="circular" className="player-spinner" />}
        </DarkBox>
      );
    }
    if (!playerVisible) return <DarkBox />;
    if (p.videoType === 'youtube') {
      // The YouTube controller draws its own "cannot play" text inside its element.
      return (
        <div className="player-frame" style={{ aspectRatio: '16 / 9' }}>
          <PlayerHost controller={controller} />
        </div>
      );
    }
    // The frame takes its proportions from the controller, whereas YouTube uses a fixed 16 / 9. A
    // playError is drawn in addition to the player and does not replace it.
    return (
      <div className="player-frame player-upload" style={{ aspectRatio: String(controller.aspectRatio) }}>
        <PlayerHost controller={controller} />
        {playError !== undefined && <div className="player-error">{playError}</div>}
      </div>
    );
  };

  // Gives a tile its preview line: the first entry of ['Lebih tenang', 'Tidur nyenyak'] is 'Lebih
  // tenang', and an empty list yields the fallback. References have no such fallback; their tile
  // is left out when the list is empty.
  const firstOr = (list: readonly string[]) => (list.length > 0 ? list[0] : 'Belum ada data');

  // Full screen drops the header, details and footer but keeps IonContent and the video area at
  // the same place in the tree. Moving them into a separate branch would remount the host and
  // detach the player on each switch.
  return (
    <>
      {!isFullScreen && (
        <IonHeader className="ion-no-border">
          <IonToolbar color="primary" className="video-toolbar">
            <IonButtons slot="start">
              <IonButton aria-label="Kembali" onClick={() => void nav.pop()}>
                <IonIcon slot="icon-only" icon={svgIcon(arrowBack)} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <div className="video-toolbar-title">Materi Video</div>
            <div slot="end" className="video-toolbar-balance" aria-hidden="true" />
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent
        className={isFullScreen ? 'video-content video-full-screen' : 'video-content'}
        scrollY={!isFullScreen}
      >
        <div className="video-column">
          <div className="video-area">{videoPlayer()}</div>
          {!isFullScreen && (
            <div className="video-details">
              <h1 className="video-title">{p.title}</h1>
              <div className="video-duration">
                <IonIcon icon={svgIcon(scheduleIcon)} aria-hidden="true" />
                <span>{p.duration}</span>
              </div>
              {p.description !== '' && <p className="video-description">{p.description}</p>}
              <div className="video-tiles">
                <InfoCardTile
                  title="Manfaat"
                  icon={svgIcon(favoriteIcon)}
                  subtitle={firstOr(p.benefits)}
                  onTap={() => openSheet('Manfaat', <BenefitsSheetBody benefits={p.benefits} />)}
                />
                <InfoCardTile
                  title="Langkah-langkah"
                  icon={svgIcon(listIcon)}
                  subtitle={firstOr(p.instructions)}
                  onTap={() => openSheet('Langkah-langkah', <StepsSheetBody instructions={p.instructions} />)}
                />
                {p.references.length > 0 && (
                  <InfoCardTile
                    title="Referensi"
                    icon={svgIcon(menuBookIcon)}
                    subtitle={`${p.references.length} referensi tersedia`}
                    onTap={() => openSheet('Referensi', <ReferencesSheetBody references={p.references} />)}
                  />
                )}
              </div>
            </div>
          )}
        </div>
      </IonContent>
      {!isFullScreen && (
        <IonFooter className="ion-no-border video-footer toast-anchor">
          <IonToolbar>
            <IonButton expand="block" className="video-cta" onClick={() => void exclusive(startSession)}>
              Selesai Sesi - Lanjut Praktik
              <IonIcon slot="end" icon={svgIcon(arrowForward)} aria-hidden="true" />
            </IonButton>
          </IonToolbar>
        </IonFooter>
      )}
    </>
  );
}

function CannotPlay() {
  return <span className="player-message">Video tidak dapat diputar</span>;
}
