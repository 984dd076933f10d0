/*
 * Checks that logging cannot break the code that logs, and that lines end up in the buffer only
 * when they should. Loggers share module-wide state (the sink, the personal-data switch and
 * `logBuffer`), so all three are set back after each test. The restore tests build their own
 * `LogBuffer`, except the start-up one, which has to look at the shared buffer that the app itself
 * fills.
 */
import { AppController } from '../App/AppController';
import { apiUnderTest } from '../../test/api';
import { captureLogs } from '../../test/logs';
import { testApp } from '../../test/services';
import { createLogger, LOG_BUFFER_KEY, LogBuffer, logBuffer, logging, stringify } from './Logger';
import { MemoryKeyValueStorage } from '../platform/storage/MemoryKeyValueStorage';

afterEach(() => {
  logging.setSink(() => {});
  logging.setPersonalDataAllowed(false);
  // Lines left by one test would otherwise show up in the next `take` or `peek`.
  logBuffer.clear();
});

/**
 * Wraps from the inside out in a loop, so building needs no recursion however deep the list; a
 * depth of 2 gives [[[]]].
 */
const deepList = (depth: number) => {
  let v: unknown = [];
  for (let i = 0; i < depth; i += 1) v = [v];
  return v;
};
const cycle = () => {
  const a: Record<string, unknown> = {};
  a.self = a;
  return a;
};
const throwingToJson = {
  toJSON: () => {
    throw new Error('no');
  },
};
/**
 * The own getter hides the normal message, so it is the `Error` branch of `stringify` that throws
 * and the object tag that is logged instead.
 */
const throwingError = Object.defineProperty(new Error('x'), 'message', {
  get: () => {
    throw new Error('no');
  },
});

describe("a logger's level", () => {
  test.each<[Parameters<typeof createLogger>[1], string[]]>([
    [undefined, ['VERBOSE', 'DEBUG', 'INFO', 'WARNING', 'ERROR']],
    ['info', ['INFO', 'WARNING', 'ERROR']],
    ['error', ['ERROR']],
  ])('%p writes %p into the buffer', (minimum, written) => {
    const log = createLogger('app/test/levels', minimum);
    log.verbose('v');
    log.debug('d');
    log.info('i');
    log.warning('w');
    log.error('e');
    // A buffered line reads "time LEVEL name message", and the ISO time holds no space, so index 1
    // is the level.
    expect(logBuffer.take().map((l) => l.split(' ')[1])).toEqual(written);
  });
});

describe('turning a value into text never throws', () => {
  test.each([
    ['a 5000-deep list', deepList(5000)],
    ['a cycle', cycle()],
    ['a record whose toJSON throws', throwingToJson],
    ['a big integer', BigInt(7)],
    ['an error whose message throws', throwingError],
    [
      'a proxy that throws on every read',
      new Proxy(
        {},
        {
          // This trap also catches the lookup of the object tag, so both attempts in `stringify`
          // fail and its last fallback text is returned.
          get: () => {
            throw new Error('no');
          },
          ownKeys: () => {
            throw new Error('no');
          },
        },
      ),
    ],
  ])('%s gives some text', (_case, value) => {
    expect(typeof stringify(value)).toBe('string');
  });

  test.each(['verbose', 'debug', 'info', 'warning', 'error', 'personal'] as const)(
    'a %s line of a 5000-deep list neither throws nor loses the line',
    (level) => {
      const logs = captureLogs();
      createLogger('test')[level]('reply', deepList(5000));
      logs.stop();
      expect(logs.lines).toHaveLength(1);
    },
  );

  test('a sink that throws does not fail the code that logs', () => {
    logging.setSink(() => {
      throw new Error('console gone');
    });
    expect(() => createLogger('test').info('x')).not.toThrow();
  });

  test.each([
    ['GET /user', (a: ReturnType<typeof apiUnderTest>['api']) => a.get_user()],
    ['GET /user/minutes', (a: ReturnType<typeof apiUnderTest>['api']) => a.get_minutes()],
  ])('a 5000-deep reply to %s is received without a throw', async (route, call) => {
    const t = apiUnderTest({
      [route]: { rawBody: `{"featureFlags":${'['.repeat(5000)}${']'.repeat(5000)}}` },
    });
    await expect(call(t.api)).resolves.toBeDefined();
    // The second call runs with personal lines switched on, because only then does such a line
    // turn its arguments into text.
    logging.setPersonalDataAllowed(true);
    await expect(call(t.api)).resolves.toBeDefined();
  });
});

describe('a personal line that is off costs nothing', () => {
  test.each([
    [false, 0],
    [true, 1],
  ])('with personal data allowed %p the value is turned into text %i times', (allowed, times) => {
    logging.setPersonalDataAllowed(allowed);
    // Serves as a counter: JSON.stringify calls toJSON once per conversion, so zero calls prove
    // that the line was given up before its arguments were converted.
    const toJSON = jest.fn(() => 'v');
    createLogger('test').personal('value', { toJSON });
    expect(toJSON).toHaveBeenCalledTimes(times);
  });
});

describe('the stored log buffer is read back', () => {
  test.each([
    ['stored lines', JSON.stringify(['old 1', 'old 2']), ['old 1', 'old 2', 'new']],
    ['stored lines with odd entries', JSON.stringify(['old', 5, null]), ['old', 'new']],
    ['a stored copy that is no JSON', '["old', ['new']],
    ['a stored copy that is no list', '{"a":1}', ['new']],
  ])('%s go in front of the new ones and the stored copy is cleared', async (_case, stored, expected) => {
    const storage = new MemoryKeyValueStorage({ [LOG_BUFFER_KEY]: stored });
    const buffer = new LogBuffer();
    // Appended before the restore, so the expected order proves that stored lines go in front and
    // are not simply added last.
    buffer.append('new');
    await buffer.restore(storage);
    expect(buffer.peek()).toEqual(expected);
    expect(storage.items.has(LOG_BUFFER_KEY)).toBe(false);
  });

  test('nothing stored leaves the buffer as it is', async () => {
    const buffer = new LogBuffer();
    buffer.append('new');
    await buffer.restore(new MemoryKeyValueStorage());
    expect(buffer.peek()).toEqual(['new']);
  });

  test('the start-up reads the stored buffer back before anything new', async () => {
    jest.useFakeTimers();
    try {
      const app = testApp({ stored: { [LOG_BUFFER_KEY]: JSON.stringify(['from the last run']) } });
      await new AppController(app).initSettings();
      // Only the first line is compared, which leaves the start-up free to log lines of its own
      // after it.
      expect(logBuffer.peek()[0]).toBe('from the last run');
      expect(app.platform.storage.items.has(LOG_BUFFER_KEY)).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
