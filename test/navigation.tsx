import { act, render } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import { Navigation } from '../app/navigation/NavigationTree';
import { testServices, type TestGraphOptions } from './services';

export interface TreeOptions extends TestGraphOptions {
  /** Logged in (API key and user id set); false by default. */
  loggedIn?: boolean;
  /** The first-run onboarding is finished; true by default when logged in. */
  hasSeenOnboarding?: boolean;
  /** Every one-time tab introduction already shown; true by default. */
  introductionsShown?: boolean;
}

/** The real service graph with the navigation tree drawn inside the store provider. */
export const renderTree = async (o: TreeOptions = {}) => {
  const graph = testServices(o);
  const { settings } = graph.services;
  if (o.loggedIn) {
    settings.apiKey = 'key-1';
    settings.userId = '1';
  }
  settings.hasSeenOnboarding = o.hasSeenOnboarding ?? !!o.loggedIn;
  const shown = o.introductionsShown ?? true;
  settings.hasShownMiniOnboardingPhone = shown;
  settings.hasShownMiniOnboardingUsage = shown;
  settings.hasShownMiniOnboardingBuyMinutesCountry = shown;
  settings.hasShownMiniOnboardingEarn = shown;
  settings.hasShownMiniOnboardingSettings = shown;
  settings.hasShownMiniOnboardingHome = shown;
  const view = render(
    <Provider {...graph.services}>
      <Navigation />
    </Provider>,
  );
  // The container reports itself ready after its first effects.
  await act(async () => {});
  const helper = graph.services.navigationHelper;
  /** Runs a navigation and lets the tree draw its result (1 ms waits included). */
  const settle = async <T,>(f: () => T | Promise<T>): Promise<T> => {
    let out!: T;
    await act(async () => {
      out = await f();
    });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    return out;
  };
  return { ...graph, view, helper, settle };
};
