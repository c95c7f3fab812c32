import * as React from 'react';
import { createPortal } from 'react-dom';
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import * as checkbox from '@ionic/core/components/ion-checkbox.js';
import * as datetime from '@ionic/core/components/ion-datetime.js';
import * as footer from '@ionic/core/components/ion-footer.js';
import * as nav from '@ionic/core/components/ion-nav.js';
import * as picker from '@ionic/core/components/ion-picker.js';
import * as pickerColumn from '@ionic/core/components/ion-picker-column.js';
import * as pickerColumnOption from '@ionic/core/components/ion-picker-column-option.js';
import * as refresher from '@ionic/core/components/ion-refresher.js';
import * as refresherContent from '@ionic/core/components/ion-refresher-content.js';
import * as searchbar from '@ionic/core/components/ion-searchbar.js';
import * as segment from '@ionic/core/components/ion-segment.js';
import * as segmentButton from '@ionic/core/components/ion-segment-button.js';
import * as textarea from '@ionic/core/components/ion-textarea.js';
import * as toggle from '@ionic/core/components/ion-toggle.js';

/*
 * Ionic's React wrappers of the components that only pages after the first screen
 * use, made the way `@ionic/react` makes them (same tags, props and events). Its
 * own index holds every wrapper the app names, so a wrapper taken from there keeps
 * its component in the first download even when only a lazy page renders it;
 * taken from here, the component comes with the page that needs it.
 */

type Events = Record<string, string>;
type Name = keyof typeof Ionic & `Ion${string}`;
/** A component module of `@ionic/core`: its element class under the component's name, and its registration. */
type ComponentModule<N extends Name> = { [K in N]: CustomElementConstructor } & {
  defineCustomElement: () => void;
};

const changeEvents = { onIonChange: 'ionChange' } as const;
const focusEvents = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as const;
const fieldEvents = { ...changeEvents, ...focusEvents } as const;
const textEvents = { ...fieldEvents, onIonInput: 'ionInput' } as const;

/** The wrapper of `IonPickerColumn` over its module, for the tag `ion-picker-column`. */
function wrapper<N extends Name>(
  name: N,
  module: ComponentModule<N>,
  events: Events = {},
): (typeof Ionic)[N] {
  return createComponent({
    tagName: name.replace(/[A-Z]/g, (c, at: number) => (at ? '-' : '') + c.toLowerCase()),
    elementClass: module[name],
    react: React,
    events,
    defineCustomElement: module.defineCustomElement,
  }) as unknown as (typeof Ionic)[N];
}

export const IonCheckbox = /*@__PURE__*/ wrapper('IonCheckbox', checkbox, fieldEvents);
export const IonDatetime = /*@__PURE__*/ wrapper('IonDatetime', datetime, {
  ...fieldEvents,
  onIonCancel: 'ionCancel',
});
export const IonFooter = /*@__PURE__*/ wrapper('IonFooter', footer);
export const IonPicker = /*@__PURE__*/ wrapper('IonPicker', picker);
export const IonPickerColumn = /*@__PURE__*/ wrapper('IonPickerColumn', pickerColumn, changeEvents);
export const IonPickerColumnOption = /*@__PURE__*/ wrapper('IonPickerColumnOption', pickerColumnOption);
export const IonRefresher = /*@__PURE__*/ wrapper('IonRefresher', refresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
export const IonRefresherContent = /*@__PURE__*/ wrapper('IonRefresherContent', refresherContent);
export const IonSearchbar = /*@__PURE__*/ wrapper('IonSearchbar', searchbar, {
  ...textEvents,
  onIonCancel: 'ionCancel',
  onIonClear: 'ionClear',
});
export const IonSegment = /*@__PURE__*/ wrapper('IonSegment', segment, changeEvents);
export const IonSegmentButton = /*@__PURE__*/ wrapper('IonSegmentButton', segmentButton);
export const IonTextarea = /*@__PURE__*/ wrapper('IonTextarea', textarea, textEvents);
export const IonToggle = /*@__PURE__*/ wrapper('IonToggle', toggle, fieldEvents);

const IonNavElement = /*@__PURE__*/ wrapper('IonNav', nav, {
  onIonNavWillChange: 'ionNavWillChange',
  onIonNavDidChange: 'ionNavDidChange',
}) as unknown as React.ComponentType<Record<string, unknown>>;

/**
 * `ion-nav` with React pages, as `@ionic/react`'s `IonNav` does it: the element asks its
 * delegate for each page's container, and the page is rendered there through a portal
 * kept in this component's state, so it shares the app's context.
 */
export function IonNav(
  props: React.ComponentProps<typeof Ionic.IonNav> & { ref?: React.Ref<HTMLIonNavElement> },
) {
  const [views, setViews] = React.useState<React.ReactPortal[]>([]);
  const delegate = React.useMemo(() => portalDelegate(setViews), []);
  return React.createElement(IonNavElement, { ...props, delegate }, views);
}

let delegates = 0;

function portalDelegate(setViews: React.Dispatch<React.SetStateAction<React.ReactPortal[]>>) {
  const portals = new WeakMap<HTMLElement, React.ReactPortal>();
  const prefix = `nav-delegate-${++delegates}`;
  let next = 0;
  return {
    attachViewToDom: (
      parent: HTMLElement,
      page: (props: unknown) => React.ReactNode,
      props: unknown,
      cssClasses?: string[],
    ) => {
      const div = document.createElement('div');
      if (cssClasses) div.classList.add(...cssClasses);
      parent.appendChild(div);
      const portal = createPortal(page(props), div, `${prefix}-${next++}`);
      portals.set(div, portal);
      setViews((views) => [...views, portal]);
      return Promise.resolve(div);
    },
    removeViewFromDom: (_container: HTMLElement, view: HTMLElement) => {
      const portal = portals.get(view);
      if (portal) setViews((views) => views.filter((v) => v !== portal));
      view.remove();
      return Promise.resolve();
    },
  };
}
