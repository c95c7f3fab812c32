import { createContext, useContext, useRef, useState, type RefObject } from 'react';
import { readNotifier, useStore, useWatch } from '../../core/state';
import type { StudyChapter } from './study_content';
import { StudyPrefs, type StudyTab } from './study_prefs';
import { StudyRef } from './study_refs';
import { studyPrefsProvider } from './study_state';

/** A reference followed on the cross-reference tab; the first one is the panel's own verse, unlabelled. */
export interface StudyTrailStep {
  readonly label: string;
  readonly ref: string;
}

/** The chosen Hebrew segment: its word, its place in that word, and whether it is of the reading. */
export interface StudyHebPick {
  readonly word: number;
  readonly seg: number;
  readonly qere: boolean;
}

/** What the reader hands the panel. */
export interface StudyPanelProps {
  readonly verseKey: string;
  /** The chapter being read: its book counts the lexicon, its verses serve the numbering banner. */
  readonly chapter: StudyChapter;
  /** To a chapter or verse reference, opening its chapter when needed. */
  readonly onGoto: (ref: string) => void;
  /** Another verse of this chapter. */
  readonly onSelect: (verse: number) => void;
  readonly onClose: () => void;
}

/** The verse panel's state, shared by its tabs. It lives as long as the panel: one verse. */
export interface _StudyPanelState extends StudyPanelProps {
  /** Kept in the study preferences, so it outlives the panel. */
  readonly _tab: StudyTab;
  /** Stores the tab, closes the peek, drops a lexicon jump and scrolls back to the top. */
  readonly _setTab: (tab: StudyTab) => void;
  /** Never empty. */
  readonly _trail: readonly StudyTrailStep[];
  readonly _setTrail: (trail: readonly StudyTrailStep[]) => void;
  readonly _peekRef: string | null;
  readonly _setPeekRef: (ref: string | null) => void;
  /** Shows the passage at the top of the list. */
  readonly _openPeek: (ref: string) => void;
  readonly _wordPick: number | null;
  readonly _setWordPick: (index: number | null) => void;
  readonly _hebPick: StudyHebPick | null;
  readonly _setHebPick: (pick: StudyHebPick | null) => void;
  /** A Strong's number opened from a link inside a lexicon entry. */
  readonly _jumpId: string | null;
  readonly _setJumpId: (id: string | null) => void;
  readonly _showWhere: boolean;
  readonly _setShowWhere: (show: boolean) => void;
  readonly _readAll: boolean;
  readonly _setReadAll: (all: boolean) => void;
  /** On the anchored commentary paragraph. */
  readonly _anchorKey: RefObject<HTMLElement | null>;
  /** The panel's scrolling list, when it is drawn. */
  readonly _listScroll: RefObject<HTMLDivElement | null>;
  readonly _cv: (ref: string) => string;
}

/** The chapter-and-verse form of a reference, "3:16"; a text that is no reference is kept as it is. */
export function _cv(ref: string): string {
  const r = StudyRef.tryParse(ref);
  return r ? `${r.chapter}:${r.verse}` : ref;
}

export const StudyPanelContext = createContext<_StudyPanelState | null>(null);

/** The panel's state, for the views inside it. */
export function useStudyPanel(): _StudyPanelState {
  const state = useContext(StudyPanelContext);
  if (!state) throw new Error('useStudyPanel outside a verse panel');
  return state;
}

/** The panel's state, fresh for each panel. */
export function useStudyPanelState(props: StudyPanelProps): _StudyPanelState {
  const store = useStore();
  const prefs = useWatch(studyPrefsProvider);
  const tab = prefs.status === 'data' ? prefs.value.tab : StudyPrefs.defaults.tab;
  const [trail, setTrail] = useState<readonly StudyTrailStep[]>(() => [{ label: '', ref: props.verseKey }]);
  const [peekRef, setPeekRef] = useState<string | null>(null);
  const [wordPick, setWordPick] = useState<number | null>(null);
  const [hebPick, setHebPick] = useState<StudyHebPick | null>(null);
  const [jumpId, setJumpId] = useState<string | null>(null);
  const [showWhere, setShowWhere] = useState(false);
  const [readAll, setReadAll] = useState(false);
  const anchorRef = useRef<HTMLElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);

  const toTop = () => {
    if (listRef.current) listRef.current.scrollTop = 0;
  };

  return {
    ...props,
    _tab: tab,
    _setTab: (next) => {
      readNotifier(store, studyPrefsProvider).change((p) => p.copyWith({ tab: next }));
      setPeekRef(null);
      setJumpId(null);
      toTop();
    },
    _trail: trail,
    _setTrail: setTrail,
    _peekRef: peekRef,
    _setPeekRef: setPeekRef,
    _openPeek: (ref) => {
      setPeekRef(ref);
      toTop();
    },
    _wordPick: wordPick,
    _setWordPick: setWordPick,
    _hebPick: hebPick,
    _setHebPick: setHebPick,
    _jumpId: jumpId,
    _setJumpId: setJumpId,
    _showWhere: showWhere,
    _setShowWhere: setShowWhere,
    _readAll: readAll,
    _setReadAll: setReadAll,
    _anchorKey: anchorRef,
    _listScroll: listRef,
    _cv,
  };
}
