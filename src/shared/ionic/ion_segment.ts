/*
 * Exposes a segment and its buttons as two React components.
 */
import * as segment from '@ionic/core/components/ion-segment.js';
import * as segmentButton from '@ionic/core/components/ion-segment-button.js';
import { changeEvents, wrapper } from './ionic_wrapper';

/**
 * Change is mapped on the segment, not on the buttons.
 */
export const IonSegment = /*@__PURE__*/ wrapper('IonSegment', segment, changeEvents);
export const IonSegmentButton = /*@__PURE__*/ wrapper('IonSegmentButton', segmentButton);
