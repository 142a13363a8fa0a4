/*
 * Checks balances, transfers and history through the HTTP calls: exact reading of amounts,
 * refusals that leave no trace, entries for both sides, forty transfers at once, and history from
 * an older data file. A transfer takes the amount in TARQ and a fee of 0.00042 ETH from the sender
 * and writes two entries for the sender and one for a recipient who is a member. The wallet() and
 * history() helpers read the state back, so the tests compare what a client would see. Members
 * start with 1000 TARQ and 0.1 ETH unless /dev/balances sets other amounts.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { openDb } from '../src/db';
import { type Harness, start } from './helpers';

const CREATE = '/app/v1/transaction/create';
const EMPTY = '"amount" is not allowed to be empty';

const wallet = async (h: Harness, token: string) =>
  (await h.call('GET', '/app/v1/transaction/wallet', { token })).json as Record<string, number>;
const history = async (h: Harness, token: string) =>
  (await h.call('GET', '/app/v1/transaction/list', { token })).json.transactions as Record<
    string,
    unknown
  >[];

describe('wallet and transfers', async () => {
  const h = await start();

  test('a new member holds the starting balances at the set prices', async () => {
    const m = await h.member('ivy');
    // The USD figures follow from the rates: 1000 x 0.05 = 50 and 0.1 x 3000 = 300, together 350.
    assert.deepEqual(await wallet(h, m.token), {
      status: true,
      message: 'success',
      totalBalanceInUSD: 350,
      tarqBalance: 1000,
      tarqRate: 0.05,
      tarqBalanceInUSD: 50,
      ethBalance: 0.1,
      ethBalanceInUSD: 300,
      ethRate: 3000,
    });
  });

  test('amount texts are read exactly', async () => {
    const from = await h.member('jack');
    const to = await h.member('kate');
    // Pairs of the text sent and the text the history must show. Trailing zeros do not count as
    // decimals: '1.500000000000000000000' has 21 of them and passes as 1.5, whereas 19 significant
    // decimals are refused in the next test.
    const cases: [string, string][] = [
      ['1e2', '100'],
      ['.5', '0.5'],
      ['+5', '5'],
      [' 2.25\n', '2.25'],
      ['0.000000000000000001', '0.000000000000000001'],
      ['1.500000000000000000000', '1.5'],
      ['12345e-4', '1.2345'],
      // More digits than a double holds: the text stays exact.
      ['0.123456789123456789', '0.123456789123456789'],
    ];
    for (const [amount, text] of cases) {
      // The hex digits of the address are sent in upper case and must still find the member. The
      // prefix is put back to 0x, because a capital X is refused.
      const res = await h.call('POST', CREATE, {
        token: from.token,
        body: {
          to: String(to.user.publicAddress).toUpperCase().replace('0X', '0x'),
          amount,
          rate: 0.05,
        },
      });
      assert.equal(res.json.message, 'success', amount);
      assert.match(String(res.json.hash), /^0x[0-9a-f]{64}$/);
      // The history runs from oldest to newest, so the last entry belongs to the transfer just
      // made.
      const received = (await history(h, to.token)).at(-1)!;
      assert.deepEqual([received.amount, received.hash], [text, res.json.hash], amount);
    }
    const left = await wallet(h, from.token);
    // 1000 - 110.60795678912345679 is 889.39204321087654321, nearest double 889.3920432108765.
    assert.deepEqual([left.tarqBalance, left.ethBalance], [889.3920432108765, 0.09664]);
  });

  test('refused transfers change nothing', async () => {
    const from = await h.member('liam');
    const to = await h.member('mia');
    // A balance of exactly 10 makes 10.000000000000000001 too much by one base unit. As doubles
    // the two are equal, so only exact arithmetic refuses that row.
    await h.call('POST', '/dev/balances', { body: { email: from.email, tarq: '10', eth: '1' } });
    const addr = String(to.user.publicAddress);
    // The name is only the label of a failure. One base unit is 1e-18, so '1e-19' cannot be
    // represented; '1e999999999' written out would have a billion digits and has to be turned down
    // without expanding it.
    const cases: [string, Record<string, unknown>][] = [
      ['negative', { to: addr, amount: '-5' }],
      ['zero', { to: addr, amount: '0.0' }],
      ['trailing point', { to: addr, amount: '5.' }],
      ['comma', { to: addr, amount: '1,5' }],
      ['letters', { to: addr, amount: 'ten' }],
      ['19 decimals', { to: addr, amount: '0.1234567890123456789' }],
      ['below one base unit', { to: addr, amount: '1e-19' }],
      ['huge exponent', { to: addr, amount: '1e999999999' }],
      ['one unit over the balance', { to: addr, amount: '10.000000000000000001' }],
      ['number, not text', { to: addr, amount: 5 }],
      ['short address', { to: '0x1234', amount: '1' }],
      ['capital X', { to: addr.replace('0x', '0X'), amount: '1' }],
      ['address not a text', { to: { addr }, amount: '1' }],
      ['own address', { to: String(from.user.publicAddress), amount: '1' }],
      ['rate as text', { to: addr, amount: '1', rate: '0.05' }],
      ['negative rate', { to: addr, amount: '1', rate: -1 }],
    ];
    for (const [name, body] of cases) {
      const res = await h.call('POST', CREATE, { token: from.token, body });
      assert.deepEqual([res.code, res.json.status], [400, false], name);
      assert.ok(String(res.json.message).length > 0, name);
    }
    // 0.0004 ETH is just short of the fee of 0.00042, while the 10 TARQ easily cover the amount,
    // so the fee is the sole reason for this refusal.
    await h.call('POST', '/dev/balances', {
      body: { email: from.email, tarq: '10', eth: '0.0004' },
    });
    const poor = await h.call('POST', CREATE, {
      token: from.token,
      body: { to: addr, amount: '1' },
    });
    assert.deepEqual(
      [poor.json.status, poor.json.message],
      [false, 'Insufficient ETH balance to pay the transaction fee'],
    );

    // A missing or blank amount gets an answer of another shape, without a status field. The row
    // with 'junk' shows that the amount is complained about before the address.
    for (const body of [
      { to: addr, amount: '' },
      { to: addr, amount: '  ' },
      { to: addr },
      { to: 'junk' },
    ]) {
      const res = await h.call('POST', CREATE, { token: from.token, body });
      assert.deepEqual([res.json.message, 'status' in res.json], [EMPTY, false]);
    }
    // Read after all the refusals: neither balance has moved and not even a fee entry was written.
    assert.equal((await wallet(h, from.token)).tarqBalance, 10);
    assert.equal((await wallet(h, to.token)).tarqBalance, 1000);
    assert.deepEqual(await history(h, from.token), []);
  });

  test('history entries, oldest first, for sender and recipient', async () => {
    const from = await h.member('noah');
    const to = await h.member('olga');
    // Well formed, 0x and 40 hex digits, but not the address of either member here: a transfer to
    // it goes through all the same.
    const outside = '0x' + 'ab'.repeat(20);
    // An omitted rate is undefined and disappears from the JSON; the entry then shows the current
    // rate of 0.05.
    const send = (address: string, amount: string, rate?: number) =>
      h.call('POST', CREATE, { token: from.token, body: { to: address, amount, rate } });
    const first = await send(String(to.user.publicAddress), '10', 0.07);
    // The test moves the clock itself, so that the second transfer gets a later createdAt than the
    // first.
    h.advance(1000);
    const second = await send(outside, '2.5');

    const own = await history(h, from.token);
    // Each transfer gives a send entry and then its fee entry, which is counted in ETH with rate
    // 0. The fee field is in USD on both: 0.00042 x 3000 = 1.26.
    assert.deepEqual(
      own.map((e) => [e.type, e.icon, e.name, e.amount, e.rate, e.fee, e.to]),
      [
        ['send', 'arrow-up-right', 'TARQ', '10', 0.07, 1.26, to.user.publicAddress],
        ['fee', 'zap', 'ETH', '0.00042', 0, 1.26, to.user.publicAddress],
        ['send', 'arrow-up-right', 'TARQ', '2.5', 0.05, 1.26, outside],
        ['fee', 'zap', 'ETH', '0.00042', 0, 1.26, outside],
      ],
    );
    assert.equal(own[0].hash, first.json.hash);
    assert.equal(own[2].hash, second.json.hash);
    assert.notEqual(own[1].hash, own[0].hash);
    assert.equal(own[0].createdAt, '2024-05-01T10:00:00.000Z');
    // Times in ISO format and UTC sort as texts in the order of time, so a plain comparison is
    // enough.
    assert.ok(String(own[2].createdAt) > String(own[0].createdAt));

    // The recipient sees one entry with the hash of the sender's send entry, and no fee.
    assert.deepEqual(
      (await history(h, to.token)).map((e) => [
        e.type,
        e.icon,
        e.name,
        e.amount,
        e.hash,
        e.to,
        e.from,
      ]),
      [
        [
          'received',
          'arrow-down-left',
          'TARQ',
          '10',
          first.json.hash,
          to.user.publicAddress,
          from.user.publicAddress,
        ],
      ],
    );
    // 1000 - 10 - 2.5 = 987.5; fees come out of the ETH balance and do not touch this one.
    assert.equal((await wallet(h, from.token)).tarqBalance, 987.5);
    assert.equal((await wallet(h, to.token)).tarqBalance, 1010);
  });
});

describe('simultaneous transfers from one member', async () => {
  const h = await start();
  // The transfers go through real connections with fetch, so they reach the server concurrently.
  await h.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = h.app.server.address() as { port: number };

  // In each row a single balance sets the limit. 1 ETH would pay for all 40 fees, but 10 TARQ
  // cover ten transfers of 1; 100 TARQ would cover all 40, but 0.00294 / 0.00042 pays for just
  // seven fees.
  const cases: [string, { tarq: string; eth: string }, number][] = [
    ['TARQ covers 10 of 40', { tarq: '10', eth: '1' }, 10],
    ['ETH covers 7 fees of 40', { tarq: '100', eth: '0.00294' }, 7],
  ];
  for (const [name, balances, covered] of cases) {
    test(name, async () => {
      const sender = await h.member('sender');
      const sinks = [await h.member('sink'), await h.member('sink')];
      await h.call('POST', '/dev/balances', { body: { email: sender.email, ...balances } });
      const everyone = [sender, ...sinks];
      // The total is taken after the balances are set, since that call itself changes how much
      // TARQ exists among the three. All amounts are whole numbers, so adding them as doubles is
      // exact.
      const totalBefore = (await Promise.all(everyone.map((m) => wallet(h, m.token)))).reduce(
        (s, w) => s + w.tarqBalance,
        0,
      );
      // If the balance were read in one step and reduced in a later one, transfers could overlap
      // between the two and more would succeed than the balance covers. The two recipients
      // alternate.
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          fetch(`http://127.0.0.1:${port}${CREATE}`, {
            method: 'POST',
            headers: {
              authorization: `Bearer ${sender.token}`,
              'content-type': 'application/json',
            },
            body: JSON.stringify({ to: sinks[i % 2].user.publicAddress, amount: '1', rate: 0.05 }),
          }).then((r) => r.json() as Promise<{ message: string; status: boolean }>),
        ),
      );
      assert.equal(answers.filter((a) => a.message === 'success').length, covered);
      assert.equal(answers.filter((a) => a.status === false).length, 40 - covered);
      const after = await Promise.all(everyone.map((m) => wallet(h, m.token)));
      // TARQ only moves between these three members, so a lost or doubled credit shows up in the
      // sum even when the count of successes is right.
      assert.equal(
        after.reduce((s, w) => s + w.tarqBalance, 0),
        totalBefore,
      );
      assert.equal(after[0].tarqBalance, Number(balances.tarq) - covered);
      assert.ok(after.every((w) => w.tarqBalance >= 0 && w.ethBalance >= 0));
      // Two entries per successful transfer; the refused ones must leave none.
      assert.equal((await history(h, sender.token)).length, 2 * covered);
    });
  }
});

describe('the kept list answer', async () => {
  const h = await start();

  test('follows every new entry, also after another member was answered', async () => {
    const from = await h.member('rita');
    const to = await h.member('sam');
    const send = () =>
      h.call('POST', CREATE, {
        token: from.token,
        body: { to: to.user.publicAddress, amount: '1' },
      });
    // Reading the empty list first gives the server an answer to keep. Returning that one again
    // after the transfer would show 0 instead of 2.
    assert.equal((await history(h, from.token)).length, 0);
    await send();
    assert.equal((await history(h, from.token)).length, 2);
    // Asking for the other member's list in between shows that answers are not mixed up between
    // members: one transfer adds two entries here and one there.
    assert.equal((await history(h, to.token)).length, 1);
    await send();
    assert.equal((await history(h, from.token)).length, 4);
    assert.equal((await history(h, to.token)).length, 2);
  });
});

describe('history kept in a data file', () => {
  test('entries written before answer texts were kept are answered like new ones', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tarqpay-history-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    const env = { TARQPAY_DB: path.join(dir, 'tarqpay.sqlite') };
    const first = await start(env);
    const from = await first.member('pia');
    const to = await first.member('quinn');
    const body = { to: to.user.publicAddress, amount: '7.25', rate: 0.06 };
    await first.call('POST', CREATE, { token: from.token, body });
    const written = await history(first, from.token);
    // The first server has to let go of the file before the test opens it and changes its tables.
    await first.app.close();
    // As a server before this one left them: the same rows without their answer text.
    const db = openDb(env.TARQPAY_DB);
    db.exec(
      'ALTER TABLE history DROP COLUMN entry; DROP TABLE transfer_keys; DROP TABLE qr_pictures',
    );
    // user_version is a number SQLite keeps in the file for the application's own use. Setting it
    // back makes the next start treat the file as an older one and bring it up to date.
    db.pragma('user_version = 2');
    db.close();

    const again = await start(env);
    // The token from the first server still works, so sessions live in the file too. The
    // comparison covers whole entries, including hash and createdAt, so the rebuilt answers must
    // match in every field.
    assert.deepEqual(await history(again, from.token), written);
    // Checks the values themselves as well, because two empty or equally wrong lists would pass
    // the comparison above.
    assert.deepEqual(
      written.map((e) => [e.type, e.amount, e.rate, e.fee]),
      [
        ['send', '7.25', 0.06, 1.26],
        ['fee', '0.00042', 0, 1.26],
      ],
    );
  });
});
