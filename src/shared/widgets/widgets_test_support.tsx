import { IonApp } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { createStore, Provider } from 'jotai';
import { act, render, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import type { Store } from '../../core/state';
import { L10nProvider, type Locale } from '../../l10n/app_localizations';
import { createTabNavigator, TabNav } from '../layout/tab_nav';

/** The alert on screen, or null. */
export function shownAlert(): HTMLElement | null {
  const alerts = Array.from(document.querySelectorAll<HTMLElement>('ion-alert')).filter(
    (a) => !a.classList.contains('overlay-hidden'),
  );
  return alerts[alerts.length - 1] ?? null;
}

export async function waitForAlert(count = 1): Promise<HTMLElement> {
  return waitFor(() => {
    const alerts = document.querySelectorAll<HTMLElement>('ion-alert');
    if (alerts.length < count) throw new Error('no alert yet');
    const alert = alerts[count - 1];
    // Ionic ignores a dismissal before the entrance has finished.
    if (!(alert as HTMLElement & { presented?: boolean }).presented) throw new Error('alert not presented yet');
    return alert;
  });
}

/** The buttons of the action sheet on screen, once it has risen. */
export function actionSheetButtons(): Promise<HTMLButtonElement[]> {
  return waitFor(() => {
    const sheet = document.querySelector<HTMLElement & { presented?: boolean }>('ion-action-sheet');
    if (!sheet?.presented) throw new Error('no action sheet yet');
    return Array.from(sheet.querySelectorAll<HTMLButtonElement>('button.action-sheet-button'));
  });
}

export function alertButtons(alert: HTMLElement): HTMLButtonElement[] {
  return Array.from(alert.querySelectorAll<HTMLButtonElement>('button.alert-button'));
}

/** Android's back, as Ionic dispatches it: the highest priority handler runs. */
export function pressBack(): void {
  let best: { priority: number; handler: () => void } | null = null;
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register(priority: number, handler: () => void) {
          if (!best || priority >= best.priority) best = { priority, handler };
        },
      },
    }),
  );
  (best as { handler: () => void } | null)?.handler();
}

/**
 * jsdom lays nothing out, so a virtual list would find no room for a row: it
 * is told of a screen this tall with rows this high, and renders up to 1,000 rows.
 */
const virtualListSizes = { viewportHeight: 100_000, itemHeight: 100 };

/**
 * Renders inside a fresh store and the texts of `locale` (English by default),
 * with every row of a virtual list rendered; `rerender` keeps all of it.
 */
export function renderWithApp(ui: ReactElement, options: { locale?: Locale; store?: Store } = {}) {
  const store = options.store ?? createStore();
  const locale = options.locale ?? { language: 'en' };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <VirtuosoMockContext.Provider value={virtualListSizes}>
        <L10nProvider locale={locale}>{children}</L10nProvider>
      </VirtuosoMockContext.Provider>
    </Provider>
  );
  return { ...render(ui, { wrapper }), store };
}

/**
 * Renders a tab's stack without animations, its root below, and pushes `page`
 * over it, as a tab opens a page; like `renderWithApp` otherwise.
 */
export function renderPushedPage(
  root: () => ReactElement,
  page: () => ReactElement,
  options: { locale?: Locale; store?: Store } = {},
) {
  const nav = createTabNavigator(root);
  const view = renderWithApp(
    <IonApp>
      <TabNav navigator={nav} animated={false} />
    </IonApp>,
    options,
  );
  act(() => void nav.push(page));
  return { ...view, nav };
}
