// Phones load the whole bundle at once; the tab set is there from the start.
export { default } from './HomeTabNavigator';
