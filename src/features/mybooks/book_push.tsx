import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { LearnPageRoute } from '../learn';
import { useOptionalTabNavigator } from '../../shared/layout/tab_context';
import type { TabNavigator } from '../../shared/layout/tab_navigator';
import { useScreenContext, type ScreenContext } from '../../shared/widgets/screen_context';

/** What the My Books screens and their dialogs need of the screen that opens them. */
export interface BookScreenContext extends ScreenContext {
  /** The Learn tab's navigator the screen lives on; none outside a tab. */
  readonly navigator: TabNavigator | null;
}

/** The calling screen's context with its tab's navigator, stable for its lifetime. */
export function useBookScreenContext(): BookScreenContext {
  const ctx = useScreenContext();
  const navigator = useOptionalTabNavigator();
  return useMemo(() => ({ ...ctx, navigator }), [ctx, navigator]);
}

/** Opens a page in a learning page route on the screen's navigator. */
export function _push(ctx: BookScreenContext, page: () => ReactNode): void {
  if (ctx.navigator) void new LearnPageRoute(page).pushOn(ctx.navigator);
}
