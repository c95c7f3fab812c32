import type { ReactNode } from 'react';
import { presentReactSheet } from '../widgets/react_sheet';
import type { ScreenContext } from '../widgets/screen_context';
import { coverCloses } from './tab_context';
import { createTabNavigator, TabNav } from './tab_nav';

/**
 * Shows a page above the tabs, covering the tab bar, in a full-height sheet with
 * a stack of its own: the page pushes further pages on it as on a tab, the system
 * back action pops them, and on its first page the back control and the back
 * action close the sheet. Completes when it closes. `label` is what a screen reader
 * calls the sheet, the first page's title.
 */
export async function presentCoverStack(
  ctx: ScreenContext,
  root: () => ReactNode,
  label: string,
): Promise<void> {
  const navigator = createTabNavigator(root, 'cover');
  await presentReactSheet<never>(
    ctx,
    (close) => {
      coverCloses.set(navigator, () => close(null));
      return <TabNav navigator={navigator} />;
    },
    {
      height: 1,
      cssClass: 'q-cover-stack',
      label,
      back: () => {
        if (!navigator.canGoBack) return false;
        void navigator.pop();
        return true;
      },
    },
  );
}
