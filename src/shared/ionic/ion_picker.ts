/*
 * Gives the picker, its columns and their options a React component each.
 */
import * as picker from '@ionic/core/components/ion-picker.js';
import * as pickerColumn from '@ionic/core/components/ion-picker-column.js';
import * as pickerColumnOption from '@ionic/core/components/ion-picker-column-option.js';
import { changeEvents, wrapper } from './ionic_wrapper';

export const IonPicker = /*@__PURE__*/ wrapper('IonPicker', picker);
/**
 * Only the column maps an event; the picker and option calls fall back to the empty map.
 */
export const IonPickerColumn = /*@__PURE__*/ wrapper('IonPickerColumn', pickerColumn, changeEvents);
export const IonPickerColumnOption = /*@__PURE__*/ wrapper('IonPickerColumnOption', pickerColumnOption);
