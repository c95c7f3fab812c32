/*
 * Exposes pull-to-refresh and its content area as two React components.
 */
import * as refresher from '@ionic/core/components/ion-refresher.js';
import * as refresherContent from '@ionic/core/components/ion-refresher-content.js';
import { wrapper } from './ionic_wrapper';

/**
 * Keys are the React props, values the DOM events they listen for; the content element maps none.
 */
export const IonRefresher = /*@__PURE__*/ wrapper('IonRefresher', refresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
export const IonRefresherContent = /*@__PURE__*/ wrapper('IonRefresherContent', refresherContent);
