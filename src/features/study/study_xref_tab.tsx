/*
 * Draws the study panel's cross-references and the peek for a single reference, both driven by the
 * state behind useStudyPanel. Tapping a reference chip hands its ref to _openPeek; the peek's
 * follow link then adds a step to the trail, and the tab shows the references of whichever step is
 * last. Going back means cutting the trail, so the trail alone decides what the tab loads. Content
 * that has to be requested passes through Loaded, which settles waiting and failure before the
 * real view is drawn. The tab needs a trail with at least one entry.
 */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { useStore, useWatch, type StreamProvider } from '../../core/state';
import { useAppTheme } from '../../shared/theme/brightness_host';
import type { LearnResult } from '../learn';
import { retryOf } from '../learn';
import type { StudyPassage } from './study_content';
import { useStudyPanel, type StudyTrailStep } from './study_panel_state';
import { _scriptStyle, CloseButton, Head, Link, RefChip, Retry, Small } from './study_panel_views';
import { studyPassageProvider } from './study_state';
import type { StudyL } from './study_strings';
import type { StudyVerse, StudyXrefGroup } from './study_verse_models';
import { studyVerseProvider } from './study_verse_state';
import { LoadingSpinner } from '../../shared/widgets/loading_spinner';

/** The trail after following a reference: it may hold the same place twice. */
const _followed = (trail: readonly StudyTrailStep[], ref: string, label: string): StudyTrailStep[] => [
  ...trail,
  { label, ref },
];

/** The trail cut back to its entry at position i. */
const _cutTo = (trail: readonly StudyTrailStep[], i: number): StudyTrailStep[] =>
  trail.slice(0, i + 1);

/** Where "Follow its cross-refs" leads from a peeked passage: its first verse, labelled by the passage. */
function _followOf(passage: StudyPassage): StudyTrailStep | null {
  // A passage without verses has nowhere to lead, and the null makes the peek leave the follow
  // link out.
  const first = passage.verses[0];
  if (!first) return null;
  // The longer label tells the reader that the step covers one verse of the passage: "John
  // 3:16-18" becomes "John 3:16-18 (v. 16)", while a passage of one verse keeps its label as it
  // is.
  const label = passage.verses.length === 1 ? passage.label : `${passage.label} (v. ${first.v})`;
  // Dots join the parts, so book "John" with c 3 and v 16 gives "John.3.16". The tab compares this
  // string with verse.ref and also loads by it, so its form has to agree with the refs used there.
  return { label, ref: `${passage.book}.${first.c}.${first.v}` };
}

/**
 * Column 2 is the single column that gives false; 0, 1 or any column added later takes the Chinese
 * branches below.
 */
const isZh = (l: StudyL) => l.column !== 2;

interface LoadedProps<T> {
  readonly l: StudyL;
  /**
   * Watched for the content and also handed to retryOf, so a retry concerns the same request that
   * failed.
   */
  readonly holder: StreamProvider<LearnResult<T>>;
  /** Around the activity indicator. */
  readonly padding: number;
  /**
   * Called as a plain function while Loaded renders, and not before data has arrived. It must not
   * use hooks itself, since they would run on some renders of Loaded and not on others; a
   * component it returns may use them.
   */
  readonly show: (value: T) => ReactNode;
}

/** A study request in place of its content: an activity indicator, a retry when it failed, else the content. */
export function Loaded<T>({ l, holder, padding, show }: LoadedProps<T>) {
  const store = useStore();
  const value = useWatch(holder);
  // Failure and waiting each return early, which leaves a status of 'data' as the one case in
  // which the last line reads the content.
  if (value.status === 'error') return <Retry message={l.call('failed')} onTap={retryOf(store, holder)} />;
  if (value.status !== 'data') {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding }}>
        <LoadingSpinner name="lines" />
      </div>
    );
  }
  // The first .value takes the LearnResult out of the watched state, the second takes the content
  // out of that result.
  return show(value.value.value);
}

