/*
 * Runs the chunk lookup on a small hand-made bundle, checking load order, the exclusion of what
 * the entry loads, and the error for a module found nowhere.
 */
import { describe, expect, it } from 'vitest';
import { preloadFiles } from './startup_preload.mjs';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  moduleIds,
  imports,
  isEntry,
});

/**
 * `runtime.js` comes with the entry, so no list may name it; `shared.js` serves two chunks and
 * appears in both lists. The `?used` suffix checks that queries are ignored, and the stylesheet
 * that assets are skipped.
 */
const bundle = Object.fromEntries(
  [
    chunk('index.js', ['/app/src/main.tsx'], ['runtime.js'], true),
    chunk('runtime.js', []),
    chunk('services.js', ['/app/src/platform/services_web.ts'], ['runtime.js', 'shared.js']),
    chunk('shared.js', ['/app/src/platform/files/web.ts'], ['runtime.js']),
    chunk('push.js', ['/app/src/core/push.ts?used'], ['shared.js']),
    { type: 'asset', fileName: 'index.css' },
  ].map((c) => [c.fileName, c]),
);

describe('preloadFiles', () => {
  it('names each module’s chunk after the chunks it imports, leaving out what the entry loads', () => {
    expect(preloadFiles(bundle, ['src/platform/services_web.ts', 'src/core/push.ts'])).toEqual([
      ['shared.js', 'services.js'],
      ['shared.js', 'push.js'],
    ]);
  });

  it('fails the build when a named module is in no chunk, rather than preloading nothing', () => {
    expect(() => preloadFiles(bundle, ['src/platform/services_android.ts'])).toThrow(/no chunk holds/);
  });
});
