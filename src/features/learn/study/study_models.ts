/** The study tool's formats in one place: references and books, chapters and passages. */
export * from './study_refs';
export * from './study_content';
