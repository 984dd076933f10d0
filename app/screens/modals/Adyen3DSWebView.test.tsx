/*
 * Plays the payment web view against a fake page whose load ends and messages the tests send by
 * hand. `draw` mounts the view with three callback spies and gives access to that page, including
 * the scripts injected into it. The tests then vary the order and the address of loads and
 * messages, and check which callback hears of it. Unmounting is part of several tests, because
 * that is when an unfinished step reports its cancel.
 */
import { act, screen } from '@testing-library/react-native';
import { renderWithServices } from '../../../test/render';
import { testServices } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import { Adyen3DSWebView } from './Adyen3DSWebView';
import { BROWSER_INFO_READER, RESULT_READER } from './adyen3DSPages';

const CALLBACK = 'https://backend.test/adyen/callback/tx1/1';
const RESULT = '{"response":{"adyenResultCode":"Authorised"},"error":null}';

const draw = (params: Record<string, unknown>, o: { env?: string } = {}) => {
  const graph = testServices(o.env ? { config: { ENV: o.env } } : {});
  const { api, navigationHelper, uiStore } = graph.services;
  const onDone = jest.fn();
  const onError = jest.fn();
  const onCancel = jest.fn();
  // The test's own parameters are spread last, so a test could also replace one of the callbacks.
  const route = { key: 'w', name: 'adyen3DSWebView', params: { onDone, onError, onCancel, ...params } };
  const view = renderWithServices(
    <Adyen3DSWebView
      api={api}
      navigationHelper={navigationHelper}
      uiStore={uiStore}
      route={route as never}
    />,
    { graph },
  );
  // A function rather than a value, so that each use asks the fake for its current page after the
  // view has mounted.
  const page = () => graph.platform.webView.page()!;
  return { ...view, graph, onDone, onError, onCancel, page };
};

const challenge = {
  adyenResultCode: 'ChallengeShopper',
  acsURL: 'https://acs.test',
  encodedCReqData: 'c',
  callbackUrl: CALLBACK,
};

describe('a challenge step', () => {
  // The callback address is compared as a whole text; even a trailing slash makes it another page,
  // and no script may be injected there.
  test.each([
    ['another query', `${CALLBACK}?x=1`],
    ['a trailing slash', `${CALLBACK}/`],
  ])('a load of the callback address with %s is not the final redirect', (_name, url) => {
    const { page } = draw(challenge);
    act(() => page().finishLoadAt(url));
    expect(page().injected).toEqual([]);
  });

  test('the callback page is read once loaded, and its message completes the step', () => {
    const { page, onDone, onCancel, unmount } = draw(challenge);
    // With the second argument the page still counts as loading. The reader must wait for the load
    // end that follows, when the page's content is there to be read.
    act(() => page().finishLoadAt(CALLBACK, true));
    expect(page().injected).toEqual([]);
    act(() => page().finishLoadAt(CALLBACK));
    expect(page().injected).toEqual([RESULT_READER]);
    act(() => page().postMessage(RESULT, CALLBACK));
    expect(onDone).toHaveBeenCalledWith({ adyenResultCode: 'Authorised' });
    // The result has dropped the cancel callback, so closing the view afterwards must not report a
    // cancel on top of the success.
    unmount();
    expect(onCancel).not.toHaveBeenCalled();
  });

  // Both conditions are tried separately: the first message comes before the callback page was
  // reached, the second after it but from a different address. Neither counts as an outcome, so
  // unmounting reports the cancel once.
  test('a message forged by the issuer page before the final redirect is ignored', () => {
    const { page, onDone, onError, onCancel, unmount } = draw(challenge);
    act(() => page().finishLoadAt('https://acs.test'));
    act(() => page().postMessage(RESULT, 'https://acs.test'));
    act(() => page().finishLoadAt(CALLBACK));
    act(() => page().postMessage(RESULT, 'https://evil.test/'));
    expect(onDone).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    unmount();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // An error record reaches `onError` unchanged, whereas a text that cannot be decoded is replaced
  // by a general one.
  test.each([
    ['an error', '{"response":null,"error":{"errorText":"Refused"}}', 'error', { errorText: 'Refused' }],
    ['an unreadable text', '100%', 'error', { errorText: 'Unexpected error' }],
  ])('%s goes to onError', (_name, text, _kind, expected) => {
    const { page, onError } = draw(challenge);
    act(() => page().finishLoadAt(CALLBACK));
    act(() => page().postMessage(text, CALLBACK));
    expect(onError).toHaveBeenCalledWith(expected);
  });

  // Only a decoded result drops the cancel callback, so a message that could not be read leaves it
  // in place for the unmount.
  test('after an unreadable message closing still reports the cancel', () => {
    const { page, onCancel, unmount } = draw(challenge);
    act(() => page().finishLoadAt(CALLBACK));
    act(() => page().postMessage('{bad', CALLBACK));
    unmount();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

// The same message is sent twice. Before the page's load end it is ignored; after it, once the
// reader has been injected, it completes the step.
test('browser information is asked of its own page only, after its load end', () => {
  const { page, onDone } = draw({ adyenResultCode: 'COLLECT_BROWSER_INFO' });
  act(() => page().postMessage('{"response":{"x":1},"error":null}'));
  expect(onDone).not.toHaveBeenCalled();
  act(() => page().finishLoad());
  expect(page().injected).toEqual([BROWSER_INFO_READER]);
  act(() => page().postMessage('{"response":{"x":1},"error":null}'));
  expect(onDone).toHaveBeenCalledWith({ x: 1 });
});

// The touch area that fills in the challenge answer must be absent from a production build, not
// merely inactive.
test.each([
  ['DEV', true],
  ['PROD', false],
])('the test challenge area exists in %s builds: %s', (env, exists) => {
  draw(challenge, { env });
  expect(
    screen.queryByTestId(TestIDs.buyMinutesScreen_buyMinutesContainer_adyenPassChallengeBox) !== null,
  ).toBe(exists);
});
