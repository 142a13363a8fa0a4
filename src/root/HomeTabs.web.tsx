import React, { Suspense } from 'react';

// Signing in does not need the tab set: the web build puts it in a file of its own that is
// loaded when the tab set is first shown; the window stays blank for that moment.
const Loaded = React.lazy(() => import('./HomeTabNavigator'));

export default function HomeTabs() {
  return (
    <Suspense fallback={null}>
      <Loaded />
    </Suspense>
  );
}
