/** What read-aloud reads of an imported book, loaded when first listened to. */
export { speakableLinks } from './book_text';
export { localBookStoreProvider } from './mybooks_state';
