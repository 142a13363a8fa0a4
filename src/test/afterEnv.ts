import { configure } from '@testing-library/react-native';

import { setLogSink } from '@/lib/log';
import { createAppStore } from '@/session/AppStore';
import { endSession } from '@/session/sessionEnd';

import { resetSystemColorScheme } from './colorScheme';
import { dropHangingCalls } from './fakeBackend';

// Waits guard against hangs only; a loaded CI machine can take seconds to draw a screen.
configure({ asyncUtilTimeout: 8000 });

// What the app logs after the file is done belongs to no test. The session ends with the
// file, and a call a test left hanging is dropped, so that no time limit of it, and no
// transfer asked for again, keeps the test's process alive.
afterAll(async () => {
  setLogSink(() => {});
  await endSession(createAppStore()).catch(() => undefined);
  dropHangingCalls();
});

beforeEach(resetSystemColorScheme);