/** The trail row: every entry a chip, the last the current one; any other cuts the trail back to it. */
function TrailRow({ l, verse }: { l: StudyL; verse: StudyVerse }) {
  const theme = useAppTheme();
  const { _trail: trail, _setTrail: setTrail } = useStudyPanel();
  return (
    <div style={{ marginBottom: 8 }}>
      <Small text={l.call('trail')} />
      <div
        data-testid="study-trail"
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          alignItems: 'center',
          gap: '4px 6px',
        }}
      >
        {trail.map((entry, i) => {
          // The last chip gets no tap handler, because cutting the trail there would change
          // nothing. With entries A, B and C, tapping B (i = 1) keeps slice(0, 2), that is A and
          // B.
          const last = i === trail.length - 1;
          // Keys are positions because one place may stand in the trail twice, and keys made from
          // refs would then clash. The first chip takes its text from the panel's verse, not from
          // its trail entry.
          return (
            <Fragment key={i}>
              {i > 0 ? <span style={{ color: theme.textSecondary }}>→</span> : null}
              <RefChip
                text={i === 0 ? verse.label : entry.label}
                current={last}
                onTap={last ? undefined : () => setTrail(_cutTo(trail, i))}
              />
            </Fragment>
          );
        })}
      </div>
      <Link text={l.call('backStart')} onTap={() => setTrail(_cutTo(trail, 0))} />
    </div>
  );
}

/** The cross-references of a verse the member followed to, loaded by its key. */
function FollowedXref({ l, verseKey }: { l: StudyL; verseKey: string }) {
  // The loaded value is a StudyVerse like the tab's own, so XrefOf draws both; the followed flag
  // makes it print the verse text as well.
  return (
    <Loaded
      l={l}
      holder={studyVerseProvider(verseKey)}
      padding={16}
      show={(verse) => <XrefOf l={l} verse={verse} followed />}
    />
  );
}

/** The cross-reference tab: the trail when there is one, then the references of where the trail ends. */
export function StudyXrefTab({ l, verse }: { l: StudyL; verse: StudyVerse }) {
  const { _trail: trail } = useStudyPanel();
  // An empty trail would leave this undefined and the read of end.ref below would throw. The
  // updates in this code keep one entry at least: following appends, and cutting keeps position 0.
  const end = trail[trail.length - 1];
  // When the trail ends at the panel's own verse, even after following references back to it, the
  // verse already at hand is drawn without a request. Otherwise the key on end.ref mounts a fresh
  // component for each new place, so nothing local carries over from the step before.
  return (
    <div data-testid="study-tab-xref">
      {trail.length > 1 ? <TrailRow l={l} verse={verse} /> : null}
      {end.ref === verse.ref ? (
        <XrefOf l={l} verse={verse} followed={false} />
      ) : (
        <FollowedXref key={end.ref} l={l} verseKey={end.ref} />
      )}
    </div>
  );
}

