// Request schemas (zod) with messages in the style the app already knows
// ("\"x\" length must be ..."). The first problem found is the one answered.
import type { FastifySchemaCompiler, FastifyTypeProvider } from 'fastify';
import { z } from 'zod';

/** A refusal with its status; `bare` answers carry no `status` field. */
export class Invalid extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
    readonly bare = false,
  ) {
    super(message);
  }
}

export interface ZodProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

export const zodCompiler: FastifySchemaCompiler<z.ZodType> =
  ({ schema }) =>
  (data) => {
    const parsed = schema.safeParse(data);
    if (parsed.success) return { value: parsed.data };
    const issue = parsed.error.issues[0];
    const bare = issue.code === 'custom' && issue.params?.bare === true;
    return { error: new Invalid(issue.message, 400, bare) };
  };

type Ctx = z.core.$RefinementCtx;

/** Adds a refusal inside a transform; returns the value that marks the field as failed. */
export function refuse(ctx: Ctx, message: string, bare = false): never {
  ctx.addIssue({ code: 'custom', message, params: { bare } });
  return z.NEVER;
}

/** Anything that is not a JSON object reads as an object without fields. */
export const fields = <S extends z.ZodRawShape>(shape: S) =>
  z.preprocess(
    (body) => (typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}),
    z.object(shape),
  );

const typed = (name: string) =>
  z.string({
    error: (iss) =>
      iss.input === undefined || iss.input === null
        ? `"${name}" is required`
        : `"${name}" must be a string`,
  });

const atLeast = (name: string, min: number) =>
  `"${name}" length must be at least ${min} characters long`;
const atMost = (name: string, max: number) =>
  `"${name}" length must be less than or equal to ${max} characters long`;

const lengths = (name: string, s: z.ZodString, min: number, max: number) => {
  let rule = s;
  if (min > 0) rule = rule.min(1, `"${name}" is not allowed to be empty`);
  if (min > 1) rule = rule.min(min, atLeast(name, min));
  return rule.max(max, atMost(name, max));
};

export const text = (name: string, o: { min?: number; max: number; trim?: boolean }) =>
  lengths(name, o.trim ? typed(name).trim() : typed(name), o.min ?? 0, o.max);

// Control characters, lone surrogates, the marks that reorder text on screen, line or paragraph
// separators, and characters that draw nothing: default-ignorable code points (zero-width
// spaces, the soft hyphen, Hangul fillers, tag characters) and blanks other than the plain
// space (U+3000, U+2800): a name or address must not display differently from what it holds,
// nor look empty. Kept: the zero-width joiners and variation selectors that emoji and several
// scripts need, and the tag sequences of subdivision flags.
const UNSAFE = /[\p{Cc}\p{Default_Ignorable_Code_Point}\p{Zs}\p{Zl}\p{Zp}\u2800]|[\uD800-\uDFFF]/u;
const NEEDED =
  /[ \u200c\u200d\ufe00-\ufe0f\u{e0100}-\u{e01ef}]|\u{1f3f4}[\u{e0030}-\u{e0039}\u{e0061}-\u{e007a}]{1,7}\u{e007f}/gu;
const safeText = (s: string): boolean => !UNSAFE.test(s.replace(NEEDED, ''));
/** The same, with line breaks allowed: a text of several lines. */
const safeLines = (s: string): boolean => safeText(s.replace(/\n/g, ''));
const safe = (name: string) => `"${name}" must not hold control or text-direction characters`;

// Linear-time: no nested quantifiers.
const EMAIL_RE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*\.[A-Za-z]{2,}$/;
const BAD_EMAIL = '"email" must be a valid email';

export const email = text('email', { min: 1, max: 254, trim: true })
  .regex(EMAIL_RE, BAD_EMAIL)
  .refine(safeText, BAD_EMAIL)
  .toLowerCase();

// An empty password is a too-short one; the app has a clearer alert for that.
export const password = (name: string) =>
  typed(name).min(8, atLeast(name, 8)).max(128, atMost(name, 128));

export const userName = text('userName', { min: 3, max: 40, trim: true }).refine(
  safeText,
  safe('userName'),
);

export const bio = text('bio', { max: 300, trim: true }).refine(safeLines, safe('bio'));

/** A text field that the call reads as "" when it is missing or not a text. */
export const looseText = z
  .unknown()
  .optional()
  .transform((v) => (typeof v === 'string' ? v : ''));
