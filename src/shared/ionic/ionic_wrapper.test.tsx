import { render } from '@testing-library/react';
import { createElement, type ComponentType } from 'react';
import { expect, it } from 'vitest';
import * as components from './page_components';

it.each(Object.entries(components))('%s renders its own element', (name, component) => {
  const tag = name.replace(/[A-Z]/g, (c, at: number) => (at ? '-' : '') + c.toLowerCase());
  const { container } = render(createElement(component as ComponentType));
  expect(container.firstElementChild?.tagName.toLowerCase()).toBe(tag);
  expect(customElements.get(tag)).toBeDefined();
});