/** The cross-references of one verse; a followed verse shows its text first. */
function XrefOf({ l, verse, followed }: { l: StudyL; verse: StudyVerse; followed: boolean }) {
  const theme = useAppTheme();
  const { onGoto, _cv } = useStudyPanel();
  const xref = verse.xref;
  // No cross-reference data at all is a different case from data with empty groups, which the next
  // test handles.
  if (!xref) return <Small text={l.call('noXrefHere')} />;
  // A gap verse ends here if it has no groups, and whether it has a see value picks the message. A
  // gap verse with groups goes on and is drawn like any other.
  if (verse.gap && xref.groups.length === 0) {
    return <Small text={l.call(verse.see != null ? 'gapXrefSee' : 'gapNone')} />;
  }
  // Outline entries call onGoto directly, whereas the references inside a group open a peek first.
  // The outline is left out in the Chinese columns. Without groups, a verse that is no gap still
  // gets its chronology, outline and source line.
  return (
    <div>
      {followed ? (
        <div style={{ ..._scriptStyle(theme), marginBottom: 8 }}>{`${verse.v} ${verse.text}`}</div>
      ) : null}
      {xref.chronology.length > 0 ? (
        <Small text={l.call('chrono') + l.colon + xref.chronology.join('；')} />
      ) : null}
      {!isZh(l) && xref.chapterOutline.length > 0 ? (
        <>
          <Head text={l.call('outline')} />
          {xref.chapterOutline.map((entry, i) => (
            <div key={i} style={{ fontSize: 15, lineHeight: 1.6, color: theme.textPrimary, marginBottom: 4 }}>
              <span
                role="link"
                tabIndex={0}
                style={{ color: theme.primaryText, fontWeight: 600, cursor: 'pointer' }}
                onClick={() => onGoto(entry.ref)}
              >
                {_cv(entry.ref)}
              </span>
              {` ${entry.text}`}
            </div>
          ))}
        </>
      ) : null}
      {xref.groups.map((group, i) => (
        <Group key={i} l={l} group={group} />
      ))}
      <div style={{ height: 16 }} />
      <Small text={l.call('xrefSrc')} />
    </div>
  );
}

