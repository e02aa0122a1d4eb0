/*
 * Drives sign-in, registration, code check, recovery and password change past their attempt limits
 * and checks which request is the first to be refused. Apart from one test that works on
 * `RateLimiter` and `takeAll` directly, the tests start servers of their own, so no counts carry
 * over between them. Requests are injected with a chosen `remoteAddress`, which lets one test play
 * several clients. The server's clock stands still until `advance` moves it, so a window cannot
 * run out halfway through a loop. Loop bounds and expected statuses spell the limits out as
 * numbers; changing a limit in the server means changing both here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RateLimiter, takeAll } from '../src/rateLimit';
import {
  advance,
  call,
  changePassword as change,
  DEMO,
  login,
  MINUTE,
  REGISTRATION as form,
  signIn,
  startServer,
} from './helpers';

/**
 * Keeps the demo shopper's real number and replaces only the password, so these failures count
 * against the same number that a later `signIn(app, DEMO)` uses.
 */
const wrong = (i: number | string) => ({ ...DEMO, password: `nope-${i}` });

describe('sign-in limits', () => {
  it('limits failed sign-ins per number and address, so a stranger locks out only the stranger', async () => {
    const { app } = await startServer();
    for (let i = 0; i < 5; i++) assert.equal((await signIn(app, wrong(i), '203.0.113.9')).status, 401);
    // The password is right this time, so a 429 shows that the limit is applied whatever the
    // password. The clock has not moved since the failures, which is why the message names the
    // full 15 minutes.
    const locked = await signIn(app, DEMO, '203.0.113.9');
    assert.equal(locked.status, 429);
    assert.equal(locked.body.data.error_type, 'TOO_MANY_ATTEMPTS');
    assert.match(locked.body.message, /^Too many sign-in attempts\. Please try again in 15 minutes\.$/);
    // the owner, elsewhere, signs in with the right password
    assert.equal((await signIn(app, DEMO, '198.51.100.7')).status, 200);
  });

  it('counts every attempt of a simultaneous burst before checking it', async () => {
    const { app } = await startServer();
    // All 13 requests are started before any is awaited. Were failures counted only after the
    // password check, many could pass the limit while the count was still low. Counting first
    // gives 5 answers of 401 and 8 of 429.
    const answers = await Promise.all([
      ...Array.from({ length: 12 }, (_, i) => signIn(app, wrong(i))),
      signIn(app, DEMO),
    ]);
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 401).length, 5, statuses.join(' '));
    assert.equal(statuses.filter((s) => s === 429).length, 8, statuses.join(' '));
    // `Promise.all` keeps the order of its input, so index 12 is the `DEMO` sign-in, after the
    // wrong ones at 0 to 11.
    assert.equal(statuses[12], 429, 'the right password sent last does not get through');
  });

  it('clears the failures on a successful sign-in, and forgets them when the window has passed', async () => {
    const { app, clock } = await startServer();
    for (let i = 0; i < 4; i++) await signIn(app, wrong(i));
    assert.equal((await signIn(app, DEMO)).status, 200);
    // Four failures came before the successful sign-in. Had they stayed counted, the second try
    // here would be the sixth failure and get 429; with the count cleared, these four and the one
    // below are all checked.
    for (let i = 0; i < 4; i++) assert.equal((await signIn(app, wrong(i))).status, 401, `after the reset, try ${i}`);
    assert.equal((await signIn(app, wrong(4))).status, 401);
    assert.equal((await signIn(app, DEMO)).status, 429);
    // 14 of the 15 minutes have gone, so the message must say 1 minute. Another minute and a
    // second ends the window, although refused attempts were made meanwhile: a refusal does not
    // prolong the lock.
    advance(clock, 14 * MINUTE);
    const later = await signIn(app, DEMO);
    assert.equal(later.status, 429);
    assert.match(later.body.message, /in 1 minute\./);
    advance(clock, MINUTE + 1000);
    assert.equal((await signIn(app, DEMO)).status, 200, 'the window has passed');
  });

  it('limits failed sign-ins per address over many numbers', async () => {
    const { app } = await startServer();
    const statuses: number[] = [];
    for (let i = 0; i < 22; i++) {
      // Each try uses another number, 5559000000 to 5559000021, so no number gets near its own
      // limit of 5 and only the count of the shared default address can refuse.
      statuses.push(
        (await signIn(app, { username: `55590000${String(i).padStart(2, '0')}`, password: 'guess' })).status,
      );
    }
    assert.deepEqual(statuses.slice(0, 20), Array(20).fill(401));
    assert.deepEqual(statuses.slice(20), [429, 429]);
    assert.equal((await signIn(app, DEMO, '198.51.100.7')).status, 200, 'other clients are not affected');
  });

  it('an attempt refused by one limit counts against none of the others', async () => {
    const { app } = await startServer({ settings: { signInDelay: () => 0 } });
    const stranger = '203.0.113.20';
    for (let i = 0; i < 5; i++) assert.equal((await signIn(app, wrong(i), stranger)).status, 401);
    // refused by the limit of this number from this address, 20 times
    for (let i = 0; i < 20; i++) assert.equal((await signIn(app, wrong(i), stranger)).status, 429);
    // the address's own limit (20 failures over all numbers) has counted only the 5 failures
    const otherNumber = await signIn(app, { username: '5559000000', password: 'guess' }, stranger);
    // Had the 20 refusals been counted too, the address would stand at 25, over its limit of 20,
    // and this number's first try would get 429.
    assert.equal(otherNumber.status, 401, 'not locked out by refusals that were never checked');
  });

  it('whichever limit refuses, the attempt is given back to every limit that had already counted it', () => {
    // Each limiter takes a turn at being the full one. With `refusing` at 2, limiters 0 and 1 have
    // already counted the attempt when the last one refuses, so both must drop back to 0. The full
    // one stays at 3, as refused attempts add nothing to it either.
    for (const refusing of [0, 1, 2]) {
      const limiters = [0, 1, 2].map(() => new RateLimiter(3, MINUTE, () => 0));
      for (let i = 0; i < 3; i++) limiters[refusing].take('key');
      for (let i = 0; i < 5; i++) assert.ok('refusedFor' in takeAll(limiters.map((l) => [l, 'key'])));
      assert.deepEqual(
        limiters.map((l) => l.count('key')),
        [0, 1, 2].map((i) => (i === refusing ? 3 : 0)),
        `refused by limit ${refusing}`,
      );
    }
  });

  it('takes the client address from X-Forwarded-For only behind a configured proxy', async () => {
    const direct = await startServer();
    for (let i = 0; i < 5; i++) await signIn(direct.app, wrong(i), '127.0.0.1', { 'x-forwarded-for': `192.0.2.${i}` });
    const spoofed = await signIn(direct.app, DEMO, '127.0.0.1', { 'x-forwarded-for': '192.0.2.99' });
    assert.equal(spoofed.status, 429, 'a forged header does not give a client a fresh count');

    const proxied = await startServer({ settings: { trustProxy: '127.0.0.1' } });
    for (let i = 0; i < 5; i++) await signIn(proxied.app, wrong(i), '127.0.0.1', { 'x-forwarded-for': '192.0.2.1' });
    assert.equal((await signIn(proxied.app, DEMO, '127.0.0.1', { 'x-forwarded-for': '192.0.2.1' })).status, 429);
    assert.equal((await signIn(proxied.app, DEMO, '127.0.0.1', { 'x-forwarded-for': '192.0.2.2' })).status, 200);
  });

  it('slows sign-ins to a number under a wide attack instead of locking its owner out', async () => {
    const waits: number[] = [];
    // The comma expression records the failure count handed to the hook, then returns the delay: 0
    // up to six failures, 1 from the seventh.
    const { app } = await startServer({
      settings: { signInDelay: (failures) => (waits.push(failures), failures > 6 ? 1 : 0) },
    });
    // One failure per address keeps the limit for number and address out of play, leaving the
    // count over the whole number, which only delays.
    for (let i = 0; i < 8; i++) assert.equal((await signIn(app, wrong(i), `203.0.113.${i}`)).status, 401);
    assert.deepEqual(waits, [1, 2, 3, 4, 5, 6, 7, 8], 'the delay grows with the failures of the number');
    assert.equal((await signIn(app, DEMO, '198.51.100.7')).status, 200);
  });
});

