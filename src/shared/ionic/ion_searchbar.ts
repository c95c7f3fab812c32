/*
 * Renders `ion-searchbar` from React, adding cancel and clear to the shared text events.
 */
import * as searchbar from '@ionic/core/components/ion-searchbar.js';
import { textEvents, wrapper } from './ionic_wrapper';

export const IonSearchbar = /*@__PURE__*/ wrapper('IonSearchbar', searchbar, {
  ...textEvents,
  onIonCancel: 'ionCancel',
  onIonClear: 'ionClear',
});
