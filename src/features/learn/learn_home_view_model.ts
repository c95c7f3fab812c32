import { TallowbyRoutes } from '../../core/api/partner_routes';
import { chooseText } from '../../l10n/choose';
import { httpsAddress, isTallowbyHost } from '../../shared/web/web_link';
import { learnCountTexts } from './learn_home_texts';
import type { LearnCatalog, LearnModule, LearnModuleKey } from './learn_models';

/** The modules listed under "Resources", in this order; the map has its own card and theology none. */
export const homeRowKeys = [
  'parables',
  'bible_figures',
  'bible_3d',
  'missionary',
  'books',
  'classroom',
] as const satisfies readonly LearnModuleKey[];

/**
 * The address a module's web page opens at: https on the partner site (as for any
 * learn address), or on the host of one of the partner's API routes, which may lie
 * outside its domain.
 */
export function moduleWebUrl(module: LearnModule): URL | null {
  const url = httpsAddress(module.webUrl ?? '');
  if (!url) return null;
  return isTallowbyHost(url.hostname) || TallowbyRoutes.instance.isRouteHost(url.hostname) ? url : null;
}

/** The first module of each row key the catalogue has; a 3D Bible only with an address to open. */
export function homeRows(catalog: LearnCatalog): LearnModule[] {
  return homeRowKeys.flatMap((key) => {
    const module = catalog.modules.find((m) => m.key === key);
    if (!module || (key === 'bible_3d' && !moduleWebUrl(module))) return [];
    return [module];
  });
}

/** The line under a row that says how much the module holds; none when there is nothing to count. */
export function countLineOf(module: LearnModule, localeName: string): string | null {
  const { key, itemCount, itemTotal } = module;
  // Parables and figures are written one by one: how many of all there will be are out.
  if ((key === 'parables' || key === 'bible_figures') && itemTotal !== null && itemTotal >= 1) {
    return chooseText(localeName, learnCountTexts.partial)(itemCount, itemTotal);
  }
  const count = key === 'missionary' ? (itemTotal ?? itemCount) : itemCount;
  if (count <= 0) return null;
  const byKey = learnCountTexts.byKey as Partial<Record<LearnModuleKey, typeof learnCountTexts.items>>;
  return chooseText(localeName, byKey[key] ?? learnCountTexts.items)(count);
}
