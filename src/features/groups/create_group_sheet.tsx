import type { ScreenContext } from '../../shared/widgets/screen_context';

/** Opens the sheet that creates a circle; the new circle's id, or null when it closed without one. */
export async function showCreateGroupSheet(_ctx: ScreenContext): Promise<number | null> {
  return null;
}
