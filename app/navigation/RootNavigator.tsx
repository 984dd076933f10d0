import { Navigation } from './NavigationTree';

/** The navigation tree drawn once the app has initialised, inside the store provider. */
export const RootNavigator = Navigation;
