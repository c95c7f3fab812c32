/*
 * Renders the learning map's small views and checks what reaches the page: text, inline colours,
 * borders and taps. Models are built from plain data through their own parsers, so the cases also
 * run through parsing before anything is drawn. Cases that depend on light or dark go through a
 * brightness host, while the others render directly. Lookups rely on the views' test ids, so
 * renaming an id in a view breaks the cases here.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { darkPalette, lightPalette } from '../../shared/theme/app_theme';
import { BrightnessHost } from '../../shared/theme/brightness_host';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { MapGuide } from '../learn/map_guide_models';
import { MapReading } from '../learn/map_lesson_models';
import { MapLane } from '../learn/map_models';
import { _GuideBody } from './map_guide_body';
import { _LaneHeader, _Stat } from './map_page_rows';
import { _cite, MapReadingCard, MapVerseBlock } from './map_verse_views';
import { mapLaneColor, MapSeal } from './map_views';

/**
 * The host takes its child as a function, and the setting decides which palette the views under it
 * receive.
 */
const themed = (dark: boolean, ui: ReactElement) =>
  renderWithApp(<BrightnessHost setting={dark}>{() => ui}</BrightnessHost>);
const seal = () => screen.getByTestId('map-seal');
/**
 * Uses queryAll, which gives an empty list where get would throw, so a case can expect that there
 * is no citation at all.
 */
const cites = () => screen.queryAllByTestId('map-cite').map((c) => c.textContent);

describe('MapSeal', () => {
  // The sizes 41 and 40 pin the border's threshold: above 40 it is 3px, at 40 and below 2px. The
  // long alpha is 0x47 / 255, that is 71 / 255, as JavaScript prints it.
  it.each([
    [56, '3px solid rgba(255, 255, 255, 0.2784313725490196)'],
    [44, '3px solid rgba(255, 255, 255, 0.2784313725490196)'],
    [41, '3px solid rgba(255, 255, 255, 0.2784313725490196)'],
    [40, '2px solid rgba(255, 255, 255, 0.2784313725490196)'],
    [24, '2px solid rgba(255, 255, 255, 0.2784313725490196)'],
  ])('at size %i has a white border of %s, in the lane colour', (size, border) => {
    themed(false, <MapSeal glyph="道" size={size} color="#B8922A" />);
    expect(seal()).toHaveStyle({ border, background: '#B8922A', color: '#FFFFFF', width: `${size}px` });
    // The corner radius follows the size: 24 gives 6px and 56 gives 14px.
    expect(seal().style.borderRadius).toBe(`${size / 4}px`);
    expect(seal()).toHaveTextContent('道');
  });

  it.each([
    [false, lightPalette],
    [true, darkPalette],
  ])('muted (dark %s) has no border and the secondary card and text colours', (dark, palette) => {
    // A colour is passed on purpose: muted must win over it. The null glyph must leave the seal
    // empty, not print a word.
    themed(dark, <MapSeal glyph={null} size={56} muted color="#B8922A" />);
    expect(seal().style.borderStyle).toBe('none');
    expect(seal()).toHaveStyle({ background: palette.cardSecondary, color: palette.textSecondary });
    expect(seal()).toHaveTextContent('');
  });
});

describe('mapLaneColor', () => {
  // Only 'new' differs between the themes. 'other' matches no case in the switch and so shows the
  // fallback accent.
  it.each([
    ['seeker', '#5E7FA3', '#5E7FA3'],
    ['new', '#1B3A6B', '#2A5298'],
    ['root', '#B8922A', '#B8922A'],
    ['send', '#6B5A8E', '#6B5A8E'],
    ['other', '#6B4FBB', '#6B4FBB'],
  ])('gives %s %s in the light palette and %s in the dark one', (key, light, dark) => {
    expect([mapLaneColor(key, false), mapLaneColor(key, true)]).toEqual([light, dark]);
  });

  it('colours the lane header seal by the theme in force', () => {
    // tryParse can return null, so the assertion states that this data is a valid lane.
    const lane = MapLane.tryParse({
      key: 'new',
      kind: 'path',
      name: 'New believers',
      seal: '初',
      stage: 'Step 2',
    })!;
    const { unmount } = themed(false, <_LaneHeader lane={lane} />);
    expect(seal()).toHaveStyle({ background: '#1B3A6B' });
    // The first render has to go before the second, or two seals would be on the page and
    // getByTestId would throw.
    unmount();
    themed(true, <_LaneHeader lane={lane} />);
    expect(seal()).toHaveStyle({ background: '#2A5298' });
    expect(seal().style.borderWidth).toBe('3px');
  });
});

