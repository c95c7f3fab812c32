export { CastleEntryCard } from './castle_entry_card';
export { CastlePage, MansionPage } from './castle_lazy';
