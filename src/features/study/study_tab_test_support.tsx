import { vi } from 'vitest';
import { readNotifier, type Store } from '../../core/state';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import type { StudyChapter } from './study_content';
import { StudyPanel } from './study_panel';
import type { StudyTab } from './study_prefs';
import { studyPrefsProvider } from './study_state';
import { learnStubStore } from '../learn/learn_test_support';
import { studyChapter, studyEnvelope } from './study_test_fixtures';

/** The study replies a panel test serves, by file and then by "ref" or "id"; a key missing here fails. */
export interface StudyReplies {
  readonly verse: Map<string, unknown>;
  readonly passage: Map<string, unknown>;
  readonly comment: Map<string, unknown>;
  /** "file key" of every request, in order. */
  readonly asked: string[];
}

/** An English store whose study requests are answered from the replies. */
export function studyRepliesStore(): { store: Store; replies: StudyReplies } {
  const replies: StudyReplies = { verse: new Map(), passage: new Map(), comment: new Map(), asked: [] };
  const { store } = learnStubStore((_key, config) => {
    const file = /study\/(\w+)\.php/.exec(config.url ?? '')?.[1] as 'verse' | 'passage' | 'comment';
    const params = config.params as Record<string, string>;
    const key = params.ref ?? params.id;
    replies.asked.push(`${file} ${key}`);
    const data = replies[file]?.get(key);
    return data === undefined ? undefined : studyEnvelope(data);
  });
  return { store, replies };
}

/** The panel of the verse on the tab, as the reader opens it, with the reader's actions as spies. */
export function openStudyPanel(
  store: Store,
  verseKey: string,
  tab: StudyTab,
  chapter: StudyChapter = studyChapter({}),
) {
  readNotifier(store, studyPrefsProvider).change((p) => p.copyWith({ tab }));
  const actions = {
    onGoto: vi.fn<(ref: string) => void>(),
    onSelect: vi.fn<(v: number) => void>(),
    onClose: vi.fn(),
  };
  const view = renderWithApp(<StudyPanel verseKey={verseKey} chapter={chapter} {...actions} />, { store });
  return { ...actions, view };
}
