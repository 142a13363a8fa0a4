import type { UsdRates } from './currencies';

/**
 * The four rates of an exchange-rate answer, or undefined when it has no `rates` record.
 * A rate that is not a positive number is kept as NaN, which the rules treat as missing.
 */
export function ratesFromAnswer(answer: unknown): UsdRates | undefined {
  if (answer === null || typeof answer !== 'object') return undefined;
  const rates: unknown = (answer as Record<string, unknown>).rates;
  if (rates === null || typeof rates !== 'object' || Array.isArray(rates)) return undefined;
  const read = (code: keyof UsdRates): number => {
    const value: unknown = (rates as Record<string, unknown>)[code];
    return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : NaN;
  };
  return { AED: read('AED'), EUR: read('EUR'), GBP: read('GBP'), INR: read('INR') };
}
