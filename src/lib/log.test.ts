/*
 * Tests the log from both sides, what it must hide and what it must leave alone. A sink set before
 * each test collects the written lines, so the assertions read the finished text. One table sends
 * details holding a secret through both logging calls; the other demands the exact line, so that
 * hiding does not spread to ordinary fields. The last test covers objects met more than once.
 */
import { debugLog, reportError, setLogSink } from './log';

/**
 * Twelve characters, fewer than the sixteen that a link token in a path needs before it is hidden.
 * The two path rows therefore add characters to it, giving 24 and 25.
 */
const SECRET = 's3cr3t-VALUE';
/**
 * Depth 0 gives the leaf itself, so `nested(6, leaf)` puts six `level` objects around it. The row
 * that uses it fails if redaction stops part of the way down.
 */
const nested = (depth: number, leaf: Record<string, unknown>): Record<string, unknown> =>
  depth === 0 ? leaf : { level: nested(depth - 1, leaf) };

let lines: string[];
// The sink is shared module state, and the line count below is exact: without a new array, one
// row's lines would count towards the next.
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});

// Each detail carries SECRET where it must never show in the log.
describe('what never reaches the log', () => {
  // Records are hidden by their key names and plain texts by patterns, so the same kind of secret
  // appears in both forms.
  it.each<[string, unknown]>([
    ['token', { token: SECRET }],
    ['Authorization header', { headers: { Authorization: SECRET } }],
    ['accessToken', { accessToken: SECRET }],
    ['refresh_token', { refresh_token: SECRET }],
    ['PASSWORD', { PASSWORD: SECRET }],
    ['newPassword and oldPassword', { newPassword: SECRET, oldPassword: SECRET }],
    ['code', { code: SECRET }],
    ['resetCode', { resetCode: SECRET }],
    ['Cookie', { Cookie: SECRET }],
    ['apiKey', { apiKey: SECRET }],
    ['client secret', { clientSecret: SECRET }],
    ['a key six levels down', nested(6, { token: SECRET })],
    ['a key inside a list', { items: [{ password: SECRET }] }],
    ['a bearer text', `request failed: Authorization: Bearer ${SECRET}`],
    ['a bearer text inside a record', { note: `bearer ${SECRET}` }],
    ['an error that carries a bearer text', new Error(`sent Bearer ${SECRET}`)],
    ['pass, pwd and newPwd', { pass: SECRET, pwd: SECRET, newPwd: SECRET }],
    ['sessionId and session_id', { sessionId: SECRET, session_id: SECRET }],
    ['jwt', { jwt: SECRET }],
    ['wallet secrets', { privateKey: SECRET, mnemonic: SECRET, seed: SECRET }],
    ['API-Key and any key ending in key', { 'API-Key': SECRET, signingKey: SECRET, KEY: SECRET }],
    ['a JSON text holding a secret', `body {"email":"a@b.io","password":"${SECRET}"}`],
    ['a JSON text with an escaped quote', `{"pwd": "x\\"${SECRET}"}`],
    ['a JSON text inside a record', { body: JSON.stringify({ user: { privateKey: SECRET } }) }],
    ['a query field', `GET /verify?email=a@b.io&token=${SECRET}&x=1`],
    ['a form field', `access_token=${SECRET}`],
    ['basic credentials', `Authorization: Basic ${SECRET}`],
    ['double-encoded JSON', JSON.stringify(JSON.stringify({ password: SECRET }))],
    ['JSON encoded three times', JSON.stringify(JSON.stringify(JSON.stringify({ pwd: SECRET })))],
    ['a form value after a space', `password=correct ${SECRET}&next=1`],
    ['a form value after a comma', `a=1,token=abc,${SECRET}`],
    ['a verification token in a path', `GET /app/v1/auth/verify/${SECRET}AbCdEfGh0123`],
    ['a mailed link in a text', `open https://pay.test/app/v1/auth/verify/${SECRET}xyz0123456789`],
    ['an X-Api-Key header line', `X-Api-Key: ${SECRET}`],
    ['a header line among others', `Accept: */*\r\nx-auth-token: ${SECRET}\r\nHost: a`],
    ['single-quoted keys', `{'password': '${SECRET}', 'user': 'ann'}`],
  ])('%s', (_, detail) => {
    debugLog('Test error >>', detail);
    reportError('Test.call', detail);
    // One line from each call. Without this check a log that wrote nothing would pass, since the
    // loop would have no line to look at.
    expect(lines).toHaveLength(2);
    for (const line of lines) expect(line).not.toContain(SECRET);
  });
});

describe('what stays readable', () => {
  // Near misses of the secret patterns: `keys` does not end in "key", and in the last path "reset"
  // and "password" are too short to be taken for link tokens.
  it.each<[unknown, string]>([
    [
      { message: 'User Unauthorized!', status: false },
      '{"message":"User Unauthorized!","status":false}',
    ],
    [{ email: 'ann@tarqpay.io', currency: 'EUR' }, '{"email":"ann@tarqpay.io","currency":"EUR"}'],
    ['Network request failed', 'Network request failed'],
    [{ publicAddress: '0xab', keys: 2 }, '{"publicAddress":"0xab","keys":2}'],
    ['GET /list?page=2&sort=new {"type":"send"}', 'GET /list?page=2&sort=new {"type":"send"}'],
    ['Accept: application/json', 'Accept: application/json'],
    [
      JSON.stringify(JSON.stringify({ status: false, message: 'Wrong' })),
      JSON.stringify(JSON.stringify({ status: false, message: 'Wrong' })),
    ],
    ["{'user': 'ann', 'n': 2}", "{'user': 'ann', 'n': 2}"],
    ['GET /app/v1/auth/verify/reset/password', 'GET /app/v1/auth/verify/reset/password'],
  ])('%j', (detail, shown) => {
    debugLog('Test error >>', detail);
    // Compares the whole array, so an extra line or a changed blank fails too.
    expect(lines).toEqual([`Test error >> ${shown}`]);
  });

  // `shared` leaves the set of open objects once `one` is written, so `two` writes it in full.
  // `cycle` is still open when its own `self` is reached, and becomes the marker.
  it('writes a value shared by two fields twice, and a cycle once', () => {
    const shared = { a: 1 };
    const cycle: Record<string, unknown> = { name: 'x' };
    cycle.self = cycle;
    debugLog('Test >>', { one: shared, two: shared, cycle });
    expect(lines).toEqual([
      'Test >> {"one":{"a":1},"two":{"a":1},"cycle":{"name":"x","self":"[circular]"}}',
    ]);
  });
});
