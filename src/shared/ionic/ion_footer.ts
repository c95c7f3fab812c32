/*
 * Renders `ion-footer` from React, with no events mapped.
 */
import * as footer from '@ionic/core/components/ion-footer.js';
import { wrapper } from './ionic_wrapper';

export const IonFooter = /*@__PURE__*/ wrapper('IonFooter', footer);
