/*
 * Checks how wire-form runs become styled spans, line breaks and links. Most tests go through
 * draw, which parses the JSON with StudyRun.list and renders StudyRunsText, so a failure can come
 * from the parsing or from the drawing. The assertions then read inline styles, text and roles
 * from the resulting elements. Tests that render several times call cleanup between rounds, so
 * that each round looks at a document of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import { StudyRunsText, type StudyRunsTextProps } from './study_runs';
import { StudyRun } from './study_verse_models';

/**
 * The size of 15 gives a superscript 0.7 × 15 = 10.5 px. The colour differs from the footnote and
 * link colours, so a run that fails to override it shows up.
 */
const base = { fontSize: 15, color: 'rgb(1, 2, 3)' };

/** The runs of the wire form, drawn in the base style; the view's first element. */
function draw(json: unknown[], props: Partial<StudyRunsTextProps> = {}) {
  // The props come last, so a test can replace the style or add a label and actions.
  const { container } = renderWithApp(<StudyRunsText runs={StudyRun.list(json)} style={base} {...props} />);
  return container.firstElementChild as HTMLElement;
}

/**
 * Without a label this is the first run; with one it is the label, which is drawn ahead of the
 * runs.
 */
const only = (el: HTMLElement) => el.firstElementChild as HTMLElement;

describe('StudyRunsText', () => {
  // Each flag as the wire sends it: only the number 1 sets it.
  const flags: [key: string, on: (s: CSSStyleDeclaration) => boolean][] = [
    ['i', (s) => s.fontStyle === 'italic'],
    ['b', (s) => s.fontWeight === '600'],
    ['u', (s) => s.textDecoration === 'underline'],
    ['sup', (s) => s.fontSize === '10.5px'],
    ['sc', (s) => s.fontVariantCaps === 'small-caps'],
    ['fn', (s) => s.fontSize === '12px' && s.color === 'rgb(107, 114, 128)'],
  ];
  // The values true, '1' and 2 are truthy, so a plain truth test in the parser would fail here.
  it.each(flags)('sets "%s" only for the number 1', (key, on) => {
    for (const [value, expected] of [
      [1, true],
      [true, false],
      ['1', false],
      [2, false],
    ] as const) {
      const el = draw([{ t: 'x', [key]: value }]);
      expect(on(only(el).style), `${key}: ${JSON.stringify(value)}`).toBe(expected);
      cleanup();
    }
  });

  it('breaks the line for "br" alone and spaces a footnote marker, which keeps its size over "sup"', () => {
    // The first three runs give a span, a br and the marker's span. The last run's br is true, not
    // 1, so its text "b" is still drawn.
    const el = draw([{ t: 'a' }, { t: 'ignored', br: 1 }, { t: '3', sup: 1, fn: 1 }, { t: 'b', br: true }]);
    expect(el.innerHTML).not.toContain('ignored');
    expect(el.querySelectorAll('br')).toHaveLength(1);
    // Index 2 counts the br element as a child: "a" is 0, the break 1, the marker 2. Its size is
    // 12 because fn is applied after sup and overwrites the 10.5.
    const marker = el.children[2] as HTMLElement;
    expect(marker.textContent).toBe(' 3 ');
    expect(marker.style.fontSize).toBe('12px');
    expect(el.textContent).toBe('a 3 b');
  });

  it('scales a superscript from 15 when the paragraph names no size', () => {
    const { container } = renderWithApp(
      <StudyRunsText runs={StudyRun.list([{ t: '2', sup: 1 }])} style={{}} />,
    );
    // The empty style has no numeric fontSize, so the default of 15 is scaled: 0.7 × 15 = 10.5.
    expect((container.querySelector('span') as HTMLElement).style.fontSize).toBe('10.5px');
  });

  it('puts the label first, bold', () => {
    const el = draw([{ t: 'love' }], { label: 'Definition: ' });
    expect(only(el).textContent).toBe('Definition: ');
    expect(only(el).style.fontWeight).toBe('600');
    expect(el.textContent).toBe('Definition: love');
  });

  it('links a reference, else a Greek number, only when it is given the action', () => {
    const cases: [
      run: Record<string, unknown>,
      withRef: boolean,
      withStrongs: boolean,
      expected: string | null,
    ][] = [
      [{ t: 'v. 16', ref: 'JHN.3.16' }, true, true, 'ref JHN.3.16'],
      [{ t: 'v. 16', ref: 'JHN.3.16' }, false, true, null],
      [{ t: 'love', strongs: 'G26' }, true, true, 'strongs G26'],
      [{ t: 'love', strongs: 'G26' }, true, false, null],
      [{ t: 'God', strongs: 'H430' }, true, true, null],
      [{ t: 'both', ref: 'JHN.1.1', strongs: 'G3056' }, true, true, 'ref JHN.1.1'],
      [{ t: 'both', ref: 'JHN.1.1', strongs: 'G3056' }, false, true, 'strongs G3056'],
    ];
    for (const [run, withRef, withStrongs, expected] of cases) {
      const tapped: string[] = [];
      // An action left out is undefined rather than an empty function, because the link is chosen
      // by whether the callback exists. That is how the last case falls through from its reference
      // to G3056.
      const el = draw([run], {
        onRef: withRef ? (r) => tapped.push(`ref ${r}`) : undefined,
        onStrongs: withStrongs ? (s) => tapped.push(`strongs ${s}`) : undefined,
      });
      const links = el.querySelectorAll<HTMLElement>('[role="link"]');
      const label = JSON.stringify([run, withRef, withStrongs]);
      expect(links.length, label).toBe(expected ? 1 : 0);
      if (expected) {
        expect(links[0].style.color, label).toBe('rgb(107, 79, 187)');
        fireEvent.click(links[0]);
      }
      // Comparing the whole list also proves that the other action was not called and that one
      // click acts once.
      expect(tapped, label).toEqual(expected ? [expected] : []);
      cleanup();
    }
  });

  it('gives a link the accent over a footnote colour', () => {
    const onRef = vi.fn();
    renderWithApp(
      <StudyRunsText runs={StudyRun.list([{ t: 'a', fn: 1, ref: 'JHN.3.3' }])} style={base} onRef={onRef} />,
    );
    const link = screen.getByRole('link');
    // The footnote flag sets the secondary colour in the run's own style; the link's colour is
    // spread over it afterwards.
    expect(link.style.color).toBe('rgb(107, 79, 187)');
    // A span gets no key handling from the browser, so Enter has to be wired by the component
    // itself.
    fireEvent.keyDown(link, { key: 'Enter' });
    expect(onRef).toHaveBeenCalledWith('JHN.3.3');
  });
});
