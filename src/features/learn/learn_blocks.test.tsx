/*
 * Tests the block widgets from raw JSON to the drawn page, so parser and widgets are checked
 * together. The first group covers each kind of block, the second feeds in texts that look like
 * markup or disturb the layout, and the last covers a whole section with its title. Most checks
 * read textContent, which joins neighbouring elements without spaces.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { LearnBlockWidget, LearnSectionSliver } from './learn_blocks';
import { ContentBlock, ParableSection } from './parable_models';

/**
 * Throws on JSON the parser refuses, so a mistyped sample fails with its content shown instead of
 * as a null error later.
 */
const blockOf = (json: Record<string, unknown>) => {
  const block = ContentBlock.tryParse(json);
  if (!block) throw new Error(`no block: ${JSON.stringify(json)}`);
  return block;
};

const renderBlock = (json: Record<string, unknown>) =>
  renderWithApp(<LearnBlockWidget block={blockOf(json)} />).container;

describe('LearnBlockWidget', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a verse with its number', { type: 'verse', v: 16, text: 'For God so loved' }, '16For God so loved'],
    ['a verse without a number', { type: 'verse', text: 'x' }, '0x'],
    ['a gap with its label', { type: 'gap', v: '4-7', text: 'Some fell.' }, '（4-7）Some fell.'],
    ['a gap without a label', { type: 'gap', text: 'Some fell.' }, 'Some fell.'],
    ['a numbered list from 5', { type: 'ol', start: 5, items: [{ text: 'a' }, { text: 'b' }] }, '5.a6.b'],
    ['a numbered list from 0', { type: 'ol', start: 0, items: [{ text: 'a' }] }, '0.a'],
    ['a bulleted list with sub-points', { type: 'ul', items: [{ text: 'a', sub: ['a1'] }] }, 'aa1'],
  ])('draws %s', (_name, json, text) => {
    // A verse numbered 16 therefore reads "16For God so loved", and one without a number shows 0.
    expect(renderBlock(json).textContent).toBe(text);
  });

  it.each([
    ['anchor', 'rgb(233, 222, 255)'],
    ['verdict', 'color-mix(in srgb, rgb(201, 166, 106) 12%, transparent)'],
    ['church', 'color-mix(in srgb, rgb(201, 166, 106) 8%, transparent)'],
  ])('boxes a paragraph of style %s in its tint', (style, tint) => {
    const box = renderBlock({ type: 'p', text: 'x', style }).querySelector<HTMLElement>('[data-block="p"]')!;
    // The anchor colour comes from the theme; the other two are the brand gold at 12 and 8
    // percent.
    expect(box.style.background).toBe(tint);
  });

  it('leaves an ordinary paragraph without a box, with its bold runs', () => {
    // No style is given here, which the parser takes as an ordinary paragraph.
    const box = renderBlock({ type: 'p', text: 'a **b** c' }).querySelector<HTMLElement>('[data-block="p"]')!;
    expect(box.style.background).toBe('');
    expect(box.querySelector('strong')?.textContent).toBe('b');
  });

  // Only level 1 gets the larger size, so 0 is drawn like 2.
  it.each([
    [1, '16px'],
    [2, '14px'],
    [0, '14px'],
  ])('draws a heading of level %s at %s', (level, size) => {
    renderBlock({ type: 'heading', text: 'H', level });
    expect(screen.getByRole('heading').style.fontSize).toBe(size);
  });

  it('draws a table as one card per row, labels only where the head has an entry', () => {
    const container = renderBlock({
      type: 'table',
      head: ['Seed', 'Ground', 'Fruit'],
      rows: [['a', ' ', 'c'], ['d', 'e', 'f', 'g'], [' ']],
    });
    const cards = Array.from(container.querySelectorAll('[data-testid="table-card"]'));
    // The blank cell is gone before drawing, so "c" is the second cell and stands under Ground. In
    // the next row "g" has no head entry and no label. The row holding only a blank still yields a
    // card, with no text.
    expect(cards.map((c) => c.textContent)).toEqual(['SeedaGroundc', 'SeeddGroundeFruitfg', '']);
  });

  it('shows a quotation’s English on demand and hides it again', () => {
    renderBlock({ type: 'cite', who: 'A', text: '引文', source: '出处', original: ['First line', 'Second'] });
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByText('First line')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '看英文原文' }));
    expect(screen.getByText('First line')).toBeInTheDocument();
    expect(screen.getByText('Second')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '收起英文原文' }));
    expect(screen.queryByText('First line')).toBeNull();
  });

  it('has no toggle for a quotation without an English wording', () => {
    renderBlock({ type: 'cite', text: '引文', source: '出处' });
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('hostile texts', () => {
  // Set as HTML, this would create a script and an img element, which the selector below would
  // find.
  const script = '<script>window.hacked = 1</script><img src=x onerror="window.hacked=1">';
  // A right-to-left override and the character that ends it; the widgets isolate such text from
  // its surroundings.
  const override = '\u202Eevil\u202C';
  const long = 'W'.repeat(50_000);

  // These are the fields printed literally. Verse, paragraph and quotation texts are absent
  // because they do turn "**" into bold.
  it.each<[string, Record<string, unknown>]>([
    ['a note', { type: 'note', text: '**x**' }],
    ['a heading', { type: 'heading', text: '**x**' }],
    ['a list entry and sub-point', { type: 'ul', items: [{ text: '**x**', sub: ['**x**'] }] }],
    ['a table cell and label', { type: 'table', head: ['**x**'], rows: [['**x**']] }],
    ['a gap', { type: 'gap', v: '**x**', text: '**x**' }],
    ['a quotation’s who and source', { type: 'cite', who: '**x**', text: 'y', source: '**x**' }],
  ])('keep "**" visible in %s', (_name, json) => {
    const container = renderBlock(json);
    expect(container.querySelector('strong')).toBeNull();
    expect(container.textContent).toContain('**x**');
  });

  it('render markup, scripts, direction overrides and very long texts as plain text', () => {
    const section = ParableSection.tryParse({
      key: script,
      title: long,
      sub: override,
      blocks: [
        { type: 'verse', v: 1, text: script },
        { type: 'p', text: long, style: 'anchor' },
        { type: 'note', text: override + script },
        { type: 'cite', who: script, text: override, source: long, original: [script] },
        { type: 'table', head: [script], rows: [[long, override]] },
      ],
    })!;
    const { container } = renderWithApp(<LearnSectionSliver section={section} />);
    // The English lines are not in the page until this click, so without it that field would go
    // unchecked.
    fireEvent.click(screen.getByRole('button', { name: '看英文原文' }));
    expect(container.querySelector('script, img')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    expect(container.textContent).toContain(script);
    // The whole text must arrive: nothing may shorten a long word, only break it when drawn.
    expect(container.textContent).toContain(long);
    expect(container.textContent).toContain(override);
  });
});

describe('LearnSectionSliver', () => {
  it('draws the title, the sub line and the blocks in order', () => {
    const section = ParableSection.tryParse({
      key: 'story',
      title: 'The story',
      sub: 'Matthew 13',
      blocks: [
        { type: 'verse', v: 3, text: 'A sower' },
        { type: 'unknown', text: 'skip' },
        { type: 'note', text: 'Note' },
      ],
    })!;
    const { container } = renderWithApp(<LearnSectionSliver section={section} />);
    // Title, sub line, verse number 3, verse text and note follow one another. The block of
    // unknown type is skipped without losing its neighbours, and the section's key is not drawn.
    expect(container.textContent).toBe('The storyMatthew 133A sowerNote');
  });

  it('heads its blocks, so a page titled at level 1 skips no heading level', () => {
    const section = ParableSection.tryParse({
      key: 'soil',
      title: 'Four soils',
      blocks: [
        { type: 'heading', text: 'The path', level: 1 },
        { type: 'heading', text: 'Birds', level: 2 },
      ],
    })!;
    renderWithApp(<LearnSectionSliver section={section} />);
    // The section title takes level 2, and block levels 1 and 2 become 3 and 4 beneath it.
    expect(screen.getAllByRole('heading').map((h) => [h.textContent, h.getAttribute('aria-level')])).toEqual([
      ['Four soils', '2'],
      ['The path', '3'],
      ['Birds', '4'],
    ]);
  });
});
