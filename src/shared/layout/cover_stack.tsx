import { useState, type ReactNode } from 'react';
import { presentReactSheet } from '../widgets/react_sheet';
import type { ScreenContext } from '../widgets/screen_context';
import { CoverCloseContext } from './tab_context';
import { createTabNavigator, TabNav } from './tab_nav';

function CoverStack({ root, onClose }: { root: () => ReactNode; onClose: () => void }) {
  const [navigator] = useState(() => createTabNavigator(root, 'cover'));
  return (
    <CoverCloseContext.Provider value={onClose}>
      <TabNav navigator={navigator} />
    </CoverCloseContext.Provider>
  );
}

/**
 * Shows a page above the tabs, covering the tab bar, in a full-height sheet with
 * a stack of its own: the page pushes further pages on it as on a tab, and the
 * back control of its first page closes the sheet. Completes when it closes.
 */
export async function presentCoverStack(ctx: ScreenContext, root: () => ReactNode): Promise<void> {
  await presentReactSheet<never>(ctx, (close) => <CoverStack root={root} onClose={() => close(null)} />, {
    height: 1,
    cssClass: 'q-cover-stack',
  });
}
