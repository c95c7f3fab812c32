import { valueProvider } from '../state';
import { DioClient } from './dio_client';
import { offlineSignalProvider } from './network_offline';
import { sessionServiceProvider } from './session_service';

/** The one client of the community service. */
export const dioClientProvider = valueProvider(
  'dioClientProvider',
  (get) => new DioClient(get(sessionServiceProvider), { offlineSignal: get(offlineSignalProvider) }),
);
