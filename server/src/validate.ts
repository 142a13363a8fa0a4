// Field checks with messages in the style the app already knows ("\"x\" length must be ...").

export type Fields = Record<string, unknown>;

export const asFields = (body: unknown): Fields =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Fields) : {};

export class Invalid extends Error {}

export function text(
  f: Fields,
  name: string,
  opts: { min?: number; max: number; trim?: boolean; optional?: boolean },
): string | undefined {
  const v = f[name];
  if (v === undefined && opts.optional) return undefined;
  if (v === undefined || v === null) throw new Invalid(`"${name}" is required`);
  if (typeof v !== 'string') throw new Invalid(`"${name}" must be a string`);
  const s = opts.trim ? v.trim() : v;
  const min = opts.min ?? 0;
  if (s.length === 0 && min > 0) throw new Invalid(`"${name}" is not allowed to be empty`);
  if (s.length < min) throw new Invalid(`"${name}" length must be at least ${min} characters long`);
  if (s.length > opts.max) {
    throw new Invalid(`"${name}" length must be less than or equal to ${opts.max} characters long`);
  }
  return s;
}

// Linear-time: no nested quantifiers.
const EMAIL_RE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*\.[A-Za-z]{2,}$/;

export function email(f: Fields): string {
  const s = text(f, 'email', { min: 1, max: 254, trim: true })!;
  if (!EMAIL_RE.test(s)) throw new Invalid('"email" must be a valid email');
  return s.toLowerCase();
}

export function password(f: Fields, name: string): string {
  // An empty password is a too-short one; the app has a clearer alert for that.
  if (f[name] === '') throw new Invalid(`"${name}" length must be at least 8 characters long`);
  return text(f, name, { min: 8, max: 128 })!;
}

export const userName = (f: Fields, optional = false): string | undefined =>
  text(f, 'userName', { min: 3, max: 40, trim: true, optional });
