import { type ContentBlock, type HeadingBlock, MissionaryCard, type MissionaryDetail } from '../learn';

/** A part of the biography: the blocks under one heading, or those before the first. */
export interface BioSection {
  readonly heading: HeadingBlock | null;
  readonly body: readonly ContentBlock[];
}

/** Splits the biography at its headings; a heading with nothing under it keeps a card of its own. */
export function _buildBioSections(blocks: readonly ContentBlock[]): BioSection[] {
  const sections: BioSection[] = [];
  let heading: HeadingBlock | null = null;
  let body: ContentBlock[] = [];
  const close = () => {
    if (heading !== null || body.length > 0) sections.push({ heading, body });
  };
  for (const block of blocks) {
    if (block.kind !== 'heading') {
      body.push(block);
      continue;
    }
    close();
    body = [];
    heading = block;
  }
  close();
  return sections;
}

/** The list's card of the missionary a page shows, for the avatar the list draws too. */
export function _cardFromDetail(d: MissionaryDetail): MissionaryCard {
  return new MissionaryCard({
    id: d.id,
    name: d.name,
    nameAlt: d.nameAlt,
    photo: d.photo,
    gender: d.gender,
    tradition: d.tradition,
    years: d.years,
    era: '',
    year: 0,
    tags: [],
  });
}
