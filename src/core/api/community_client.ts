import { valueProvider } from '../state';
import { secureStoreProvider } from '../../platform/providers';
import { DioClient } from './dio_client';
import { offlineSignalProvider } from './network_offline';
import { SessionService } from './session_service';

/** The member's stored session, shared by the community client and the sign-in state. */
export const sessionServiceProvider = valueProvider(
  'sessionServiceProvider',
  (get) => new SessionService(get(secureStoreProvider)),
);

/** The one client of the community service. */
export const dioClientProvider = valueProvider(
  'dioClientProvider',
  (get) => new DioClient(get(sessionServiceProvider), { offlineSignal: get(offlineSignalProvider) }),
);
