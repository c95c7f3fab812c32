/*
 * Shows one verse as a panel with a title, three tabs and a scrolling body. StudyPanel watches the
 * verse's load and puts the body, a retry or a loading box under the header, which stays in place
 * throughout. It also creates the panel state, hands it to the banners as a prop and shares it
 * with the tabs through a context. The banners stand above the tab's content and send the reader
 * on: by number within the chapter, or by full reference to another place.
 */
import { IonLabel } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useStore, useWatch } from '../../core/state';
import { IonSegment, IonSegmentButton } from '../../shared/ionic/ion_segment';
import type { ThemeView } from '../../shared/theme/app_theme';
import { useAppTheme } from '../../shared/theme/brightness_host';
import { LoadingBox } from '../../shared/widgets/load_error_view';
import { retryOf } from '../learn';
import type { StudyChapter } from './study_content';
import { StudyCommentTab } from './study_comment_tab';
import { StudyOrigTab } from './study_orig_tab';
import {
  useStudyPanelState,
  StudyPanelContext,
  type _StudyPanelState,
  type StudyPanelProps,
} from './study_panel_state';
import { _bannerStyle, Banner, CloseButton, Link, Retry, Small } from './study_panel_views';
import { studyTabs, type StudyTab } from './study_prefs';
import { studyLProvider, type StudyL } from './study_strings';
import { StudyVerse } from './study_verse_models';
import { studyVerseProvider } from './study_verse_state';
import { StudyPeek, StudyXrefTab } from './study_xref_tab';
import { oneLine } from '../../shared/theme/flex_styles';

/**
 * Typed by StudyTab, so a new tab without a label does not compile; the order on screen comes from
 * `studyTabs`.
 */
const tabLabels: Readonly<Record<StudyTab, string>> = {
  orig: 'tabOrig',
  xref: 'tabXref',
  comment: 'tabComment',
};

// A third of a 320 px panel leaves "Commentary" too little room beside the
// segment's own 13 px each side; a label of two words wraps where still narrower.
const segmentButtonStyle = (theme: ThemeView) =>
  ({
    '--color-checked': theme.primaryText,
    '--color': theme.textSecondary,
    '--padding-start': '4px',
    '--padding-end': '4px',
  }) as CSSProperties;
/**
 * Wrapping has to be allowed here for the second line mentioned above.
 */
const segmentLabelStyle: CSSProperties = { fontSize: 14, whiteSpace: 'normal' };

/** Where a blank verse's matter stands in this translation. */
const SEE_REF = 'ROM.14.24';

/** The header's title: empty until the verse is there. */
function _title(l: StudyL, verse: StudyVerse | null): string {
  if (!verse) return '';
  if (!StudyVerse.isTitle(verse)) return verse.label;
  // "Psalm 23 (title)" becomes "Psalm 23 · " and the tag, so the word is not said twice.
  return `${verse.label.replaceAll(' (title)', '')} · ${l.call('titleTag')}`;
}

/**
 * The verses the numbering banner links to: those printed as one verse with
 * this one in the Chinese Union Version, this one left out.
 */
function _cuvLinks(verse: StudyVerse, chapter: StudyChapter): number[] {
  const cuv = verse.cuv;
  if (!cuv) return [];
  // A folded verse starts at its head, a spanning verse at itself; 0 means neither, so a note
  // alone gives no links. Verse 16 spanning to 18 gives the range 16 to 18 and the links 17 and
  // 18.
  const first = cuv.mergedInto ?? (cuv.spanTo != null ? verse.v : 0);
  let last = cuv.spanTo ?? 0;
  if (cuv.mergedInto != null) {
    // A folded verse knows its head but not the span's end, so the end is read from the head in
    // the chapter. If the head is not there or names no end, the range shrinks to the head alone.
    const head = chapter.verses.find((v) => v.v === cuv.mergedInto);
    last = head?.cuv?.spanTo ?? cuv.mergedInto;
  }
  if (first <= 0) return [];
  const links: number[] = [];
  // An end before the start, such as 16 to 14, never enters the loop and gives no links.
  for (let n = first; n <= last; n++) if (n !== verse.v) links.push(n);
  return links;
}

/**
 * Both banners use this, so a verse with both a note and a gap shows the link twice.
 */
function SeeLink({ l, s }: { l: StudyL; s: _StudyPanelState }) {
  return <Link text={`${l.call('gapSee')} →`} onTap={() => s.onGoto(SEE_REF)} />;
}

/**
 * `onSelect` takes a bare verse number, because these links stay within the open chapter.
 */
