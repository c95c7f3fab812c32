import { http } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { communityOrigin } from '../src/core/config';
import { createStandin, type Standin, type StandinOptions } from './app';

export type StandinServer = SetupServer & { standin: Standin };

/**
 * An MSW server that hands every request to the stand-in's handlers, for unit
 * tests: `const server = standinServer(); beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))`.
 * It answers the app's community origin, plus `alsoServe` (more origins) when given.
 */
export function standinServer(options: StandinOptions & { alsoServe?: string[] } = {}): StandinServer {
  const standin = createStandin(options);
  const served = [communityOrigin, ...(options.alsoServe ?? [])];
  const handlers = served.map((origin) =>
    http.all(`${origin}/*`, ({ request }) => standin.app.fetch(request)),
  );
  return Object.assign(setupServer(...handlers), { standin });
}
