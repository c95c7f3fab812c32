/*
 * Checks how port settings become numbers: blank values fall back to the defaults, surrounding
 * spaces are trimmed, and both ends of the range are accepted.
 */
import { describe, expect, it } from 'vitest';
import { devPorts, portFrom } from './ports.mjs';

describe('ports of npm start', () => {
  it.each([
    [{}, { standin: 8787, app: 5173 }],
    [
      { STANDIN_PORT: '', APP_PORT: ' ' },
      { standin: 8787, app: 5173 },
    ],
    [
      { STANDIN_PORT: '8891', APP_PORT: '5199' },
      { standin: 8891, app: 5199 },
    ],
    [{ APP_PORT: '1' }, { standin: 8787, app: 1 }],
    [{ STANDIN_PORT: ' 65535 ' }, { standin: 65535, app: 5173 }],
  ])('reads %j as %j', (env, ports) => {
    expect(devPorts(env)).toEqual(ports);
  });

  // `8e3` and `0x22b3` would pass a bare `Number()` as 8000 and 8883; the digits-only rule refuses
  // them.
  it.each(['0', '65536', '99999', '-1', '8e3', '0x22b3', '8787.5', 'abc', '8,787', '123456'])(
    'refuses the port %j, naming the variable',
    (value) => {
      expect(() => portFrom({ APP_PORT: value }, 'APP_PORT', 5173)).toThrow(
        `APP_PORT must be a port number from 1 to 65535, not "${value}"`,
      );
    },
  );

  // Only one variable is set: it collides with the app's default.
  it('refuses one port for both servers', () => {
    expect(() => devPorts({ STANDIN_PORT: '5173' })).toThrow('STANDIN_PORT and APP_PORT must differ');
  });
});
