// Shared by tests that send real requests through the app's client to an MSW server.
import { Blob as NodeBlob } from 'node:buffer';
import { http, HttpResponse, type RequestHandler } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { DioClient } from '../core/api/dio_client';
import { SessionService } from '../core/api/session_service';
import { MemorySecureStore } from '../platform/secure_store/memory';

/** The community service's address in tests that answer it themselves. */
export const testApiBase = 'http://community.test/api';

/**
 * Runs `server` for the test file; `afterEachTest` runs after every test, once the
 * tests' own answers are gone.
 */
export function serveForFile<S extends SetupServer>(
  server: S,
  options: { nodeBlob?: boolean; afterEachTest?: () => void } = {},
): S {
  beforeAll(async () => {
    // Requests go through Node's fetch, which sends only its own FormData (and Blob) whole; jsdom's are other classes.
    const nodeForm = await new Response('', {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }).formData();
    vi.stubGlobal('FormData', nodeForm.constructor);
    if (options.nodeBlob) vi.stubGlobal('Blob', NodeBlob);
    server.listen({ onUnhandledRequest: 'error' });
  });
  afterEach(() => {
    server.resetHandlers();
    options.afterEachTest?.();
  });
  afterAll(() => {
    server.close();
    vi.unstubAllGlobals();
  });
  return server;
}

/** A server at `testApiBase` that hands out a CSRF token, plus `handlers`, for this test file. */
export function communityTestServer(...handlers: RequestHandler[]): SetupServer {
  return serveForFile(
    setupServer(
      http.get(`${testApiBase}/get_csrf_token.php`, () => HttpResponse.json({ csrf_token: 't' })),
      ...handlers,
    ),
  );
}

/** The app's client, signed out, towards `testApiBase`. */
export const testDioClient = () =>
  new DioClient(new SessionService(new MemorySecureStore()), { baseURL: testApiBase });
