// Android's page transition, the one ion-nav loads on demand in md mode.
export { mdTransitionAnimation } from '@ionic/core/components';
