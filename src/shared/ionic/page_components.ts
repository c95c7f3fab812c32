import * as React from 'react';
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonCheckbox as CheckboxElement,
  defineCustomElement as defineCheckbox,
} from '@ionic/core/components/ion-checkbox.js';
import {
  IonDatetime as DatetimeElement,
  defineCustomElement as defineDatetime,
} from '@ionic/core/components/ion-datetime.js';
import {
  IonFooter as FooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonPicker as PickerElement,
  defineCustomElement as definePicker,
} from '@ionic/core/components/ion-picker.js';
import {
  IonPickerColumn as PickerColumnElement,
  defineCustomElement as definePickerColumn,
} from '@ionic/core/components/ion-picker-column.js';
import {
  IonPickerColumnOption as PickerColumnOptionElement,
  defineCustomElement as definePickerColumnOption,
} from '@ionic/core/components/ion-picker-column-option.js';
import {
  IonRefresher as RefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as RefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonSearchbar as SearchbarElement,
  defineCustomElement as defineSearchbar,
} from '@ionic/core/components/ion-searchbar.js';
import {
  IonSegment as SegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import {
  IonSegmentButton as SegmentButtonElement,
  defineCustomElement as defineSegmentButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonTextarea as TextareaElement,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';
import {
  IonToggle as ToggleElement,
  defineCustomElement as defineToggle,
} from '@ionic/core/components/ion-toggle.js';

/*
 * Ionic's React wrappers of the components that only pages after the first screen
 * use, made the way `@ionic/react` makes them (same tags, props and events). Its
 * own index holds every wrapper the app names, so a wrapper taken from there keeps
 * its component in the first download even when only a lazy page renders it;
 * taken from here, the component comes with the page that needs it.
 */

const focusEvents = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as const;

/**
 * Keys are React prop names and values are DOM event names: `onIonChange` listens for `ionChange`.
 */
type Events = Record<string, string>;

/**
 * The tag, class and registration function must belong to the same element; the parameter types
 * are too general for the compiler to catch a mismatch.
 */
function wrapper(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Events = {},
) {
  // React is handed in as a value because the Stencil runtime builds the component with the
  // instance it is given.
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement });
}

/**
 * The cast goes through `unknown` because the inferred type knows only a general element
 * constructor. It also means that the compiler does not compare the event map with the props Ionic
 * declares.
 */
export const IonCheckbox = /*@__PURE__*/ wrapper('ion-checkbox', CheckboxElement, defineCheckbox, {
  onIonChange: 'ionChange',
  ...focusEvents,
}) as unknown as typeof Ionic.IonCheckbox;
/**
 * The order of the entries does not matter: the spread holds only focus and blur, so it overrides
 * neither cancel nor change.
 */
export const IonDatetime = /*@__PURE__*/ wrapper('ion-datetime', DatetimeElement, defineDatetime, {
  onIonCancel: 'ionCancel',
  onIonChange: 'ionChange',
  ...focusEvents,
}) as unknown as typeof Ionic.IonDatetime;
/**
 * With no fourth argument the event map is empty.
 */
export const IonFooter = /*@__PURE__*/ wrapper(
  'ion-footer',
  FooterElement,
  defineFooter,
) as unknown as typeof Ionic.IonFooter;
export const IonPicker = /*@__PURE__*/ wrapper(
  'ion-picker',
  PickerElement,
  definePicker,
) as unknown as typeof Ionic.IonPicker;
/**
 * Change is mapped here and not on `IonPicker`, so a page listens on each column for its value.
 */
export const IonPickerColumn = /*@__PURE__*/ wrapper(
  'ion-picker-column',
  PickerColumnElement,
  definePickerColumn,
  { onIonChange: 'ionChange' },
) as unknown as typeof Ionic.IonPickerColumn;
export const IonPickerColumnOption = /*@__PURE__*/ wrapper(
  'ion-picker-column-option',
  PickerColumnOptionElement,
  definePickerColumnOption,
) as unknown as typeof Ionic.IonPickerColumnOption;
/**
 * Ionic keeps the refresher open after `ionRefresh` until `complete()` is called on it, so a
 * handler has to end with that call, also when loading fails.
 */
export const IonRefresher = /*@__PURE__*/ wrapper('ion-refresher', RefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
}) as unknown as typeof Ionic.IonRefresher;
export const IonRefresherContent = /*@__PURE__*/ wrapper(
  'ion-refresher-content',
  RefresherContentElement,
  defineRefresherContent,
) as unknown as typeof Ionic.IonRefresherContent;
/**
 * `ionInput` follows the typing, while `ionChange` comes when the value is committed, for example
 * on blur; a live search needs the first.
 */
export const IonSearchbar = /*@__PURE__*/ wrapper('ion-searchbar', SearchbarElement, defineSearchbar, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonClear: 'ionClear',
  ...focusEvents,
}) as unknown as typeof Ionic.IonSearchbar;
/**
 * A choice among the buttons is reported here, by the segment, which is why `IonSegmentButton`
 * maps no events.
 */
export const IonSegment = /*@__PURE__*/ wrapper('ion-segment', SegmentElement, defineSegment, {
  onIonChange: 'ionChange',
}) as unknown as typeof Ionic.IonSegment;
export const IonSegmentButton = /*@__PURE__*/ wrapper(
  'ion-segment-button',
  SegmentButtonElement,
  defineSegmentButton,
) as unknown as typeof Ionic.IonSegmentButton;
/**
 * As with the search bar, input reports edits as they happen and change reports the committed
 * value.
 */
export const IonTextarea = /*@__PURE__*/ wrapper('ion-textarea', TextareaElement, defineTextarea, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  ...focusEvents,
}) as unknown as typeof Ionic.IonTextarea;
export const IonToggle = /*@__PURE__*/ wrapper('ion-toggle', ToggleElement, defineToggle, {
  onIonChange: 'ionChange',
  ...focusEvents,
}) as unknown as typeof Ionic.IonToggle;
