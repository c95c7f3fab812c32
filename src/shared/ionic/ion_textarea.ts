/*
 * Renders `ion-textarea` from React with the shared text events.
 */
import * as textarea from '@ionic/core/components/ion-textarea.js';
import { textEvents, wrapper } from './ionic_wrapper';

export const IonTextarea = /*@__PURE__*/ wrapper('IonTextarea', textarea, textEvents);
