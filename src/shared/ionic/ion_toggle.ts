/*
 * Renders `ion-toggle` from React with the shared field events.
 */
import * as toggle from '@ionic/core/components/ion-toggle.js';
import { fieldEvents, wrapper } from './ionic_wrapper';

export const IonToggle = /*@__PURE__*/ wrapper('IonToggle', toggle, fieldEvents);
