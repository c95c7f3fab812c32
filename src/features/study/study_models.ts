/** The study tool's formats in one place: references and books, chapters and passages, verse details. */
export * from './study_refs';
export * from './study_content';
export * from './study_verse_models';
