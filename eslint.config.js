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

// The learning library: its core (learn/) and the folders of what the Learn tab opens. Their
// tests and test support may reach the other folders' files, as a test reaches its own.
const learnFamily = [
  'learn',
  'learning_map',
  'bible_figures',
  'parables',
  'theology',
  'classic_books',
  'classroom',
  'missionaries',
  'study',
];
// My Books and the reading of book files share their fixtures the same way.
const families = [learnFamily, ['mybooks', 'book_formats']];
const notTest = '!(*.test|*test_support|*test_fixtures).{ts,tsx}';
const familyTargets = (f) => {
  const family = families.find((g) => g.includes(f));
  return family
    ? [
        `src/features/!(${[f, ...family].join('|')})/**`,
        ...family.filter((g) => g !== f).map((g) => `src/features/${g}/**/${notTest}`),
      ]
    : [`src/features/!(${f})/**`];
};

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
  // Everything else reaches a feature only through its index.ts (start-up, through its start.ts).
  ...features.map((f) => ({
    target: ['src/*.{ts,tsx}', 'src/!(features)/**', ...familyTargets(f)],
    from: `src/features/${f}`,
    except: ['./index.ts', './start.ts'],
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
      'cycles/no-import-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: layerZones }],
    },
  },
);
