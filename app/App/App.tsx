import { makeObservable, observable } from 'mobx';
import { observer, Provider } from 'mobx-react';
import { Component } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Subscription } from '../platform/appEvents/AppEvents';
import { RootNavigator } from '../navigation/RootNavigator';
import { createLogger } from '../util/Logger';
import type { ServiceGraph } from './createServices';
import { RemoteLoggingLoop } from './RemoteLoggingLoop';

const log = createLogger('app/App');

export interface AppProps {
  graph: ServiceGraph;
}

/** The root component: an empty view until start-up has run, then the navigation tree. */
class AppRoot extends Component<AppProps> {
  hasInitialized = false;
  appState = 'background';
  appStateListener?: Subscription;
  checkForAppStoreUpdateAndGdprConsent = true;
  sessionStartTime?: number;
  private readonly remoteLogging: RemoteLoggingLoop;

  constructor(props: AppProps) {
    super(props);
    makeObservable(this, { hasInitialized: observable });
    log.info('constructor:', 'constructor');
    const { settings, api } = props.graph.services;
    this.remoteLogging = new RemoteLoggingLoop(settings, api);
    if (props.graph.platform.nativeBridge.isTestEnvironment()) LogBox.ignoreAllLogs(true);
  }

  get services() {
    return this.props.graph.services;
  }

  componentDidMount() {
    const { appEvents } = this.props.graph.platform;
    this.appStateListener = appEvents.addAppStateListener((s) => {
      this.appState = s;
    });
    void this.initSettings();
  }

  async initSettings() {
    await this.services.settings.load();
    this.hasInitialized = true;
    this.services.appCondition.uiHasInitialized = true;
  }

  startRemoteLoggingLoop() {
    return this.remoteLogging.start();
  }

  componentWillUnmount() {
    if (this.appStateListener) this.appStateListener.remove();
    else log.error('componentWillUnmount:', 'this should have been set in the componentDidMount');
  }

  render() {
    const start = this.props.graph.platform.nativeBridge.appStartTimeInMsSince1970();
    log.info('render:', '##### TIME_TO_REACH_JS_RENDER: ' + (Date.now() - start) + ' ms, hasInitialized: ' + this.hasInitialized);
    if (!this.hasInitialized) return <View style={styles.empty} testID="app_empty" />;
    return (
      <SafeAreaProvider>
        <GestureHandlerRootView style={styles.fill}>
          <Provider {...this.services}>
            <RootNavigator />
          </Provider>
        </GestureHandlerRootView>
      </SafeAreaProvider>
    );
  }
}

export const App = observer(AppRoot);
export type { AppRoot };

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
