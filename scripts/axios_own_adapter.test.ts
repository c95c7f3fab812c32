/*
 * Checks the replacement modules against the installed axios by reading its source as text. The
 * names adapters.js takes from the fetch module are collected by pattern, then looked for among
 * the replacement's exports and in the real fetch.js.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fetchStandIn, xhrStandIn } from './axios_own_adapter.mjs';

const adapters = join(createRequire(import.meta.url).resolve('axios/package.json'), '..', 'lib', 'adapters');
/**
 * Gives the declared name, or `default` for a default export: fetchStandIn yields isFetchAdapter,
 * getFetch, default.
 */
const exportsOf = (code: string) => [...code.matchAll(/^export (?:const (\w+)|(default))/gm)].map((m) => m[1] ?? m[2]);

describe('the stand-ins for axios adapters that never run', () => {
  it('export every name the installed axios reads of the real modules', () => {
    const code = readFileSync(join(adapters, 'adapters.js'), 'utf8');
    expect(code).toMatch(/^import xhrAdapter from '\.\/xhr\.js';$/m);
    expect(code).toMatch(/^import \* as fetchAdapter from '\.\/fetch\.js';$/m);
    const fetchNames = [...new Set([...code.matchAll(/fetchAdapter\.(\w+)/g)].map((m) => m[1]))];
    // An empty list would satisfy arrayContaining and skip the loop below, so the test would prove
    // nothing.
    expect(fetchNames.length).toBeGreaterThan(0);
    expect(exportsOf(fetchStandIn)).toEqual(expect.arrayContaining(fetchNames));
    expect(exportsOf(xhrStandIn)).toEqual(['default']);
    // The real modules still export what the stand-ins replace.
    for (const name of fetchNames) expect(readFileSync(join(adapters, 'fetch.js'), 'utf8')).toContain(`export const ${name} `);
  });
});
