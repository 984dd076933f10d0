import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { createPlatform } from '../platform/createPlatform';
import { App } from './App';
import { buildConfig } from './config';
import { loadApp } from './loadApp';
import { installAppTestHooks, withTestAddressBook, withTestFontScale } from './testHooks';

const graph = loadApp(
  withTestAddressBook(withTestFontScale(createPlatform(), buildConfig), buildConfig),
  buildConfig,
);
installAppTestHooks(graph);

const Root = () => <App graph={graph} />;

// The native projects start the component registered as "Quorna"; Expo's runner
// (web and development clients) starts its own registration of the same root.
AppRegistry.registerComponent('Quorna', () => Root);
registerRootComponent(Root);
