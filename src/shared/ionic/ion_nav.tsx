import * as React from 'react';
import { createPortal } from 'react-dom';
import type * as Ionic from '@ionic/react';
import * as nav from '@ionic/core/components/ion-nav.js';
import { wrapper } from './ionic_wrapper';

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