function CuvBanner({ l, s, verse }: { l: StudyL; s: _StudyPanelState; verse: StudyVerse }) {
  const theme = useAppTheme();
  const links = _cuvLinks(verse, s.chapter);
  return (
    <Banner>
      <div style={_bannerStyle(theme)}>{verse.cuv?.note}</div>
      {links.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
          {links.map((n) => (
            <Link key={n} text={l.call('cuvGo', { v: n })} onTap={() => s.onSelect(n)} />
          ))}
        </div>
      )}
      {verse.see != null && <SeeLink l={l} s={s} />}
    </Banner>
  );
}

function GapBanner({ l, s, verse }: { l: StudyL; s: _StudyPanelState; verse: StudyVerse }) {
  const theme = useAppTheme();
  // Without notes this is empty, and the banner's text then ends in the space that follows it.
  const notes = verse.notes.map((n) => n.text).join(' ');
  return (
    <Banner>
      <div style={_bannerStyle(theme)}>{`${l.call('gapBanner')} ${notes}`}</div>
      {verse.see != null && <SeeLink l={l} s={s} />}
      {s._tab === 'xref' && (verse.xref?.groups.length ?? 0) > 0 && <Small text={l.call('gapXref')} />}
    </Banner>
  );
}

/**
 * The order is fixed: numbering banner, gap banner, peek, then the tab. The peek is held back on
 * the original-language tab even if one is set.
 */
function Body({ l, s, verse }: { l: StudyL; s: _StudyPanelState; verse: StudyVerse }) {
  // The list's ref belongs to the panel state, because changing the tab scrolls this element back
  // to the top.
  const { _tab: tab, _peekRef: peek, _listScroll: list } = s;
  let views: ReactNode;
  if (tab === 'orig') views = <StudyOrigTab l={l} verse={verse} />;
  else if (tab === 'xref') views = <StudyXrefTab l={l} verse={verse} />;
  else views = <StudyCommentTab l={l} verse={verse} />;
  return (
    <div
      ref={list}
      data-testid="study-panel-list"
      // Scrolled by keyboard as well as by touch.
      tabIndex={0}
      style={{
        flex: '1 1 0px',
        minHeight: 0,
        overflowY: 'auto',
        padding: '0 16px calc(var(--ion-safe-area-bottom, 0px) + 32px)',
      }}
    >
      {verse.cuv?.note != null && <CuvBanner l={l} s={s} verse={verse} />}
      {verse.gap && <GapBanner l={l} s={s} verse={verse} />}
      {peek != null && tab !== 'orig' && <StudyPeek l={l} peekRef={peek} />}
      {views}
    </div>
  );
}

/** One verse explained in three tabs; the reader makes a new one for every verse. */
export function StudyPanel(props: StudyPanelProps) {
  const store = useStore();
  const theme = useAppTheme();
  const l = useWatch(studyLProvider);
  // Created here, above the loading switch, so the chosen tab and the picks do not depend on
  // whether the verse is loaded; the segment can be used while it loads.
  const s = useStudyPanelState(props);
  // The same holder is watched and handed to the retry, so a retry reloads exactly what this panel
  // shows.
  const holder = studyVerseProvider(props.verseKey);
  const value = useWatch(holder);
  // Null while loading and after a failure; the title is then empty.
  const verse = value.status === 'data' ? value.value.value : null;

  // The verse is tested first, so anything that is neither a verse nor an error, even loaded data
  // without a verse, shows the loading box.
  let content: ReactNode;
  if (verse) content = <Body l={l} s={s} verse={verse} />;
  else if (value.status === 'error')
    content = <Retry message={l.call('failed')} onTap={retryOf(store, holder)} />;
  else content = <LoadingBox />;

  return (
    <StudyPanelContext.Provider value={s}>
      <div
        data-testid="study-panel"
        style={{
          boxSizing: 'border-box',
          height: '100%',
          background: theme.card,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: '4px 4px 0 16px', flex: 'none' }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 15,
              fontWeight: 600,
              color: theme.textPrimary,
              ...oneLine,
            }}
          >
            {_title(l, verse)}
          </span>
          <CloseButton label={l.call('close')} onTap={props.onClose} size={36} iconSize={18} />
        </div>
        <div style={{ padding: '4px 16px 8px', flex: 'none' }}>
          <IonSegment
            value={s._tab}
            data-testid="study-tabs"
            onIonChange={(e) => {
              // The event's value is looked up among the known tabs, which gives it the right type
              // and drops anything else.
              const tab = studyTabs.find((t) => t === e.detail.value);
              // Choosing the current tab again must do nothing, since `_setTab` also closes the
              // peek, drops the followed lexicon entry and scrolls to the top.
              if (tab && tab !== s._tab) s._setTab(tab);
            }}
          >
            {studyTabs.map((tab) => (
              <IonSegmentButton key={tab} value={tab} style={segmentButtonStyle(theme)}>
                <IonLabel style={segmentLabelStyle}>{l.call(tabLabels[tab])}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </div>
        {content}
      </div>
    </StudyPanelContext.Provider>
  );
}
