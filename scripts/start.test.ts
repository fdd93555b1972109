import { describe, expect, it } from 'vitest';
import { planStart } from './start.ts';

const cors = (appPort: number) => [
  '--cors-origin',
  `http://127.0.0.1:${appPort}`,
  '--cors-origin',
  `http://localhost:${appPort}`,
];

describe('npm start ports', () => {
  it.each([
    ['nothing given', [], {}, 8080, 5173, []],
    ['flags', ['--port', '9000', '--app-port=5200', '--reset'], {}, 9000, 5200, ['--reset']],
    ['the environment', [], { QUELMO_API_PORT: '9001', QUELMO_APP_PORT: '5201' }, 9001, 5201, []],
    ['flags over the environment', ['--port=9002'], { QUELMO_API_PORT: '9999' }, 9002, 5173, []],
  ])('come from %s', (_, argv, env, apiPort, appPort, rest) => {
    expect(planStart(argv, env)).toEqual({
      apiPort,
      appPort,
      apiArgs: [...rest, '--port', String(apiPort), ...cors(appPort)],
    });
  });

  it('takes the ports picked for a preview unless given', () => {
    expect(planStart(['--app-port', '5300'], {}, { api: 41001, app: 41002 })).toEqual({
      apiPort: 41001,
      appPort: 5300,
      apiArgs: ['--port', '41001', ...cors(5300)],
    });
  });

  // 0 and 70000 lie outside 1 to 65535 and 80a is not all digits; 5173 is a valid port but equals
  // the app's default one.
  it.each([
    [['--port', '0']],
    [['--app-port', '70000']],
    [['--port', '80a']],
    [['--port', '5173']],
  ])('refuse %j', (argv) => {
    expect(() => planStart(argv, {})).toThrow(/port/);
  });
});
