/*
 * Exercises back handling against a real document and window history. The first suite fires the
 * back event synchronously and checks which registered handlers ran and in what order. The second
 * drives a mirror through page counts, overlay events and history traversals, then compares
 * handler runs, popstate counts and the current entry's state. History changes land in microtasks
 * or later tasks, so most expectations poll for them, and each test resets the current entry
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBackButton, WebBackHistory } from './web_back';

type Handler = (next: () => void) => void;

/** Registers back handlers as the app's layers do; returns what ran, in order. */
function layers(entries: [priority: number, name: string, passOn?: boolean][]) {
  const ran: string[] = [];
  const listener = (ev: Event) => {
    const { register } = (ev as CustomEvent<{ register(p: number, h: Handler): void }>).detail;
    for (const [priority, name, passOn] of entries) {
      // The handler records itself before passing on, so the array shows the order in which layers
      // were reached.
      register(priority, (next) => {
        ran.push(name);
        if (passOn) next();
      });
    }
  };
  document.addEventListener('ionBackButton', listener);
  return { ran, stop: () => document.removeEventListener('ionBackButton', listener) };
}

describe('dispatchBackButton', () => {
  it.each<[string, [number, string, boolean?][], string[]]>([
    [
      'the highest priority runs alone',
      [
        [0, 'router'],
        [100, 'overlay'],
        [10, 'tabs'],
      ],
      ['overlay'],
    ],
    [
      'of equals the latest registered',
      [
        [100, 'ionic overlay'],
        [100, 'our overlay'],
      ],
      ['our overlay'],
    ],
    [
      'a layer with nothing to close hands on',
      [
        [10, 'tabs', true],
        [0, 'router'],
      ],
      ['tabs', 'router'],
    ],
  ])('%s', (_, entries, expected) => {
    const { ran, stop } = layers(entries);
    dispatchBackButton();
    stop();
    expect(ran).toEqual(expected);
  });
});

describe('WebBackHistory', () => {
  let history: WebBackHistory;
  let stop: () => void;
  /** Every traversal, and those the router (listening after us) was shown. */
  let pops: number;
  let routerPops: number;
  const countAll = () => pops++;
  const countRouter = () => routerPops++;
  // The base state here holds only `key`, so a second key can only be the mirror's mark.
  const isMarked = () => Object.keys((window.history.state as object | null) ?? {}).length === 2;
  /** Goes back and waits for the traversal (jsdom runs it as a task). */
  const goBack = async () => {
    const before = pops;
    window.history.back();
    await vi.waitFor(() => expect(pops).toBe(before + 1));
  };

  beforeEach(() => {
    window.history.replaceState({ key: 'main' }, '', '/main');
    pops = 0;
    routerPops = 0;
    // Capturing and added before `start()`, this counter runs ahead of the mirror's own capture
    // listener. It therefore still counts a popstate that the mirror stops before `countRouter`.
    window.addEventListener('popstate', countAll, true);
    window.addEventListener('popstate', countRouter);
    // The 50 ms replaces the 1500 ms default, so a refused back gets its entry again quickly.
    history = new WebBackHistory(() => window, 50);
    stop = history.start();
  });

  afterEach(() => {
    stop();
    window.removeEventListener('popstate', countAll, true);
    window.removeEventListener('popstate', countRouter);
  });

  it("gives each open step an entry at the same address; the browser's back runs the back handling, the router sees nothing", async () => {
    const { ran, stop: stopLayers } = layers([[10, 'tabs']]);
    const start = window.history.length;
    const tab = history.source();
    tab.set(2);
    await vi.waitFor(() => expect(window.history.length).toBe(start + 2));
    expect(window.location.pathname).toBe('/main');
    expect(window.history.state).toMatchObject({ key: 'main' });

    await goBack();
    expect(ran).toEqual(['tabs']);
    expect(routerPops).toBe(0);

    // The page closed as asked: nothing more moves.
    tab.set(1);
    // Waiting 80 ms outlasts the 50 ms refusal timer. The back left 1 step and 1 owed close; the
    // count falling from 2 to 1 pays it, so the target stays 1 and nothing is pushed or popped.
    await new Promise((r) => setTimeout(r, 80));
    expect(pops).toBe(1);
    // Going back keeps the forward entry, so the length still includes both pushed steps.
    expect(window.history.length).toBe(start + 2);
    expect(isMarked()).toBe(true);
    stopLayers();
  });

  it('takes back the entry of an overlay that closed by itself, without a back action', async () => {
    const { ran, stop: stopLayers } = layers([[100, 'overlay']]);
    const alert = document.body.appendChild(document.createElement('ion-alert'));
    alert.dispatchEvent(new CustomEvent('didPresent', { bubbles: true }));
    await vi.waitFor(() => expect(isMarked()).toBe(true));

    alert.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
    // The mirror's own `history.go(-1)` causes this pop. It is matched against `goingBack`, so no
    // back action is dispatched.
    await vi.waitFor(() => expect(pops).toBe(1));
    expect(window.history.state).toEqual({ key: 'main' });
    expect(ran).toEqual([]);
    expect(routerPops).toBe(0);
    alert.remove();
    stopLayers();
  });

  it("leaves a router entry's pop to the router, and gives a back that closed nothing its entry again", async () => {
    const tab = history.source();
    tab.set(1);
    await vi.waitFor(() => expect(isMarked()).toBe(true));
    // Stands in for a router navigation above the marked entry; going back lands on a step still
    // held, so the mirror pops nothing and lets the event through.
    window.history.pushState({ key: 'prayer' }, '', '/prayer/5');
    await goBack();
    expect(routerPops).toBe(1);
    expect(window.location.pathname).toBe('/main');
    expect(isMarked()).toBe(true);

    // Nothing answers the back action (a page keeping its input): the entry returns.
    await goBack();
    expect(routerPops).toBe(1);
    expect(isMarked()).toBe(false);
    await vi.waitFor(() => expect(isMarked()).toBe(true));
  });
});
