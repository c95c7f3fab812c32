import * as React from 'react';
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';

/*
 * Ionic's React wrappers of the components that only pages after the first screen
 * use, made the way `@ionic/react` makes them (same tags, props and events). Its
 * own index holds every wrapper the app names, so a wrapper taken from there keeps
 * its component in the first download even when only a lazy page renders it.
 * Each wrapper sits in a module of its own beside this one (ion_*.ts): a module goes
 * whole into one chunk, so one file for all of them brought every component to the
 * first page that used any of them (the tabs' navigation, at sign-in).
 */

type Events = Record<string, string>;
type Name = keyof typeof Ionic & `Ion${string}`;
/** A component module of `@ionic/core`: its element class under the component's name, and its registration. */
type ComponentModule<N extends Name> = { [K in N]: CustomElementConstructor } & {
  defineCustomElement: () => void;
};

export const changeEvents = { onIonChange: 'ionChange' } as const;
const focusEvents = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as const;
export const fieldEvents = { ...changeEvents, ...focusEvents } as const;
export const textEvents = { ...fieldEvents, onIonInput: 'ionInput' } as const;

/** The wrapper of `IonPickerColumn` over its module, for the tag `ion-picker-column`. */
export function wrapper<N extends Name>(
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
