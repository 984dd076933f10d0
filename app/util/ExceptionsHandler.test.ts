/*
 * Exercises crash recording with an in-memory bridge and a hand-made handler registry in place of
 * the platform's. The registry starts out holding the previous handler, init swaps in its own, and
 * the tests then call registry.handler just as the platform would for an uncaught error. Fake
 * timers let the delayed hand-over on Android be stepped to the millisecond.
 */
import { MemoryNativeBridge } from '../platform/nativeBridge/MemoryNativeBridge';
import {
  crashFramesOf,
  init,
  type GlobalErrorHandler,
  type GlobalErrorHandlerRegistry,
} from './ExceptionsHandler';

const registryWith = (previous: GlobalErrorHandler | null) => {
  const registry: GlobalErrorHandlerRegistry & { handler: GlobalErrorHandler | null } = {
    handler: previous,
    // Both functions work on the same handler field, so after init a test's registry.handler is
    // the installed one, while init has kept the previous one for itself.
    getGlobalHandler: () => registry.handler,
    setGlobalHandler: (h) => {
      registry.handler = h;
    },
  };
  return registry;
};

/**
 * Overwrites the real stack, so the frames don't depend on where the test itself runs.
 */
const errorWithStack = (message: string, stack: string) => Object.assign(new Error(message), { stack });

/**
 * Covers three shapes of location: line and column, neither, and a line alone.
 */
const STACK = [
  'Error: Boom',
  '    at makeCall (http://localhost:8081/index.bundle?platform=ios:1234:56)',
  '    at anonymous (http://localhost:8081/index.bundle?platform=ios:99:7)',
  '    at nativeCall (http://localhost:8081/index.bundle?platform=ios)',
  '    at partial (http://localhost:8081/index.bundle?platform=ios:5)',
].join('\n');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('frame rewriting', () => {
  it('puts line and column behind each file name, 0 when unknown', () => {
    const frames = crashFramesOf(errorWithStack('Boom', STACK));
    expect(frames.map((f) => f.fileName)).toEqual([
      'http://localhost:8081/index.bundle?platform=ios:1234:56',
      'http://localhost:8081/index.bundle?platform=ios:99:7',
      'http://localhost:8081/index.bundle?platform=ios:0:0',
      'http://localhost:8081/index.bundle?platform=ios:5:0',
    ]);
    expect(frames[0]).toMatchObject({ functionName: 'makeCall', lineNumber: 1234, columnNumber: 56 });
  });

  it.each`
    case               | error
    ${'no stack'}      | ${Object.assign(new Error('x'), { stack: undefined })}
    ${'a thrown text'} | ${'just text'}
    ${'null'}          | ${null}
  `('gives no frames for $case', ({ error }) => {
    expect(crashFramesOf(error)).toEqual([]);
  });
});

describe('the global handler', () => {
  it.each`
    os           | handOverAfterMs
    ${'ios'}     | ${0}
    ${'android'} | ${500}
  `(
    'records the error, then hands it to the previous handler after $handOverAfterMs ms on $os',
    async ({ os, handOverAfterMs }) => {
      const bridge = new MemoryNativeBridge();
      const previous = jest.fn();
      const registry = registryWith(previous);
      init(bridge, os, registry);
      const error = errorWithStack('Boom', STACK);

      registry.handler?.(error, true);
      expect(bridge.exceptions).toEqual([{ name: 'Boom', reason: 'Boom', frames: crashFramesOf(error) }]);
      if (handOverAfterMs > 0) {
        // At 499 ms the previous handler must still be waiting; the one further millisecond
        // reaches 500. On iOS the call has already happened in the same turn, so no time is
        // advanced.
        await jest.advanceTimersByTimeAsync(handOverAfterMs - 1);
        expect(previous).not.toHaveBeenCalled();
        await jest.advanceTimersByTimeAsync(1);
      }
      expect(previous).toHaveBeenCalledTimes(1);
      expect(previous).toHaveBeenCalledWith(error, true);
    },
  );

  it('only records the error when there was no previous handler', async () => {
    const bridge = new MemoryNativeBridge();
    const registry = registryWith(null);
    init(bridge, 'android', registry);
    expect(() => registry.handler?.(new Error('lonely'), false)).not.toThrow();
    // Well past the 500 ms delay, so a hand-over scheduled by mistake would have thrown by now.
    await jest.advanceTimersByTimeAsync(1000);
    expect(bridge.exceptions.map((e) => e.name)).toEqual(['lonely']);
  });

  it('still hands the error on when recording it fails', () => {
    const bridge = new MemoryNativeBridge();
    // The throw is caught inside recordException; if it escaped, the previous handler would never
    // be called.
    bridge.recordCustomExceptionName = () => {
      throw new Error('bridge gone');
    };
    const previous = jest.fn();
    const registry = registryWith(previous);
    init(bridge, 'ios', registry);
    registry.handler?.('not an Error', false);
    expect(previous).toHaveBeenCalledWith('not an Error', false);
  });

  it('does nothing where the platform has no global handler', () => {
    // The null has to be explicit: leaving the argument out would select the platform's own
    // registry by default.
    expect(() => init(new MemoryNativeBridge(), 'web', null)).not.toThrow();
  });
});
