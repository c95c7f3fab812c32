import { atom } from 'jotai';
import type { Store } from '../state';

/** True for 4 s after the last transport failure of the community client. */
export const networkOfflineProvider = atom(false);
networkOfflineProvider.debugLabel = 'networkOfflineProvider';

const offlineWindowMs = 4000;

// The HTTP layer has no store of its own; start-up hands it this one.
class NetworkErrorController {
  private static _instance: NetworkErrorController | undefined;
  static get instance(): NetworkErrorController {
    return (NetworkErrorController._instance ??= new NetworkErrorController());
  }

  private container: Store | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  attach(store: Store): void {
    this.container = store;
  }

  trigger(): void {
    this.container?.set(networkOfflineProvider, true);
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.container?.set(networkOfflineProvider, false);
    }, offlineWindowMs);
  }
}

export function attachNetworkContainer(store: Store): Store {
  NetworkErrorController.instance.attach(store);
  return store;
}

/** Raises the offline signal; each call restarts its 4 s window. */
export function triggerNetworkError(): void {
  NetworkErrorController.instance.trigger();
}
