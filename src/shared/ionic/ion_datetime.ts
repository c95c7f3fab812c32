/*
 * Renders `ion-datetime` from React, adding cancel to the shared field events.
 */
import * as datetime from '@ionic/core/components/ion-datetime.js';
import { fieldEvents, wrapper } from './ionic_wrapper';

export const IonDatetime = /*@__PURE__*/ wrapper('IonDatetime', datetime, {
  ...fieldEvents,
  onIonCancel: 'ionCancel',
});
