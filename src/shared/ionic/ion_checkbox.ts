/*
 * Renders `ion-checkbox` from React, with its change, focus and blur events.
 */
import * as checkbox from '@ionic/core/components/ion-checkbox.js';
import { fieldEvents, wrapper } from './ionic_wrapper';

export const IonCheckbox = /*@__PURE__*/ wrapper('IonCheckbox', checkbox, fieldEvents);
