/*
 * Draws the root of the app and ties an AppController to React's lifecycle: mounting starts the
 * controller, unmounting stops it. Rendering reads the controller's observable hasInitialized, so
 * the observer wrapper swaps the empty view for the navigation tree once start-up raises it. The
 * services of the graph are spread into a mobx-react Provider, which makes them reachable by name
 * further down. The alert host is drawn in both phases, so an alert raised during start-up has
 * somewhere to appear.
 */
import { observer, Provider } from 'mobx-react';
import { Component } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../platform/alerts/AlertHost';
import { RootNavigator } from '../navigation/RootNavigator';
import { FontLoader } from '../theme/FontLoader';
import { createLogger } from '../util/Logger';
import { AppController } from './AppController';
import type { ServiceGraph } from './createServices';

const log = createLogger('app/App');

// Screens hand callbacks to the screens they open (pickers, alerts), by design.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

export interface AppProps {
  graph: ServiceGraph;
  /** The controller to draw; one is made from the graph when not given. */
  controller?: AppController;
}

/** The root component: an empty view until start-up has run, then the navigation tree. */
class AppRoot extends Component<AppProps> {
  readonly controller: AppController;

  constructor(props: AppProps) {
    super(props);
    log.info('constructor:', 'constructor');
    this.controller = props.controller ?? new AppController(props.graph);
    // A test environment hides the whole of LogBox, beyond the one pattern ignored above.
    if (props.graph.platform.nativeBridge.isTestEnvironment()) LogBox.ignoreAllLogs(true);
  }

  componentDidMount() {
    this.controller.componentDidMount();
  }

  componentWillUnmount() {
    this.controller.componentWillUnmount();
  }

  render() {
    const { hasInitialized } = this.controller;
    // The figure is logged on every render, so the first line after a launch is the one that tells
    // how long reaching JavaScript took.
    const start = this.props.graph.platform.nativeBridge.appStartTimeInMsSince1970();
    log.info(
      'render:',
      '##### TIME_TO_REACH_JS_RENDER: ' + (Date.now() - start) + ' ms, hasInitialized: ' + hasInitialized,
    );
    const { alerts } = this.props.graph.platform;
    if (!hasInitialized) {
      return (
        <View style={styles.fill}>
          <View style={styles.empty} testID="app_empty" />
          <AlertHost alerts={alerts} />
        </View>
      );
    }
    return (
      <SafeAreaProvider>
        <View style={styles.fill}>
          <Provider {...this.props.graph.services}>
            <FontLoader os={this.props.graph.platform.os}>
              <RootNavigator />
            </FontLoader>
          </Provider>
          <AlertHost alerts={alerts} />
        </View>
      </SafeAreaProvider>
    );
  }
}

export const App = observer(AppRoot);

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
