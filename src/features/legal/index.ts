export { ensureEulaAccepted } from './eula_gate';
