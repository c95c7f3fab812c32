/*
 * Draws the commentary tab of a verse. `StudyCommentTab` hands the verse to `CommentOf`, which
 * shows a short notice when there is no comment, and otherwise a heading, a line on how closely
 * the comment fits the verse, the excerpt and the source. Asking for more sets a flag in the
 * panel's state; the excerpt then gives way to `WholeSection`, which loads the section by id and
 * passes it to `Section`. The panel's state also holds the two element refs through which
 * `Section` keeps the verse's paragraph in view.
 */
import { useEffect, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronForward } from 'ionicons/icons';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { useStudyPanel } from './study_panel_state';
import { _bodyStyle, Small } from './study_panel_views';
import { StudyRunsText } from './study_runs';
import type { StudyL } from './study_strings';
import { Loaded } from './study_xref_tab';
import type { StudyComment, StudyRun, StudyVerse, StudyVerseComment } from './study_verse_models';
import { studyCommentProvider } from './study_verse_state';

/** The accent of the anchored paragraph's border, the same in both themes. */
const anchorAccent = '#6B4FBB';

/** A block that opens and closes under its title; every fold starts closed. */
function Fold({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  // Held inside the fold, so toggling re-renders the fold alone. `Section` does not render again,
  // its scroll effect does not run, and the reader stays at the fold just opened.
  const [open, setOpen] = useState(false);
  return (
    <div>
      <div
        role="button"
        tabIndex={0}
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        onKeyDown={(e) => {
          // A `div` with a button role gets no click from the keyboard, so Enter has to be handled
          // here.
          if (e.key === 'Enter') setOpen((o) => !o);
        }}
        style={{ display: 'flex', alignItems: 'center', padding: '6px 0', cursor: 'pointer' }}
      >
        <IonIcon
          icon={open ? chevronDown : chevronForward}
          aria-hidden="true"
          style={{ fontSize: 13, color: theme.textSecondary }}
        />
        <span style={{ width: 6 }} />
        <span style={{ fontSize: 14, color: theme.textSecondary }}>{title}</span>
      </div>
      {open ? children : null}
    </div>
  );
}

/**
 * `highlighted` and `anchor` are separate because the excerpt is highlighted but is no scroll
 * target; only the matching paragraph of a loaded section receives the ref.
 */
interface ParaProps {
  readonly runs: readonly StudyRun[];
  readonly highlighted: boolean;
  readonly anchor?: RefObject<HTMLElement | null>;
}

/** One paragraph of the commentary; its references open the peek. */
function Para({ runs, highlighted, anchor }: ParaProps) {
  const theme = useAppTheme();
  const { _openPeek } = useStudyPanel();
  const look: CSSProperties = highlighted
    ? { marginBottom: 10, paddingInlineStart: 10, borderInlineStart: `3px solid ${anchorAccent}` }
    : { marginBottom: 10 };
  // With `undefined` React leaves `data-anchored` out altogether, so the attribute's presence
  // alone marks the paragraph.
  return (
    <div
      ref={anchor as RefObject<HTMLDivElement | null> | undefined}
      data-anchored={highlighted ? '' : undefined}
      style={look}
    >
      <StudyRunsText runs={runs} style={_bodyStyle(theme)} onRef={_openPeek} />
    </div>
  );
}

/**
 * Scrolls the list so that the anchored paragraph's top stands just below the
 * list's top (2 % of its height down), at once.
 */
function _scrollToAnchor(list: HTMLElement | null, anchor: HTMLElement | null): void {
  // The anchor is null when no paragraph has the anchor's index; the list then stays where it is.
  if (!list || !anchor) return;
  // Both tops are measured against the viewport, so their difference is the paragraph's distance
  // from the list's top however the page itself is placed.
  const offset = anchor.getBoundingClientRect().top - list.getBoundingClientRect().top;
  // With the list at 100, 500 high, and the paragraph at 700, this gives 0 + 600 - 10 = 590. Run
  // again, the offset is 10 and the result 590 + 10 - 10 = 590, so repeating it after each render
  // moves nothing.
  list.scrollTop = list.scrollTop + offset - 0.02 * list.clientHeight;
}

/** The whole section, with the verse's paragraph marked. */
function Section({ l, section, anchorPara }: { l: StudyL; section: StudyComment; anchorPara: number }) {
  const theme = useAppTheme();
  const { _anchorKey: anchor, _listScroll: list } = useStudyPanel();
  // After every render, not once: a rebuild of the panel (a peek opened from the
  // section jumps the list to the top) brings the paragraph back into view.
  useEffect(() => {
    // React attaches refs before it runs effects, so a paragraph drawn in this render can already
    // be measured.
    _scrollToAnchor(list.current, anchor.current);
  });
  // `anchorPara` counts from zero over `paras` only. The introduction's paragraphs have indexes of
  // their own and are never highlighted, so an equal index there is not mistaken for the anchor.
  return (
    <div style={{ textAlign: 'start' }}>
      {section.kjv != null && !section.translation ? (
        <Fold title={l.call('kjvText')}>
          <div style={_bodyStyle(theme)}>{section.kjv}</div>
        </Fold>
      ) : null}
      {section.intro.length > 0 ? (
        <Fold title={l.call('introText')}>
          {section.intro.map((runs, i) => (
            <Para key={i} runs={runs} highlighted={false} />
          ))}
        </Fold>
      ) : null}
      {section.paras.map((runs, i) => (
        <Para
          key={i}
          runs={runs}
          highlighted={i === anchorPara}
          anchor={i === anchorPara ? anchor : undefined}
        />
      ))}
    </div>
  );
}

/** The section loaded by its id; it stays once the member asked for it. */
function WholeSection({ l, comment }: { l: StudyL; comment: StudyVerseComment }) {
  // The section is keyed by its own id, while the paragraph to mark comes from the verse's
  // comment, since the anchor is a property of the verse.
  return (
    <Loaded
      l={l}
      holder={studyCommentProvider(comment.section.id)}
      padding={16}
      show={(section) => <Section l={l} section={section} anchorPara={comment.anchor.para} />}
    />
  );
}

/**
 * Kinds not listed here, a missing one included, fall back to `kindStart` where the table is read.
 */
const kindKeys: Readonly<Record<string, string>> = { exact: 'kindExact', range: 'kindRange' };

/** The commentary tab: what the commentary says of the verse, and on request its whole section. */
export function StudyCommentTab({ l, verse }: { l: StudyL; verse: StudyVerse }) {
  return (
    <div data-testid="study-tab-comment">
      <CommentOf l={l} verse={verse} />
    </div>
  );
}

function CommentOf({ l, verse }: { l: StudyL; verse: StudyVerse }) {
  const theme = useAppTheme();
  // The flag belongs to the panel and not to this component; nothing here sets it back to false.
  const { _readAll: readAll, _setReadAll: setReadAll } = useStudyPanel();
  const comment = verse.comment;
  // Reached only without a comment, so a blank verse that has one still shows it. This test must
  // come before the next, which would otherwise answer for blank verses too.
  if (!comment && verse.gap) return <Small text={l.call(verse.see != null ? 'gapHenrySee' : 'gapNone')} />;
  // `layers.comment` separates a verse the commentary passes over from a book it is not available
  // for.
  if (!comment) return <Small text={l.call(verse.layers.comment ? 'noHenryVerse' : 'noLayer')} />;

  const section = comment.section;
  const heading =
    `${l.call(comment.continued ? 'henryCont' : 'henryOn')} · ${section.label}` +
    (section.title != null ? ` — ${section.title}` : '');
  // The fallback settles the sentence and the colour together: anything but `exact` and `range`
  // gets the neutral background.
  const kindKey = kindKeys[comment.anchor.kind] ?? 'kindStart';
  const neutral = kindKey === 'kindStart';
  // Read without a null check, so the model must supply a `translation` object for untranslated
  // comments too; a null name is what marks those.
  const { name, license } = comment.translation;
  const translated = name != null;
  const source =
    l.call(comment.continued ? 'henrySrcCont' : 'henrySrc') +
    (translated ? l.call('henryZh', { name, lic: license }) : '');
  // Only the middle part depends on `readAll`. Heading, anchor box and source stand outside it, so
  // they remain while the section loads or when it fails.
  return (
    <div>
      <div style={{ fontSize: 14, fontWeight: 600, color: theme.textPrimary }}>{heading}</div>
      {!translated && verse.untranslated.includes('comment') ? (
        <Small text={`（${l.call('enComment')}）`} />
      ) : null}
      <div style={{ height: 6 }} />
      <div
        data-testid="study-anchor-box"
        style={{
          fontSize: 13,
          color: theme.textPrimary,
          padding: '6px 10px',
          borderRadius: 8,
          background: neutral ? theme.cardSecondary : theme.primaryLight,
        }}
      >
        {l.call(kindKey, { v: verse.v })}
      </div>
      <div style={{ height: 8 }} />
      {readAll ? (
        <WholeSection l={l} comment={comment} />
      ) : (
        <>
          <Para runs={comment.excerpt} highlighted />
          <div style={{ textAlign: 'start' }}>
            <button
              type="button"
              onClick={() => setReadAll(true)}
              style={{
                border: 'none',
                background: 'none',
                padding: '6px 0',
                fontSize: 15,
                color: theme.primaryText,
                cursor: 'pointer',
              }}
            >
              {l.call('readAll', { n: comment.paraCount })}
            </button>
          </div>
        </>
      )}
      <div style={{ height: 16 }} />
      <Small text={source} />
    </div>
  );
}
