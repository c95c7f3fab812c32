/*
 * Checks that a text shown in translation can be copied both as shown and as written, in the
 * prayer card and in a reply. Each case renders one view with an in-memory clipboard, opens the
 * text's context menu, picks an entry and compares the clipboard. The fixtures give both views the
 * same original and translation, so one table of cases serves them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import type { ReactElement } from 'react';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import type { MemoryClipboard } from '../../platform/clipboard/memory';
import { clipboardProvider } from '../../platform/providers';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';
import type { DetailTranslation, SegmentText } from '../translate';
import { PrayerDetailCard } from './prayer_detail_card';
import { Prayer, PrayerResponse } from './prayer_models';
import { ResponseItem } from './prayer_reply_item';
import { ResponseThanks, threadResponses } from './reply_threads';

const original = '求主医治我的父亲';
const shown = 'Lord, heal my father';
const translated: SegmentText = { text: shown, locale: 'en', isTranslated: true };
const ctx = { l10n: lookupAppLocalizations({ language: 'en' }) };

const prayer = new Prayer({
  id: 7,
  userId: 42,
  username: 'Grace',
  avatarUrl: null,
  content: original,
  privacy: 'public',
  isAnonymous: false,
  prayerCount: 3,
  createdAt: new Date(),
  churchName: null,
  groupName: null,
  groupId: null,
  hasPrayed: false,
  isOwner: false,
  isAnswered: false,
  testimony: null,
  fetchedAt: new Date(),
});

/**
 * Holds just the two members this test supplies, hence the cast through unknown.
 */
const translation = {
  hasTranslatable: false,
  // Translates the one known original and returns any other text unchanged, so nothing else on the
  // card can match the translated string.
  seg: (_key: string, text: string) => (text === original ? translated : { text, locale: 'zh', isTranslated: false }),
} as unknown as DetailTranslation;

/**
 * Built by the real threading function, so the row has the shape the list passes on. Its author is
 * 5 and the viewer below is 1, so it is another member's reply.
 */
const [row] = threadResponses([
  new PrayerResponse({ id: 3, userId: 5, content: original, username: 'Ann', avatarUrl: null, createdAt: new Date() }),
]);

const menuButtons = () =>
  waitFor(() => {
    const sheet = document.querySelector<HTMLElement & { presented?: boolean }>('ion-action-sheet');
    // The element can be in the document before it is presented; throwing makes waitFor try again.
    if (!sheet?.presented) throw new Error('no menu yet');
    return Array.from(sheet.querySelectorAll<HTMLButtonElement>('button.action-sheet-button'));
  });

// The menu lookup takes the first sheet in the document, so one left from an earlier case would be
// picked instead of the new one.
afterEach(() => document.querySelectorAll('ion-action-sheet, .q-copied-toast').forEach((e) => e.remove()));

/**
 * Functions rather than elements, so each case builds its own view and a fresh thanks store.
 */
const views: Record<string, () => ReactElement> = {
  prayer: () => (
    <PrayerDetailCard ctx={ctx} prayer={prayer} candleBusy={false} markingAnswered={false} onCandle={() => {}} onAnswered={() => {}} translation={translation} />
  ),
  reply: () => (
    <ResponseItem
      ctx={ctx}
      row={row}
      memberId={1}
      mayThank={false}
      thanks={new ResponseThanks()}
      onThank={async () => {}}
      onReply={null}
      onDelete={async () => {}}
      segment={translated}
    />
  ),
};

describe('copying a translated text', () => {
  it.each([
    ['prayer', 'Copy', shown],
    ['prayer', 'Copy original', original],
    ['reply', 'Copy', shown],
    ['reply', 'Copy original', original],
  ])('a %s shown translated: "%s" copies %s', async (view, entry, copied) => {
    // The test reads the clipboard from the same store the app is rendered with; from another
    // store it would see a different instance.
    const store = createStore();
    const clipboard = store.get(clipboardProvider) as MemoryClipboard;
    renderWithApp(views[view](), { store });
    // Finding the translated text also proves that the view shows it, since getByText throws when
    // there is no match.
    fireEvent.contextMenu(screen.getByText(shown));
    const buttons = await menuButtons();
    expect(buttons.map((b) => b.textContent)).toEqual(['Copy', 'Copy original', 'Select Text', 'Cancel']);
    buttons.find((b) => b.textContent === entry)!.click();
    // The copy may finish after the click returns, so the check is repeated until it holds.
    await waitFor(() => expect(clipboard.text).toBe(copied));
  });
});
