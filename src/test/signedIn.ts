// The signed-in app that most screen tests start from: a stored session and a fake backend
// that answers the calls the tab set's first screens make.
import { setLogSink } from '@/lib/log';
import { PATHS } from '@/remote/calls';
import type { Member } from '@/session/member';

import { type FakeBackend, installFakeBackend, type Reply } from './fakeBackend';
import { clearDevice, member, storeSession } from './fixtures';

type HomeCall = 'wallet' | 'profile' | 'rates';

const HOME_ANSWERS: Record<HomeCall, Reply> = {
  wallet: { json: { status: true, totalBalanceInUSD: 1 } },
  profile: { json: { message: 'success', user: {} } },
  rates: { json: { rates: { AED: 3.67, EUR: 0.9, GBP: 0.8, INR: 83 } } },
};

/** A fake backend that answers Home's calls; a test replaces the answers it looks at. */
export function homeBackend(answers: Partial<Record<HomeCall, Reply>> = {}): FakeBackend {
  const replies = { ...HOME_ANSWERS, ...answers };
  return installFakeBackend()
    .on('GET', PATHS.wallet, replies.wallet)
    .on('GET', PATHS.profile, replies.profile)
    .on('GET', PATHS.rates, replies.rates);
}

/** A device that holds `who`'s session, with homeBackend. */
export async function signedIn(
  answers: Partial<Record<HomeCall, Reply>> = {},
  who: Member = member,
): Promise<FakeBackend> {
  await clearDevice();
  await storeSession(who);
  return homeBackend(answers);
}

/** The debug log's lines from now on. */
export function collectLog(): string[] {
  const logged: string[] = [];
  setLogSink((line) => logged.push(line));
  return logged;
}
