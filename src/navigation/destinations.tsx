// Every page one screen opens from another, in one list. Each is loaded on its first opening, so it
// is its own chunk and no screen imports the screen it leads to. The login screen and the main frame
// are not here: only signing in and out lead to them (session.ts).
import { createElement, type ComponentProps, type ComponentType } from 'react';
import { loadChartLibrary } from '../screens/trends/chartLibrary';
import { nav } from './navigator';

const pages = {
  about: () => import('../screens/profile/AboutAppScreen').then((m) => m.AboutAppScreen),
  doctorReport: () => import('../screens/report/ReportScreen').then((m) => m.ReportScreen),
  editProfile: () => import('../screens/profile/EditProfileScreen').then((m) => m.EditProfileScreen),
  history: () => import('../screens/history/HistoryScreen').then((m) => m.HistoryScreen),
  material: () => import('../screens/therapy/MaterialScreen').then((m) => m.MaterialScreen),
  materialVideo: () => import('../screens/therapy/MaterialVideo').then((m) => m.MaterialVideo),
  measureSlot: () => import('../screens/monitoring/MeasureSlotScreen').then((m) => m.MeasureSlotScreen),
  medicationList: () =>
    import('../screens/medication/MedicationListScreen').then((m) => m.MedicationListScreen),
  monitoring: () => import('../screens/monitoring/MonitoringScreen').then((m) => m.MonitoringScreen),
  therapyForm: () => import('../screens/therapy/TherapyForm').then((m) => m.TherapyForm),
  trends: () => {
    // The chart library is fetched beside the page's own code: started only when the page mounts,
    // it could still be on its way when the readings arrive. Only a head start: the chart asks for
    // the library again and handles the answer itself.
    loadChartLibrary().catch(() => undefined);
    return import('../screens/trends/TrendsScreen').then((m) => m.TrendsScreen);
  },
};

export type Destination = keyof typeof pages;
type PageOf<D extends Destination> = Awaited<ReturnType<(typeof pages)[D]>>;
type PropsOf<D extends Destination> = ComponentProps<PageOf<D>>;
/** A page without props is opened by name alone. */
type PropsArg<D extends Destination> =
  Record<string, never> extends PropsOf<D> ? [props?: PropsOf<D>] : [props: PropsOf<D>];

/** Opens `page(props)` above the current page; resolves with its result when it pops. */
export type Opener<D extends Destination> = <R = unknown>(...props: PropsArg<D>) => Promise<R | undefined>;

/** Loads a destination's code; the opener it resolves with pushes the page without waiting. */
export async function preload<D extends Destination>(to: D): Promise<Opener<D>> {
  // The list above ties each name to its page, so its props are the ones `PropsArg` asked for.
  const Page = (await pages[to]()) as ComponentType<object>;
  return (...[props]: PropsArg<D>) => nav.push(() => createElement(Page, props ?? {}));
}

/** Opens a destination above the current page; resolves with the page's result when it pops. */
export async function open<D extends Destination, R = unknown>(
  to: D,
  ...props: PropsArg<D>
): Promise<R | undefined> {
  const opener = await preload(to);
  return opener<R>(...props);
}
