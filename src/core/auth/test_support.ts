// Shared by the tests of this folder only.
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import { serveForFile } from '../../test/msw_server';
import { communityApiBase } from '../config';

export const api = communityApiBase;

/**
 * Runs the stand-in's MSW server (`standinServer()`) for one test file, with fresh
 * data for every test; `server.use` puts a test's own answers in front.
 */
export function serveStandinPerTest<S extends SetupServer & { standin: { state: { reset(): void } } }>(
  server: S,
): S {
  return serveForFile(server, { nodeBlob: true, afterEachTest: () => server.standin.state.reset() });
}

/** Answers a community script with a JSON body (and status), once per request. */
export function answer(method: 'get' | 'post', script: string, body: unknown, status = 200) {
  return http[method](`${api}${script}`, () => HttpResponse.json(body as object, { status }));
}

/** Every community request fails on the network. */
export const offline = () => http.all(`${api}/*`, () => HttpResponse.error());

export const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/** The settled outcome of a promise, for asserting on failures. */
export async function failure(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}
