// The fake answers shared by the Home and Wallet screen tests.
import { PATHS } from '@/remote/calls';
import { type FakeBackend } from '@/test/fakeBackend';
import { collectLog, signedIn } from '@/test/signedIn';

export const WALLET = PATHS.wallet;
export const PROFILE = PATHS.profile;
export const RATES = PATHS.rates;

export const rates = {
  json: { result: 'success', rates: { AED: 3.6725, EUR: 0.85, GBP: 0.79, INR: 83.2 } },
};
export const profile = (currency: string) => ({
  json: { message: 'success', user: { currency } },
});
export const walletAnswer = (figures: Record<string, unknown>) => ({
  json: { status: true, message: 'success', ...figures },
});

/** Placeholders are hidden from screen readers, so queries for them must include hidden ones. */
export const hidden = { includeHiddenElements: true };

/** A signed-in device and a backend that answers all three calls; log lines are collected. */
export async function signedInBackend(
  figures: Record<string, unknown>,
): Promise<{ fake: FakeBackend; logged: string[] }> {
  const fake = await signedIn({ wallet: walletAnswer(figures), profile: profile('USD'), rates });
  return { fake, logged: collectLog() };
}
