/*
 * The speech source of imported books: one segment per paragraph, the saved
 * position and the last time read kept in the library, the chapters for the
 * listen sheet. Loaded when first listened to.
 */

import { appLanguageProvider } from '../../core/l10n/account_language';
import { readNotifier, type Store } from '../../core/state';
import { chooseText } from '../../l10n/choose';
import {
  registerSpeechSource,
  speechItem,
  speechL10n,
  speechRulesOf,
  type SpeechScript,
} from '../listen';
import { speakableLinks } from '../book_formats';
import { localLibraryProvider } from './local_library_state';
import { localBookStoreProvider, localBookTextProvider } from './mybooks_state';

const sourceTexts = {
  myBooks: { zh: '我的书', cht: '我的書', ur: 'میری کتابیں', en: 'My Books' },
  link: { zh: '网址', cht: '網址', ur: 'لنک', en: 'link' },
  email: { zh: '邮箱', cht: '郵箱', ur: 'ای میل ایڈریس', en: 'email address' },
};

/** An imported book: one segment per paragraph, from the saved position unless that is the last one. */
export async function _localSpeech(store: Store, id: string): Promise<SpeechScript | null> {
  const library = readNotifier(store, localLibraryProvider);
  // A reader opened on an import in progress may ask before the book is on the shelf.
  await library.arrived(id);
  const books = await library.future();
  const book = books.find((b) => b.id === id);
  if (!book) return null;
  let text;
  try {
    text = await store.get(localBookStoreProvider).readText(id);
  } catch {
    return null;
  }
  if (!text || text.paras.length === 0) return null;
  const rules = await speechRulesOf(store);
  const bookLang = book.lang || 'zh';
  const words = speechL10n(bookLang).localeName;
  const email = chooseText(words, sourceTexts.email);
  const link = chooseText(words, sourceTexts.link);
  const segments = text.paras.map((p) => rules.apply(speakableLinks(p, email, link), bookLang));
  return {
    item: speechItem('local', id, 0),
    title: book.title,
    subtitle: chooseText(speechL10n(store.get(appLanguageProvider)).localeName, sourceTexts.myBooks),
    lang: bookLang,
    segments,
    next: null,
    from: book.position < segments.length - 1 ? Math.max(0, book.position) : 0,
  };
}

registerSpeechSource('local', {
  load: (store, of) => _localSpeech(store, of.id),
  recordStart: async (store, of) => {
    await readNotifier(store, localLibraryProvider).touch(of.id);
  },
  recordProgress: async (store, of, index) => {
    await readNotifier(store, localLibraryProvider).setPosition(of.id, index);
  },
  chaptersOf: localBookTextProvider,
});
