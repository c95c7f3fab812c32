import { vi } from 'vitest';
// Shared by the tests of this folder only.
import { Blob as NodeBlob } from 'node:buffer';
import { setupServer } from 'msw/node';
import { MemorySecureStore } from '../../platform/secure_store/memory';
import { DioClient, type DioClientOptions } from './dio_client';
import { SessionService } from './session_service';

export const base = 'http://community.test/api';

/** An MSW server for one test file: unknown requests fail the test. */
export function mockServer() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}

export function makeClient(stored: Record<string, string> = {}, options: DioClientOptions = {}) {
  const store = new MemorySecureStore(stored);
  const sessionService = new SessionService(store);
  const offline = { trigger: vi.fn() };
  const dio = new DioClient(sessionService, { baseURL: base, offlineSignal: offline, ...options });
  return { dio, store, sessionService, offline };
}

/**
 * A form that Node's fetch can send. Under jsdom the global FormData and Blob
 * are jsdom's, which Node's fetch does not understand; the app in a browser
 * has only one kind.
 */
export async function nodeFormData(fields: Record<string, string | { text: string; name: string }>) {
  const form = await new Response('', {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  }).formData();
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(key, value);
    else form.append(key, new NodeBlob([value.text]) as unknown as Blob, value.name);
  }
  return form;
}
