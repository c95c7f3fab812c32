// Shared by the tests of the church screens only.
import { IonApp } from '@ionic/react';
import { act } from '@testing-library/react';
import { createStore } from 'jotai';
import type { ReactNode } from 'react';
import type { DioClient } from '../../core/api/dio_client';
import { fakeOf } from '../../test/fakes';
import { authProvider } from '../../core/auth/auth_state';
import { dioClientProvider } from '../../core/api/community_client';
import { User } from '../../core/auth/user';
import { AsyncValue, type Store } from '../../core/state';
import { createTabNavigator, TabNav } from '../../shared/layout/tab_nav';
import { renderWithApp } from '../../shared/widgets/widgets_test_support';

export interface Sent {
  method: 'get' | 'post';
  path: string;
  params: Record<string, string> | undefined;
  /** The fields of a form body, in order. */
  fields: [string, string][] | undefined;
}

/** A reply body, or a function of the request that gives one (or a promise of one). */
export type Route = unknown | ((sent: Sent) => unknown);

/**
 * The community service as the church screens reach it: each path answers from
 * `routes`, which a test may change at any time; every request is kept in `sent`.
 */
export function fakeService(routes: Record<string, Route>) {
  const sent: Sent[] = [];
  const answer = async (request: Sent) => {
    sent.push(request);
    const route = routes[request.path];
    if (route === undefined) throw new Error(`no route for ${request.path}`);
    return { data: await (typeof route === 'function' ? (route as (s: Sent) => unknown)(request) : route) };
  };
  type Transport = DioClient['transport'];
  const get = (path: string, config?: { params?: Record<string, string> }) =>
    answer({ method: 'get', path, params: config?.params, fields: undefined });
  const post = (path: string, body?: unknown) =>
    answer({
      method: 'post',
      path,
      params: undefined,
      fields: body instanceof FormData ? [...body.entries()].map(([k, v]) => [k, String(v)]) : undefined,
    });
  const transport = fakeOf<Transport>(
    { get: get as Transport['get'], post: post as Transport['post'] },
    'transport',
  );
  return {
    routes,
    sent,
    client: fakeOf<DioClient>({ transport }, 'client'),
    paths: () => sent.map((s) => s.path),
  };
}

export const ruth = new User({
  id: 5,
  username: 'Ruth Mensah',
  email: 'mensah@example.com',
  language: 'en',
  isSocial: false,
});

/** A store whose client is `service` and whose member is `member` (none: signed out). */
export function storeWith(service: ReturnType<typeof fakeService>, member: User | null = ruth): Store {
  const store = createStore();
  store.set(dioClientProvider, service.client);
  store.set(authProvider, AsyncValue.data(member));
  return store;
}

/** Shows `page` pushed onto a tab stack whose root says "Tab root". */
export function mountOnTab(store: Store, page: () => ReactNode) {
  const nav = createTabNavigator(() => <p>Tab root</p>);
  renderWithApp(
    <IonApp>
      <TabNav navigator={nav} animated={false} />
    </IonApp>,
    { store },
  );
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = nav.push(page);
  });
  return { nav, result };
}

/** Ends the overlays a test left open. */
export function removeOverlays() {
  document.querySelectorAll('ion-alert, ion-modal').forEach((e) => e.remove());
}
