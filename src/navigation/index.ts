export { nav, AppNavigator, BackPriority, type PageBuilder } from './navigator';
export { useRouteEvents, useRouteId, routeObserver, type RouteEvents } from './routeObserver';
export { showToast, showProgress, openSheet, confirmDialog, OverlayHost } from './overlays';
export type { ToastOptions, ConfirmOptions, SheetOptions } from './overlays';