describe('MapVerseBlock and _cite', () => {
  // The last row has neither part, and the expected list is empty: the citation element must be
  // missing, not merely blank.
  it.each([
    ['Psalm 46:10', 'KJV', ['— Psalm 46:10 · KJV']],
    ['Psalm 46:10', null, ['— Psalm 46:10']],
    [null, 'KJV', ['— KJV']],
    [null, null, []],
  ])('with ref %s and version %s cites %j', (verseRef, version, expected) => {
    renderWithApp(<MapVerseBlock text="Be still" verseRef={verseRef} version={version} />);
    expect(cites()).toEqual(expected);
    expect(screen.getByTestId('map-verse').style.borderInlineStart).toBe('3px solid #6B4FBB');
  });

  it('joins the present parts only', () => {
    expect([_cite('a', 'b'), _cite(null, 'b'), _cite('a', null), _cite(null, null)]).toEqual([
      'a · b',
      'b',
      'a',
      '',
    ]);
  });
});

describe('MapReadingCard', () => {
  it('flows the verses as one text, a number only before the verse that has one, under the note and over the citation', () => {
    // The verse numbers come as a number, missing and as a string, so the case covers each form
    // the parser is given here.
    const reading = MapReading.tryParse({
      ref: 'John 1:1-3',
      note: 'Read it aloud.',
      verses: [{ v: 1, text: 'In the beginning.' }, { text: 'No number.' }, { v: '3', text: 'All things.' }],
    })!;
    themed(false, <MapReadingCard reading={reading} version="KJV" />);
    expect(screen.getByText('Read it aloud.')).toBeInTheDocument();
    // Exact text, including the space after each number and after each verse, the last one too. It
    // would catch verses that run together or a stray number before the second one.
    expect(screen.getByTestId('map-reading-verses').textContent).toBe(
      '1 In the beginning. No number. 3 All things. ',
    );
    expect(screen.getAllByTestId('map-verse-number').map((n) => n.textContent)).toEqual(['1', '3']);
    expect(cites()).toEqual(['— John 1:1-3 · KJV']);
    expect(screen.getByTestId('map-card')).toHaveStyle({ background: lightPalette.card });
  });

  it('without numbers or a note shows plain verse text', () => {
    renderWithApp(
      <MapReadingCard reading={MapReading.tryParse({ ref: 'Ps 23', verses: [{ text: 'The LORD.' }] })!} />,
    );
    // The card's whole text is compared, so a leftover note or number would fail the case.
    expect(screen.getByTestId('map-reading').textContent).toBe('The LORD. — Ps 23');
  });
});

describe('the rows and the guide', () => {
  it('a tappable stat shows " ›" after its label, and gold only when asked', async () => {
    const onTap = vi.fn();
    themed(
      false,
      <>
        <_Stat value="3" suffix=" / 4" label="Days this week" />
        <_Stat value="4" suffix=" / 4" label="Days this week" gold onTap={onTap} />
      </>,
    );
    // Document order matches the order rendered: the first stat has no action, the second has one.
    // textContent joins the value, suffix and label without gaps, hence '4Days'.
    const [plain, gold] = screen.getAllByTestId('map-stat');
    expect([plain.textContent, gold.textContent]).toEqual(['3 / 4Days this week', '4 / 4Days this week ›']);
    expect(screen.getAllByTestId('map-stat-value').map((v) => v.style.color)).toEqual([
      'rgb(107, 79, 187)',
      'rgb(201, 166, 106)',
    ]);
    await userEvent.click(gold);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("totals a plan's minutes, shows Read together for a key verse alone, and ends the back button with the full-width colon", async () => {
    const onBack = vi.fn();
    // The last step has no minutes: it adds nothing to the total, 10 + 15 = 25, and its row shows
    // the name without a duration. The key verse is given without a reading, which must still be
    // enough for its section to appear.
    const guide = MapGuide.fromJson({
      title: 'Prayer',
      lang: 'en',
      plan: [{ step: 'Open', minutes: 10 }, { step: 'Read', minutes: 15 }, { step: 'Pray' }],
      key_verse: { text: 'Be still', ref: 'Ps 46:10' },
      discuss: ['Why?', 'How?'],
    });
    renderWithApp(<_GuideBody guide={guide} lessonTitle="" onBack={onBack} />);
    // The first child of a section is its label row, so the hint and the body stay out of the
    // comparison.
    expect(screen.getAllByTestId('map-section').map((s) => s.firstChild?.textContent)).toEqual([
      'Plan (25 min in all)',
      'Read together',
      'Discussion',
    ]);
    expect(screen.getAllByTestId('map-plan-step').map((s) => s.textContent)).toEqual([
      'OpenAbout 10 min',
      'ReadAbout 15 min',
      'Pray',
    ]);
    expect(cites()).toEqual(['— Ps 46:10']);
    // The button is found by its full accessible name, so the leading mark and the full-width
    // colon are checked along with the tap.
    await userEvent.click(screen.getByRole('button', { name: '‹ Back to the lesson：' }));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
