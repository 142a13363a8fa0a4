import React, { Suspense } from 'react';

import { loadReaders } from '../remote/loadReaders';

// Signing in does not need the tab set: the web build puts it in a file of its own that is
// loaded when the tab set is first shown; the window stays blank for that moment. Its screens
// read stored records as they draw, so the answer readers come with it.
const Loaded = React.lazy(() =>
  Promise.all([import('./HomeTabNavigator'), loadReaders()]).then(([module]) => module),
);

export default function HomeTabs() {
  return (
    <Suspense fallback={null}>
      <Loaded />
    </Suspense>
  );
}
