import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import importCycles from './scripts/lint/no_import_cycle.mjs';

const root = import.meta.dirname;
const features = readdirSync(`${root}/src/features`, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

// Views of src/shared: what core and platform must not reach.
const sharedViews = 'src/shared/{widgets/**,layout/**,**/*.tsx}';

// The cycles inside learn/ (its pages opening each other through tables of lazy pages) and
// between learn/ and mybooks/ (the Learn home's My Books row, the shelf's classic books) that
// are still to be cut: a cycle among these files alone is let through, any other is an error.
const knownCycleFiles = [
  'src/features/learn/books_pages.tsx',
  'src/features/learn/classroom_pages.tsx',
  'src/features/learn/index.ts',
  'src/features/learn/learn_continue_panel.tsx',
  'src/features/learn/learn_home_page.tsx',
  'src/features/learn/learn_home_rows.tsx',
  'src/features/learn/learn_page_registry.tsx',
  'src/features/learn/map_entry.tsx',
  'src/features/learn/map_lesson_blocks.tsx',
  'src/features/learn/map_lesson_page.tsx',
  'src/features/learn/map_links.tsx',
  'src/features/learn/map_me_card.tsx',
  'src/features/learn/map_pages.tsx',
  'src/features/learn/map_tool_pages.tsx',
  'src/features/learn/missionary_detail_page.tsx',
  'src/features/learn/missionary_list_page.tsx',
  'src/features/learn/missionary_spread.tsx',
  'src/features/learn/module_pages.tsx',
  'src/features/mybooks/book_dialogs.tsx',
  'src/features/mybooks/book_push.tsx',
  'src/features/mybooks/import_book_file.tsx',
  'src/features/mybooks/index.ts',
  'src/features/mybooks/local_book_page.tsx',
  'src/features/mybooks/my_books_page.tsx',
  'src/features/mybooks/my_books_view_model.ts',
  'src/features/mybooks/shelf_classic.tsx',
  'src/features/mybooks/shelf_prefs.ts',
  'src/features/mybooks/shelf_views.tsx',
];

/** The import zones of docs/architecture.md ("Layers of a feature"). */
const layerZones = [
  {
    target: ['src/core', 'src/platform'],
    from: 'src/features',
    message: 'core and platform import no feature.',
  },
  {
    target: ['src/core', 'src/platform'],
    from: sharedViews,
    message: 'core and platform import no shared view.',
  },
  { target: 'src/shared', from: 'src/features', message: 'shared imports no feature.' },
  // Everything else reaches a feature only through its index.ts.
  ...features.map((f) => ({
    target: ['src/*.{ts,tsx}', 'src/!(features)/**', `src/features/!(${f})/**`],
    from: `src/features/${f}`,
    except: ['./index.ts'],
    message: `Import the ${f} feature through its index.ts.`,
  })),
];

const noStandin = { group: ['**/standin/**'], message: 'The app never imports the stand-in.' };
const noRepository = {
  regex: '_repository(\\.tsx?)?$',
  message: 'A screen reads holders, never a repository: move what it needs to the holder or the models.',
};

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'e2e/output', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  { files: ['scripts/**/*.mjs', 'bench/**/*.mjs'], languageOptions: { globals: globals.node } },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: Object.fromEntries(
      Object.keys(reactHooks.configs.flat['recommended-latest'].rules).map((name) => [name, 'error']),
    ),
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noStandin] }] },
  },
  {
    // Screens (pages, sheets and the views they are made of) reach the service through holders only.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/test/**', 'src/**/*test_support.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noStandin, noRepository] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'standin/**/*.ts'],
    plugins: { 'import-x': importX, cycles: importCycles },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      // Counts what import-x's no-cycle skips: type-only imports and re-exports, and import().
      'cycles/no-import-cycle': ['error', { known: knownCycleFiles }],
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: layerZones }],
    },
  },
);
