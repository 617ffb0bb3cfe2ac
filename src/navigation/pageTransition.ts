// Android's page transition, which ion-nav loads on demand in md mode: the page the first animated
// change brings in stays invisible until it has arrived, so the splash fetches it ahead.
export { mdTransitionAnimation } from '@ionic/core/components';
