import { captureLogs } from '../../test/logs';
import { renderTree } from '../../test/navigation';
import type { MemoryNativeBridge } from '../platform/nativeBridge/MemoryNativeBridge';
import type { RouteParams } from '../util/NavigationHelper';

/**
 * Parameters from outside (an alert's button, a content card, a push, a deep link) of the wrong
 * kinds are refused; screens opened by the app's own code with such parameters leave them out.
 */
type How = 'from outside' | 'from inside';

const bridgeOf = (t: Awaited<ReturnType<typeof renderTree>>) =>
  t.platform.nativeBridge as unknown as MemoryNativeBridge;

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

const open = async (
  t: Awaited<ReturnType<typeof renderTree>>,
  how: How,
  route: string,
  params: RouteParams,
) =>
  t.settle(async () => {
    if (how === 'from outside') t.helper.navigateTo(route, params);
    else await t.helper.navigate(route as 'tab4_root', params as unknown as undefined, true);
  });

/** The app is still there: its five tabs are drawn. */
const expectAppShown = (t: Awaited<ReturnType<typeof renderTree>>) => {
  expect(JSON.stringify(t.view.toJSON()).match(/"role":"tab"/g)).toHaveLength(5);
};

const ODD_STYLE = { '0': 'x', width: {} };

// The screens that throw on odd parameters only do so in a browser; the browser sweep opens them.
describe.each<[How, string, RouteParams, 'refused' | 'shown']>([
  ['from outside', 'splashScreen', { ctaButtonStyle: 'x', ctaText: 'Go' }, 'refused'],
  ['from outside', 'splashScreen', { ctaButtonStyle: ODD_STYLE }, 'refused'],
  ['from outside', 'splashScreen', { source: 42 }, 'refused'],
  ['from outside', 'splashScreen', { source: { uri: 'javascript:alert(1)' } }, 'refused'],
  ['from outside', 'splashScreen', { closeButton: 'yes' }, 'refused'],
  ['from outside', 'splashScreen', { title: 'Hi', ctaButtonStyle: { backgroundColor: '#ffcc00' } }, 'shown'],
  ['from outside', 'htmlAlert', { url: 'https://backend.test/alerts/a.html', style: ODD_STYLE }, 'refused'],
  ['from outside', 'htmlAlert', { url: 'https://backend.test/alerts/a.html', showCloseButton: 1 }, 'refused'],
  ['from inside', 'htmlAlert', { url: 'https://backend.test/alerts/a.html', style: ODD_STYLE }, 'shown'],
  ['from inside', 'splashScreen', { source: 42, ctaButtonStyle: 'x', title: 'Hi' }, 'shown'],
])('a route opened %s: %s with %j', (how, route, params, outcome) => {
  test(`is ${outcome}, and the app stays`, async () => {
    const t = await renderTree({ loggedIn: true });
    await open(t, how, route, params);
    expectAppShown(t);
    const exceptions = bridgeOf(t).exceptions;
    if (outcome === 'refused') expect(logs.has('Refusing route')).toBe(true);
    expect(exceptions).toEqual([]);
    if (outcome === 'shown') expect(t.helper.currentRouteName).toBe(route);
    t.view.unmount();
  });
});
