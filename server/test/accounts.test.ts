/*
 * Runs the account side of the HTTP API from sign-in through registration, SMS codes, password
 * recovery and sessions to the token check. Each test starts its own server with startServer,
 * sends requests with call and judges the status and the body, so no test depends on what another
 * stored. Codes and temporary passwords are read from the recorded sms messages, since the answers
 * must not contain them. Time moves only where a test sets or advances the server's clock, which
 * is how expiry is reached without waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/db';
import {
  advance,
  call,
  changePassword as change,
  DAY,
  DEMO,
  login,
  REGISTRATION as form,
  signIn,
  startServer,
  UNVERIFIED,
} from './helpers';

/**
 * Taken from what startServer resolves to, so the session helper below follows that type without
 * naming it.
 */
type App = Awaited<ReturnType<typeof startServer>>['app'];

describe('sign-in', () => {
  it('gives a token for the demo shopper, which opens /api/user', async () => {
    const { app } = await startServer();
    const res = await call(app, { method: 'POST', url: '/api/login', payload: DEMO });
    assert.equal(res.status, 200);
    assert.equal(res.body.status, 'success');
    // The pattern asks for at least 40 characters of the URL-safe base64 alphabet, so the token
    // can go into a header as it is.
    const token = res.body.data.token;
    assert.match(token, /^[A-Za-z0-9_-]{40,}$/);
    const user = await call(app, { method: 'GET', url: '/api/user', token });
    assert.equal(user.body.status, 'success');
    assert.equal(user.body.user.name, 'Dana Carter');
    assert.equal(user.body.user.username, DEMO.username);
    assert.equal(user.body.user.avatar, null);
    assert.equal(user.body.user.customer.gender, 1);
    assert.equal(typeof user.body.user.customer.store_id, 'number');
    // Searching the whole serialised body finds the word at any depth, as a field name or inside a
    // value, which checks on single fields would miss.
    assert.equal(JSON.stringify(user.body).includes('password'), false);
  });

  it('refuses a wrong password with a message and an error type', async () => {
    const { app } = await startServer();
    const res = await call(app, { method: 'POST', url: '/api/login', payload: { ...DEMO, password: 'wrong-one' } });
    assert.equal(res.status, 401);
    assert.equal(typeof res.body.message, 'string');
    assert.equal(res.body.data.error_type, 'INVALID_CREDENTIALS');
  });

  it('sends an unverified number to the code screen with a fresh code, and the code signs in', async () => {
    const { app, sms } = await startServer();
    const res = await call(app, { method: 'POST', url: '/api/login', payload: UNVERIFIED });
    assert.equal(res.status, 403);
    assert.equal(res.body.data.error_type, 'UNVERIFIED_CELL_PHONE_NUMBER');
    // Despite its name, real_password is not the account's password: the checks below want it
    // different from that password and at least 24 characters long. It is a handle that goes back
    // to /api/verify-otp together with id and the code.
    const { id, real_password } = res.body.data.data;
    assert.equal(typeof id, 'number');
    assert.notEqual(real_password, UNVERIFIED.password);
    assert.ok(real_password.length >= 24);
    const code = sms.lastCode(UNVERIFIED.username);
    assert.equal(JSON.stringify(res.body).includes(code), false, 'the code never travels in an answer');

    // The id came as a number (checked above) but is sent back as text, so this also holds the
    // endpoint to accepting "12" as well as 12. The registration tests return it unchanged.
    const verified = await call(app, {
      method: 'POST',
      url: '/api/verify-otp',
      payload: { otp: code, real_password, id: String(id) },
    });
    assert.equal(verified.status, 200);
    assert.equal(verified.body.success, true);
    // After a verified code the token lies at message.data.user.token, while a plain sign-in puts
    // it at data.token.
    const token = verified.body.message.data.user.token;
    assert.equal((await call(app, { method: 'GET', url: '/api/user', token })).body.status, 'success');
    // The same credentials that were answered with 403 at the start now give 200, so the
    // verification belongs to the account and not only to the session just opened.
    assert.equal((await call(app, { method: 'POST', url: '/api/login', payload: UNVERIFIED })).status, 200);
  });

  it('answers malformed sign-in messages with 4xx in the sign-in envelope', async () => {
    const { app } = await startServer();
    // A number too short, ten digits sent as a JSON number instead of text, a missing password,
    // and an array where an object is expected. The shape is what fails in these, hence 422 and
    // not the 401 of a wrong password.
    const cases: [unknown, number][] = [
      [{ username: '555123', password: 'velmora123' }, 422],
      [{ username: 5551234567, password: 'velmora123' }, 422],
      [{ username: DEMO.username }, 422],
      [[], 422],
    ];
    for (const [payload, status] of cases) {
      const res = await call(app, { method: 'POST', url: '/api/login', payload: payload as object });
      assert.equal(res.status, status, JSON.stringify(payload));
      assert.equal(typeof res.body.message, 'string');
      assert.equal(typeof res.body.data.error_type, 'string');
    }
    // The JSON breaks off in the middle of a string. It is sent as raw text with an explicit
    // content type so that the server tries to parse it; parsing fails before any field can be
    // checked, which gives 400 instead of 422.
    const broken = await call(app, {
      method: 'POST',
      url: '/api/login',
      payload: '{"username": "55',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(broken.status, 400);
    assert.equal(broken.body.message, 'The request body is not valid JSON.');
  });
});

describe('registration and code verification', () => {
  it('registers, verifies the code and then signs in', async () => {
    const { app, sms } = await startServer();
    const reg = await call(app, { method: 'POST', url: '/api/registration', payload: form });
    assert.equal(reg.status, 200);
    assert.equal(reg.body.status, 'success');
    const { id, real_password } = reg.body.data.user;

    // not yet verified: sign-in sends to the code screen
    const early = await call(app, {
      method: 'POST',
      url: '/api/login',
      payload: { username: form.mobile, password: form.password },
    });
    assert.equal(early.body.data.error_type, 'UNVERIFIED_CELL_PHONE_NUMBER');
    // The sign-in hands out a handle of its own, different from the one the registration returned.
    // The rest of the test uses this newer handle with the id from the registration, so both
    // answers must refer to the same account.
    const handle = early.body.data.data.real_password;
    assert.notEqual(handle, real_password);

    // Read only after the early sign-in, so that it is the latest code sent to this number,
    // whichever of the two requests sent it.
    const code = sms.lastCode(form.mobile);
    // The wrong code is chosen against the real one: if the code happens to be 00000 the test
    // sends 11111, otherwise 00000. A fixed value would now and then be right and make the test
    // fail by chance.
    const wrong = await call(app, {
      method: 'POST',
      url: '/api/verify-otp',
      payload: { otp: code === '00000' ? '11111' : '00000', real_password: handle, id },
    });
    assert.equal(wrong.status, 422);
    assert.equal(wrong.body.success, false);
    assert.equal(typeof wrong.body.message.message, 'string');

    // The same handle and code succeed after one wrong try, so a single mistake uses up neither of
    // them.
    const ok = await call(app, {
      method: 'POST',
      url: '/api/verify-otp',
      payload: { otp: code, real_password: handle, id },
    });
    assert.equal(ok.body.success, true);
    const user = await call(app, { method: 'GET', url: '/api/user', token: ok.body.message.data.user.token });
    assert.equal(user.body.user.name, 'Ava Nguyen');
    assert.equal(user.body.user.customer.gender, 2);

    // the code was used up
    const again = await call(app, {
      method: 'POST',
      url: '/api/verify-otp',
      payload: { otp: code, real_password: handle, id },
    });
    assert.equal(again.status, 422);
    // The refused second use must not undo the verification: the password chosen at sign-up now
    // signs in directly.
    assert.equal(
      (
        await call(app, {
          method: 'POST',
          url: '/api/login',
          payload: { username: form.mobile, password: form.password },
        })
      ).status,
      200,
    );
  });

  it('takes a password of exactly 6 characters and refuses one of 5', async () => {
    const { app } = await startServer();
    // Sets password and password2 to the same text, so that a refusal can only come from the
    // length and not from a mismatch. Both calls use the same number, which is allowed while it is
    // unconfirmed.
    const sixOrFive = async (password: string) =>
      call(app, { method: 'POST', url: '/api/registration', payload: { ...form, password, password2: password } });
    assert.equal((await sixOrFive('abcdef')).status, 200);
    const short = await sixOrFive('abcde');
    assert.equal(short.status, 422);
    assert.equal(short.body.message.password[0], 'The password field must be at least 6 characters.');
  });

  it('refuses a number that is already registered, with message.mobile', async () => {
    const { app } = await startServer();
    // The demo shopper's number is already confirmed. A number still waiting for its code is
    // treated differently and may sign up again, as the tests on pending sign-ups below rely on.
    const res = await call(app, {
      method: 'POST',
      url: '/api/registration',
      payload: { ...form, mobile: DEMO.username },
    });
    assert.equal(res.status, 422);
    assert.notEqual(res.body.status, 'success');
    assert.equal(typeof res.body.message.mobile[0], 'string');
  });

  it('files bad fields under their own names', async () => {
    const { app } = await startServer();
    // Each entry spoils one thing in an otherwise good form and names the field the message must
    // be filed under. A password2 that differs is reported under password, a name of blanks counts
    // as missing, and gender '1' is refused for being text although the number 1 is a valid
    // gender.
    const cases: [Record<string, unknown>, string][] = [
      [{ ...form, mobile: '12345' }, 'mobile'],
      [{ ...form, first_name: '' }, 'first_name'],
      [{ ...form, first_name: '   ' }, 'first_name'],
      [{ ...form, password: 'abc', password2: 'abc' }, 'password'],
      [{ ...form, password2: 'different1' }, 'password'],
      [{ ...form, gender: 7 }, 'gender'],
      [{ ...form, gender: '1' }, 'gender'],
    ];
    for (const [payload, field] of cases) {
      const res = await call(app, { method: 'POST', url: '/api/registration', payload });
      assert.equal(res.status, 422, JSON.stringify(payload));
      assert.ok(Array.isArray(res.body.message[field]), `${field}: ${JSON.stringify(res.body)}`);
      // the sign-up screen shows only the first entry of message.mobile
      assert.equal(res.body.message.mobile[0], res.body.message[field][0], field);
    }
    const blank = await call(app, { method: 'POST', url: '/api/registration', payload: { ...form, last_name: ' ' } });
    assert.equal(blank.body.message.mobile[0], 'The last name may not be blank.');
    // Tells whether a refused form left an account behind. A stored but unconfirmed account would
    // answer UNVERIFIED_CELL_PHONE_NUMBER here, as in the first registration test;
    // INVALID_CREDENTIALS means that there is none.
    const count = await call(app, {
      method: 'POST',
      url: '/api/login',
      payload: { username: form.mobile, password: form.password },
    });
    assert.equal(count.body.data.error_type, 'INVALID_CREDENTIALS', 'nothing was stored');
  });

  it('takes sign-ups of one number sent at the same moment as one account', async () => {
    const { app } = await startServer();
    // All three requests are started before any answer is awaited, so their handling can overlap.
    // A check for an existing number followed by a separate insert could let two through or fail
    // one of them.
    const answers = await Promise.all(
      [1, 2, 3].map(() => call(app, { method: 'POST', url: '/api/registration', payload: form })),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200],
    );
    // Three answers with one distinct id: the later sign-ups joined the account of the first and
    // did not add their own.
    assert.equal(new Set(answers.map((a) => a.body.data.user.id)).size, 1);
  });

  it('keeps the password of a number never confirmed until the code of a new sign-up is confirmed', async () => {
    const { app, sms } = await startServer();
    // Someone else signs up with the number of an existing unconfirmed account and chooses another
    // password. Until the code sent to the phone is confirmed, this must not lock out the person
    // who knows the old password.
    const stranger = { ...form, mobile: UNVERIFIED.username, password: 'takeover1', password2: 'takeover1' };
    const reg = await call(app, { method: 'POST', url: '/api/registration', payload: stranger });
    assert.equal(reg.status, 200);
    // Kept from the first sign-up and used only at the end, so it has to stay valid through two
    // sign-in attempts and a repeated sign-up.
    const code = sms.lastCode(UNVERIFIED.username);
    const theirs = await signIn(app, { username: UNVERIFIED.username, password: 'takeover1' });
    assert.equal(theirs.status, 401, 'the new password does not count before the code');
    const owner = await signIn(app, UNVERIFIED);
    assert.equal(owner.body.data.error_type, 'UNVERIFIED_CELL_PHONE_NUMBER', 'the old password still does');

    // confirming the code of the sign-up applies it
    const again = await call(app, { method: 'POST', url: '/api/registration', payload: stranger });
    // The handle comes from the repeated sign-up. That tie to a sign-up is what makes the
    // confirmation apply the new password; the next test confirms with a handle from a sign-in and
    // gets the opposite result.
    const ok = await call(app, {
      method: 'POST',
      url: '/api/verify-otp',
      payload: { otp: code, real_password: again.body.data.user.real_password, id: again.body.data.user.id },
    });
    assert.equal(ok.body.success, true);
    // The name of the sign-up form is on the account now, so the pending details are applied along
    // with the password.
    assert.equal(ok.body.message.data.user.name, 'Ava Nguyen');
    assert.equal((await signIn(app, { username: UNVERIFIED.username, password: 'takeover1' })).status, 200);
    // The old password stops working at the moment the new one starts, so the account has one
    // valid password on either side of the confirmation.
    assert.equal((await signIn(app, UNVERIFIED)).status, 401);
  });

  it('a code asked for by signing in applies no pending sign-up', async () => {
    const { app, sms } = await startServer();
    await call(app, {
      method: 'POST',
      url: '/api/registration',
      payload: { ...form, mobile: UNVERIFIED.username, password: 'takeover1', password2: 'takeover1' },
    });
    const owner = await signIn(app, UNVERIFIED);
    // Spreading owner.body.data.data supplies id and real_password from the sign-in. With that
    // handle the code confirms the number but leaves the waiting sign-up unapplied, so the owner
    // cannot activate a stranger's password by accident.
    const ok = await call(app, {
      method: 'POST',
      url: '/api/verify-otp',
      payload: { otp: sms.lastCode(UNVERIFIED.username), ...owner.body.data.data },
    });
    assert.equal(ok.body.success, true);
    assert.equal((await signIn(app, UNVERIFIED)).status, 200);
    assert.equal((await signIn(app, { username: UNVERIFIED.username, password: 'takeover1' })).status, 401);
  });

  it('voids a code after five wrong tries and an expired code', async () => {
    const server = await startServer();
    const { app, sms, clock } = server;
    const reg = await call(app, { method: 'POST', url: '/api/registration', payload: form });
    const { id, real_password } = reg.body.data.user;
    const code = sms.lastCode(form.mobile);
    // Picks a code that is certainly wrong: 99999, or 88888 when 99999 is the real one.
    const wrong = code === '99999' ? '88888' : '99999';
    // The tries are awaited one after another, so each is counted before the next is sent. The
    // fifth reaches the limit, and the request after the loop is the first one blocked.
    for (let i = 0; i < 5; i++) {
      await call(app, { method: 'POST', url: '/api/verify-otp', payload: { otp: wrong, real_password, id } });
    }
    // This try carries the right code and is still refused, with 429 and not 422. Five misses
    // therefore void the code itself, and guessing cannot go on until it succeeds.
    const blocked = await call(app, {
      method: 'POST',
      url: '/api/verify-otp',
      payload: { otp: code, real_password, id },
    });
    assert.equal(blocked.status, 429);

    // a new code after the resend gap, then let it expire
    clock.now = new Date(clock.now.getTime() + 2 * 60_000);
    // Signing in again gives a new handle and a fresh code. The code voided above must not block
    // this one, or the last check would see 429 instead of an expiry.
    const relog = await call(app, {
      method: 'POST',
      url: '/api/login',
      payload: { username: form.mobile, password: form.password },
    });
    const fresh = sms.lastCode(form.mobile);
    // Eleven minutes later the fresh code has run out although it was never tried. The message has
    // to say so, because the answer is the same 422 that a wrong code gets.
    clock.now = new Date(clock.now.getTime() + 11 * 60_000);
    const expired = await call(app, {
      method: 'POST',
      url: '/api/verify-otp',
      payload: { otp: fresh, real_password: relog.body.data.data.real_password, id },
    });
    assert.equal(expired.status, 422);
    assert.match(expired.body.message.message, /expired/);
  });

  it('refuses codes for unknown ids and bad handles alike', async () => {
    const { app } = await startServer();
    // An id without an account, a handle that was never issued, a code that is not digits and a
    // missing handle. All four get the same status and the same shape of answer, so the status
    // does not tell which part was wrong.
    for (const payload of [
      { otp: '12345', real_password: 'made-up', id: 9999 },
      { otp: '12345', real_password: 'made-up', id: 2 },
      { otp: 'abcde', real_password: 'x', id: 2 },
      { otp: '12345', id: 2 },
    ]) {
      const res = await call(app, { method: 'POST', url: '/api/verify-otp', payload });
      assert.equal(res.status, 422, JSON.stringify(payload));
      assert.equal(res.body.success, false);
      assert.equal(typeof res.body.message.message, 'string');
    }
  });
});

describe('password recovery and change', () => {
  it('sends a temporary password that signs in and can be changed, signed out with "Bearer null"', async () => {
    const { app, sms } = await startServer();
    const res = await call(app, {
      method: 'POST',
      url: '/api/forget-password',
      payload: { mobile: DEMO.username },
      token: 'null',
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    // Takes the temporary password out of the SMS: from "password is Ab3x." it captures "Ab3x",
    // leaving the closing full stop out. If the wording of the message changes, exec returns null
    // and the test stops here.
    const temp = /password is (\S+)\./.exec(sms.last(DEMO.username))![1];
    assert.equal(JSON.stringify(res.body).includes(temp), false);

    // both the old and the temporary password work until the temporary one is used
    const token = await login(app, { username: DEMO.username, password: temp });
    // The temporary password serves as the old password of the change. This local name hides the
    // imported change helper inside the test; the request is written out because it also sends the
    // username.
    const change = await call(app, {
      method: 'POST',
      url: '/api/change-password',
      token,
      payload: { username: DEMO.username, password: temp, newPassword: 'brand-new-1', confirmPassword: 'brand-new-1' },
    });
    assert.equal(change.body.success, true);
    await login(app, { username: DEMO.username, password: 'brand-new-1' });
    const old = await call(app, { method: 'POST', url: '/api/login', payload: DEMO });
    assert.equal(old.status, 401);
  });

  it('refuses an unknown number under message.message.mobile', async () => {
    const { app } = await startServer();
    // The first number is well formed but has no account, the second is malformed. Both are filed
    // at message.message.mobile, one level deeper than the message.mobile of a registration.
    for (const mobile of ['5559999999', '123']) {
      const res = await call(app, { method: 'POST', url: '/api/forget-password', payload: { mobile } });
      assert.equal(res.status, 422);
      assert.notEqual(res.body.success, true);
      assert.equal(typeof res.body.message.message.mobile[0], 'string');
    }
  });

  it('checks the old password, the repetition and the account', async () => {
    const { app } = await startServer();
    const token = await login(app);
    // Each payload breaks one rule and keeps the others, so the pattern shows which check
    // answered. The username case names an account other than the token's, and 'abc' is repeated
    // correctly so that only its length is at fault.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ password: 'wrong-old', newPassword: 'another1', confirmPassword: 'another1' }, /old password/],
      [{ password: DEMO.password, newPassword: 'another1', confirmPassword: 'another2' }, /do not match/],
      [{ password: DEMO.password, newPassword: DEMO.password, confirmPassword: DEMO.password }, /different/],
      [
        { username: '5550000001', password: DEMO.password, newPassword: 'another1', confirmPassword: 'another1' },
        /account/,
      ],
      [{ password: DEMO.password, newPassword: 'abc', confirmPassword: 'abc' }, /at least 6/],
    ];
    for (const [payload, pattern] of cases) {
      const res = await call(app, { method: 'POST', url: '/api/change-password', token, payload });
      assert.equal(res.status, 422, JSON.stringify(payload));
      assert.notEqual(res.body.success, true);
      assert.match(res.body.message, pattern);
    }
    await login(app); // still the old password
  });
});

describe('sessions', () => {
  // Shows whether a token still opens a session: 200 while it does, 401 "Unauthenticated." once it
  // has ended.
  const user = (app: App, token: string) => call(app, { method: 'GET', url: '/api/user', token });

  it('a change of password ends every other session; the one that made it stays signed in', async () => {
    const { app } = await startServer();
    const phone = await login(app);
    const laptop = await login(app);
    // Sent with the phone's token, which makes the phone the session that survives. The laptop's
    // token, just as valid until now, must stop working.
    assert.equal((await change(app, phone, DEMO.password, 'brand-new-1')).body.success, true);
    assert.equal((await user(app, phone)).status, 200);
    assert.deepEqual((await user(app, laptop)).body, { message: 'Unauthenticated.' });
  });

  it('signing out ends the session of the token it is sent with, and only that one; again, it still succeeds', async () => {
    const { app } = await startServer();
    const phone = await login(app);
    const laptop = await login(app);
    const logout = (token?: string) => call(app, { method: 'POST', url: '/api/logout', token, payload: {} });
    const first = await logout(phone);
    assert.equal(first.status, 200);
    assert.equal(first.body.success, true);
    assert.deepEqual((await user(app, phone)).body, { message: 'Unauthenticated.' });
    assert.equal((await user(app, laptop)).status, 200, 'the other session stays');
    // An ended token, the text null, a token that was never issued and no token at all. Signing
    // out succeeds for each, so an app that repeats the request or has lost its token is not stuck
    // on an error.
    for (const token of [phone, 'null', 'never-issued', undefined]) {
      const again = await logout(token);
      assert.equal(again.status, 200, String(token));
      assert.equal(again.body.success, true);
    }
    // a request with no body at all
    const bare = await call(app, { method: 'POST', url: '/api/logout', token: laptop });
    // The 200 alone proves little, since an unknown token gets it too. The 401 on the next request
    // shows that the sign-out without a body really ended the laptop's session.
    assert.equal(bare.status, 200);
    assert.equal((await user(app, laptop)).status, 401);
  });

  it('a sign-in with a temporary password ends all earlier sessions', async () => {
    const { app, sms } = await startServer();
    const before = await login(app);
    await call(app, { method: 'POST', url: '/api/forget-password', payload: { mobile: DEMO.username } });
    const temp = /password is (\S+)\./.exec(sms.last(DEMO.username))![1];
    // It is this sign-in that ends the older session: the temporary password may mean that the old
    // one is known to somebody else or lost, so only the session opened here remains.
    const after = await login(app, { username: DEMO.username, password: temp });
    assert.equal((await user(app, before)).status, 401);
    assert.equal((await user(app, after)).status, 200);
  });

  it('expires tokens unused for 90 days, counted from their last use, and purges them', async () => {
    const server = await startServer();
    const { app, clock } = server;
    const kept = await login(app);
    const idle = await login(app);
    // The limit counts from the last use. On day 60 only kept is used; on day 91 idle has rested
    // for 91 days and is refused, while kept has rested for 31 and still works.
    advance(clock, 60 * DAY);
    assert.equal((await user(app, kept)).status, 200);
    advance(clock, 31 * DAY);
    assert.equal((await user(app, idle)).status, 401);
    assert.equal((await user(app, kept)).status, 200, 'used 31 days ago');
    const restarted = await server.restart();
    await restarted.ready();
    const { db } = openDatabase(server.dataDir);
    try {
      // One row is left after the restart, the one of kept. The idle token is therefore deleted
      // from the table and not merely refused when it is sent.
      assert.equal((db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n, 1);
    } finally {
      db.close();
    }
  });
});

describe('token check', () => {
  // Method, address and, where needed, a body for routes that require a signed-in shopper. A new
  // route of that kind belongs in this list, or nothing here checks its token. The bodies need not
  // be valid, because only 401 or not 401 matters.
  const protectedRoutes: [string, string, object?][] = [
    ['GET', '/api/user'],
    ['GET', '/api/offers'],
    ['POST', '/api/edit-profile', {}],
    ['GET', '/api/notification'],
    ['POST', '/api/store-details', {}],
    ['POST', '/api/add-smile', { id: 1, model: 'offer' }],
    ['POST', '/api/give-feedback', { ratings: 5 }],
    ['GET', '/api/get-feedback'],
    ['POST', '/api/change-password', {}],
    ['POST', '/api/notifications', { notification: 1 }],
    ['POST', '/api/push-notifications', { notification: 1 }],
    ['POST', '/api/setToken', { device_id: 'x' }],
    ['POST', '/api/read-notification-on-category-click', { model: 'offer', model_id: 1 }],
    ['POST', '/api/create-order', {}],
    ['GET', '/api/order-history'],
    ['POST', '/api/cancel-order', { order_id: 1 }],
    ['GET', '/api/get-products?product=&page=1'],
    ['POST', '/api/change-product-pin-status', { is_pinned: true, product_id: 1 }],
    ['GET', '/api/get-notice'],
  ];

  it('answers 401 "Unauthenticated." without a token, with "Bearer null" and with an unknown token', async () => {
    // a signed-in shopper is present, so a check that let any token through would find one
    const { app } = await startServer();
    const token = await login(app);
    // This pass shows that the routes let a real token through, so a 401 in the second pass is due
    // to the header. None of the requests may end the session, since the same token serves the
    // whole loop.
    for (const [method, url, payload] of protectedRoutes) {
      const res = await call(app, { method: method as 'GET', url, payload, token });
      assert.notEqual(res.status, 401, `${method} ${url} with the shopper's token`);
    }
    for (const [method, url, payload] of protectedRoutes) {
      // The fourth header is the real token with only its last character changed: A becomes B,
      // anything else becomes A, so it always differs by one character. The fifth is the real
      // token without the word Bearer in front.
      for (const headers of [
        {},
        { authorization: 'Bearer null' },
        { authorization: 'Bearer not-a-real-token' },
        { authorization: `Bearer ${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}` },
        { authorization: token },
      ]) {
        const res = await call(app, { method: method as 'GET', url, payload, headers });
        assert.equal(res.status, 401, `${method} ${url} ${JSON.stringify(headers)}`);
        assert.deepEqual(res.body, { message: 'Unauthenticated.' });
      }
    }
  });
});
