// The account's side of the community client. Kept out of the sign-in state's module so that
// the HTTP client and its library stay out of the first download: the sign-in state imports this
// once a stored session is found or an account action starts (`loadAuthServices`).
import { dioClientProvider } from '../api/community_client';
import { sessionServiceProvider } from '../api/session_service';
import { valueProvider } from '../state';
import { AuthRepository, PasswordResetRepository } from './auth_repository';

export { dioClientProvider };

export const authRepositoryProvider = valueProvider(
  'authRepositoryProvider',
  (get) => new AuthRepository(get(dioClientProvider), get(sessionServiceProvider)),
);

export const passwordResetRepositoryProvider = valueProvider(
  'passwordResetRepositoryProvider',
  (get) => new PasswordResetRepository(get(dioClientProvider)),
);