describe('limits of sign-ups, codes, recoveries and password changes', () => {
  it('limits sign-ups and code checks per address', async () => {
    const { app } = await startServer();
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++) {
      const res = await call(app, {
        method: 'POST',
        url: '/api/registration',
        payload: { ...form, mobile: `55570000${String(i).padStart(2, '0')}` },
        remoteAddress: '203.0.113.9',
      });
      statuses.push(res.status);
      if (res.status === 429) assert.match(res.body.message.mobile[0], /^Too many sign-ups from this network/);
    }
    assert.deepEqual(statuses, [...Array(10).fill(200), 429]);
    // `form` has a number outside the loop's range, and the new address has a count of its own.
    assert.equal(
      (await call(app, { method: 'POST', url: '/api/registration', payload: form, remoteAddress: '198.51.100.7' }))
        .status,
      200,
    );

    const checks: number[] = [];
    for (let i = 0; i < 31; i++) {
      const res = await call(app, {
        method: 'POST',
        url: '/api/verify-otp',
        payload: { otp: '12345', real_password: 'guess', id: 2 + (i % 5) },
        remoteAddress: '203.0.113.10',
      });
      checks.push(res.status);
    }
    assert.deepEqual(checks, [...Array(30).fill(422), 429]);
  });

  it('keeps the temporary password sent moments ago, and limits recoveries per address', async () => {
    const { app, sms, clock } = await startServer();
    const recover = (remoteAddress: string) =>
      call(app, { method: 'POST', url: '/api/forget-password', payload: { mobile: DEMO.username }, remoteAddress });
    assert.equal((await recover('203.0.113.9')).body.success, true);
    const first = sms.last(DEMO.username);
    // With the first request these make five, the address's limit. They are answered as successes
    // though no text goes out, and the sixth is refused.
    for (let i = 0; i < 4; i++) assert.equal((await recover('203.0.113.9')).body.success, true);
    assert.equal(sms.sent.length, 1, 'asking again within a minute sends nothing');
    const refused = await recover('203.0.113.9');
    assert.equal(refused.status, 429);
    assert.match(refused.body.message.message.mobile[0], /^Too many requests\. Please try again in \d+ minutes\.$/);
    // the owner's own request, from elsewhere, is answered, and the password sent first still works
    assert.equal((await recover('198.51.100.7')).body.success, true);
    // The greedy `\S+` gives back the closing full stop: "password is abc123." yields "abc123".
    // `login` throws on anything but 200, so it serves as the check that the later requests did
    // not replace this password.
    const temp = /password is (\S+)\./.exec(first)![1];
    await login(app, { username: DEMO.username, password: temp });

    advance(clock, 2 * MINUTE);
    assert.equal((await recover('198.51.100.7')).body.success, true);
    assert.equal(sms.sent.length, 2, 'a new one after the interval');
  });

  it('sends at most ten text messages a day to one number', async () => {
    const { app, sms, clock } = await startServer();
    const statuses: number[] = [];
    // A new address per request avoids the limit per address, and two minutes between requests
    // exceeds the interval in which no new text is sent. So the first ten each send one, and the
    // eleventh, 20 minutes after the first, meets the daily limit.
    for (let i = 0; i < 11; i++) {
      const res = await call(app, {
        method: 'POST',
        url: '/api/forget-password',
        payload: { mobile: DEMO.username },
        remoteAddress: `203.0.113.${i}`,
      });
      statuses.push(res.status);
      if (res.status === 429) assert.match(res.body.message.message.mobile[0], /Too many text messages/);
      advance(clock, 2 * MINUTE);
    }
    assert.deepEqual(statuses, [...Array(10).fill(200), 429]);
    assert.equal(sms.sent.length, 10);
  });

  it('counts wrong old passwords of a simultaneous burst before checking them', async () => {
    const { app } = await startServer();
    const token = await login(app);
    // Of nine requests five are checked and get 422; the right password, sent last at index 8, is
    // refused with the remaining wrong ones.
    const answers = await Promise.all([
      ...Array.from({ length: 8 }, (_, i) => change(app, token, `wrong-${i}`, 'brand-new-1')),
      change(app, token, DEMO.password, 'brand-new-1'),
    ]);
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 422).length, 5, statuses.join(' '));
    assert.equal(statuses[8], 429);
    assert.match(answers[8].body.message, /^Too many attempts\. Please try again in \d+ minutes\.$/);
  });
});
