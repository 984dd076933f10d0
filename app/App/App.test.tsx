/*
 * Renders the root component on the memory test app and checks its two phases and its cleanup: the
 * empty view stands until the settings load resolves, and unmounting removes the listeners that
 * mounting added.
 */
import { act, render, screen } from '@testing-library/react-native';
import { App } from './App';
import { testApp } from '../../test/services';

describe('App', () => {
  it('draws the empty view, and no screen, until start-up has loaded the settings', async () => {
    const app = testApp();
    let finishLoad!: () => void;
    // The spied load hangs on a promise whose resolver is kept, so the tree can be looked at while
    // start-up still waits.
    jest.spyOn(app.services.settings, 'load').mockReturnValue(
      new Promise<void>((r) => {
        finishLoad = r;
      }),
    );
    render(<App graph={app} />);
    expect(screen.getByTestId('app_empty')).toBeTruthy();
    expect(screen.queryByTestId('app_root')).toBeNull();
    await act(async () => finishLoad());
    expect(await screen.findByTestId('app_root')).toBeTruthy();
    expect(screen.queryByTestId('app_empty')).toBeNull();
    expect(app.services.appCondition.uiHasInitialized).toBe(true);
  });

  it('removes its app-state and URL subscriptions when unmounted', async () => {
    const app = testApp();
    const { unmount } = render(<App graph={app} />);
    await screen.findByTestId('app_root');
    // One listener is for app states, the other for URLs.
    expect(app.platform.appEvents.listenerCount).toBe(2);
    unmount();
    expect(app.platform.appEvents.listenerCount).toBe(0);
  });
});
