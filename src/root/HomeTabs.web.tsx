import { lazyPart } from './Boundary';

// Signing in does not need the tab set: the web build puts it in a file of its own that is
// loaded when the tab set is first shown; the window stays blank for that moment.
export default lazyPart<object>(() => import('./HomeTabNavigator'));
