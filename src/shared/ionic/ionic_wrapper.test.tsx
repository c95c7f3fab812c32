/*
 * Mounts the exports of the `ion_*` modules beside it and checks that each renders and registers
 * the tag its name implies.
 */
import { render } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { expect, it } from 'vitest';

const modules = import.meta.glob<Record<string, unknown>>('./ion_*.{ts,tsx}', { eager: true });
const components = Object.values(modules).flatMap((m) => Object.entries(m));

it('finds every wrapper module', () => {
  expect(components.map(([name]) => name).sort()).toContain('IonNav');
  // Three from the picker module, two each from refresher and segment, one from each of the other
  // seven.
  expect(components.length).toBe(14);
});

it.each(components)('%s renders its own element', (name, component) => {
  // `IonPickerColumn` gives `ion-picker-column`: the capital at offset 0 gets no hyphen.
  const tag = name.replace(/[A-Z]/g, (c, at: number) => (at ? '-' : '') + c.toLowerCase());
  const { container } = render(createElement(component as ComponentType));
  expect(container.firstElementChild?.tagName.toLowerCase()).toBe(tag);
  expect(customElements.get(tag)).toBeDefined();
});
