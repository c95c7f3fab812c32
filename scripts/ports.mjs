// Ports read from the environment, for the scripts that start servers on this machine.

/**
 * The port named by `env[name]`, or `fallback` when it is unset or empty. Anything
 * but a whole number from 1 to 65535 is refused with an error that names the variable.
 */
export function portFrom(env, name, fallback) {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535))
    throw new Error(`${name} must be a port number from 1 to 65535, not "${env[name]}"`);
  return port;
}

/** The stand-in's and the app's ports of `npm start`: STANDIN_PORT and APP_PORT. */
export function devPorts(env) {
  const standin = portFrom(env, 'STANDIN_PORT', 8787);
  const app = portFrom(env, 'APP_PORT', 5173);
  if (standin === app) throw new Error(`STANDIN_PORT and APP_PORT must differ (both are ${app})`);
  return { standin, app };
}