/** One group of the printed work: its key phrase, its note and its references. */
function Group({ l, group }: { l: StudyL; group: StudyXrefGroup }) {
  const theme = useAppTheme();
  const { _openPeek } = useStudyPanel();
  const zh = isZh(l);
  // Picks the first heading that applies: the Chinese phrase in a Chinese column, then the English
  // keyword, then the whole-verse label, or nothing.
  const headline = (): ReactNode => {
    if (zh && group.keywordZh != null) {
      return (
        <div
          style={{ fontSize: 15, fontWeight: 600, color: theme.textPrimary }}
        >{`「${group.keywordZh}」`}</div>
      );
    }
    if (group.keyword != null) {
      const look: CSSProperties = zh
        ? { fontSize: 13, fontWeight: 400, color: theme.textSecondary }
        : { fontSize: 15, fontWeight: 600, color: theme.textPrimary };
      // The two spaces before the tag stand as printed.
      return (
        <div style={{ ...look, whiteSpace: 'pre-wrap' }}>
          {`“${group.keyword}”  `}
          <span style={{ fontSize: 10, color: theme.primaryText }}>{l.call('kjvTag')}</span>
        </div>
      );
    }
    // With neither phrase, the references are marked as belonging to the whole verse; if there is
    // a note, it opens the group and no heading is needed.
    if (group.note == null) return <Small text={l.call('wholeVerse')} />;
    return null;
  };
  // A reference whose exists flag is false keeps its place in the row, but its chip has no tap
  // handler and carries a short remark, so no peek is requested for it.
  return (
    <div data-testid="study-xref-group" style={{ marginTop: 16, textAlign: 'start' }}>
      {headline()}
      {group.note != null ? (
        <div
          style={{
            fontSize: 13,
            lineHeight: 1.45,
            color: theme.textSecondary,
            marginTop: 4,
            whiteSpace: 'pre-wrap',
          }}
        >
          {zh ? `${l.call('tskNote')}  ${group.note}` : group.note}
        </div>
      ) : null}
      {group.refs.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 }}>
          {group.refs.map((ref, i) =>
            ref.exists ? (
              <RefChip key={i} text={ref.label} onTap={() => _openPeek(ref.ref)} />
            ) : (
              <RefChip key={i} text={`${ref.label} · ${l.call('refBadShort')}`} />
            ),
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Peek reaches the panel's state through these callbacks alone; StudyPeek supplies them.
 */
interface PeekProps {
  readonly l: StudyL;
  /**
   * Serves twice: as the key of the passage request and as the target given to onOpen, so the
   * reader is sent to the full reference, not just to its first verse.
   */
  readonly refText: string;
  /** Only the cross-reference tab offers to follow. */
  readonly onXrefTab: boolean;
  readonly onOpen: (ref: string) => void;
  readonly onClose: () => void;
  /**
   * Takes the ref of the passage's first verse and the label its trail chip will show.
   */
  readonly onFollow: (ref: string, label: string) => void;
}

/** The verses of a peeked passage as one paragraph; a blank verse says why it is blank. */
function PeekText({ l, passage }: { l: StudyL; passage: StudyPassage }) {
  const theme = useAppTheme();
  // Verse numbers appear from two verses on; a single verse is printed without one.
  const numbered = passage.verses.length > 1;
  // A blank verse prefers the note in cuv; failing that, it shows the webGap text followed by its
  // own notes joined with spaces. The space after each piece keeps neighbouring verses apart, as
  // they run on in one block.
  return (
    <div style={_scriptStyle(theme)}>
      {passage.verses.map((verse, i) => (
        <Fragment key={i}>
          {numbered ? <span style={{ fontSize: 11, color: theme.primaryText }}>{`${verse.v} `}</span> : null}
          {verse.text !== '' ? (
            `${verse.text} `
          ) : (
            <span style={{ fontSize: 13, color: theme.textSecondary }}>
              {verse.cuv?.note != null
                ? verse.cuv.note
                : `${l.call('webGap')} ${verse.notes.map((n) => n.text).join(' ')}`}{' '}
            </span>
          )}
        </Fragment>
      ))}
    </div>
  );
}

/** A passage shown over the tab: read it in the reader, or follow its cross-references. */
function Peek({ l, refText, onXrefTab, onOpen, onClose, onFollow }: PeekProps) {
  const theme = useAppTheme();
  const box: CSSProperties = {
    background: theme.pageBg,
    border: `1px solid ${theme.border}`,
    borderRadius: 12,
    marginBottom: 8,
    padding: 12,
  };
  // Passed to Loaded as its show function, so it must stay free of hooks.
  const shown = (passage: StudyPassage): ReactNode => {
    // The link needs the cross-reference tab, an xref layer and a first verse. Without the layer
    // the row says there are none, whatever the tab; with the layer but on another tab, it shows
    // neither link nor message.
    const follow = onXrefTab && passage.layers.xref ? _followOf(passage) : null;
    return (
      <>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontSize: 14, fontWeight: 600, color: theme.primaryText }}>
            {passage.label}
          </span>
          <CloseButton label={l.call('close')} onTap={onClose} size={30} iconSize={15} />
        </div>
        <PeekText l={l} passage={passage} />
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 16,
          }}
        >
          <Link text={l.call('goThere')} onTap={() => onOpen(refText)} />
          {follow ? (
            <Link text={l.call('follow')} onTap={() => onFollow(follow.ref, follow.label)} />
          ) : !passage.layers.xref ? (
            <Small text={l.call('noXrefHere')} />
          ) : null}
        </div>
      </>
    );
  };
  // The box stands outside Loaded, so the spinner and the retry appear inside the same frame as
  // the passage.
  return (
    <div data-testid="study-peek" style={box}>
      <Loaded l={l} holder={studyPassageProvider(refText)} padding={8} show={shown} />
    </div>
  );
}

/** The peek on the panel's state: following grows the trail, and the peek closes. */
export function StudyPeek({ l, peekRef }: { l: StudyL; peekRef: string }) {
  const { _setPeekRef: setPeek, _trail: trail, _setTrail: setTrail, onGoto, _tab: tab } = useStudyPanel();
  // Keying on the ref mounts a new peek when another reference is opened in its place.
  return (
    <Peek
      key={peekRef}
      l={l}
      refText={peekRef}
      onXrefTab={tab === 'xref'}
      onOpen={onGoto}
      onClose={() => setPeek(null)}
      onFollow={(ref, label) => {
        // Sets a new array instead of pushing to the old one: A, B followed to C becomes A, B, C,
        // and the tab then shows C once the peek is out of the way.
        setTrail(_followed(trail, ref, label));
        setPeek(null);
      }}
    />
  );
}
