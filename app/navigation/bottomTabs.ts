import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

// The tab bar's navigator: the web build fetches it with the tabs, as the sign-up screens have none.
export const Tabs = createBottomTabNavigator();
