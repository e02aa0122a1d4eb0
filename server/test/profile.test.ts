/*
 * Tests the profile editor and the feedback endpoints of a started server. The profile tests build
 * multipart forms, post them through edit, and read the result back with user, because a refusal
 * counts only if the stored profile is unchanged. An avatar is followed further, from upload to
 * the served file to its removal from disk. The feedback tests post JSON and read the list.
 * Expected dates rest on a clock standing at 2030-03-15 10:00:00.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { renderPng } from '../src/art/render';
import { call, login, multipart, startServer } from './helpers';

/**
 * A real picture from the project's own renderer, so an upload check that looks at the bytes
 * accepts it.
 */
const PNG = renderPng(
  '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="#c85028"/></svg>',
);
/**
 * A complete valid form; the refusal cases override one field at a time. Values are text, as a
 * form sends them, and some come back changed: marital_status as the number 1, and the anniversary
 * 2016/09/24 as 2016-09-24. The dob can't be varied freely, since changing the birth date is
 * refused.
 */
const FIELDS = {
  first_name: 'Dana',
  last_name: 'Carter-Reyes',
  email: 'dana@example.com',
  dob: '1990-07-05',
  marital_status: '1',
  anniversary_date: '2016/09/24',
  profession: 'Architect',
  gender: '1',
};
const fieldParts = (fields: Record<string, string>) => Object.entries(fields).map(([name, value]) => ({ name, value }));

async function setup() {
  const server = await startServer();
  const token = await login(server.app);
  // multipart supplies both the payload and the headers. The two belong together, because the
  // content type names the boundary used in the body.
  const edit = (parts: Parameters<typeof multipart>[0]) =>
    call(server.app, { method: 'POST', url: '/api/edit-profile', token, ...multipart(parts) });
  const user = async () => (await call(server.app, { method: 'GET', url: '/api/user', token })).body.user;
  return { ...server, token, edit, user };
}

describe('profile editor', () => {
  it('saves the fields and an avatar that is then served under /images/', async () => {
    const { app, edit, user, dataDir } = await setup();
    // The avatar part comes before the text fields, so the handler can't count on having read the
    // fields when the file arrives.
    const res = await edit([
      { name: 'avatar', filename: 'photo.png', type: 'image/png', data: PNG },
      ...fieldParts(FIELDS),
    ]);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.status, 'success');
    const u = await user();
    assert.equal(u.name, 'Dana Carter-Reyes');
    assert.deepEqual(
      [u.customer.email, u.customer.marital_status, u.customer.anniversary_date, u.customer.dob],
      ['dana@example.com', 1, '2016-09-24', '1990-07-05'],
    );
    // The stored name is made by the server and keeps nothing of photo.png but its extension.
    assert.match(u.avatar, /^avatar-[A-Za-z0-9_-]+\.png$/);
    // Fetched without a token, and with inject directly, because the check needs the raw bytes of
    // the answer.
    const picture = await app.inject({ method: 'GET', url: `/images/${u.avatar}` });
    assert.equal(picture.statusCode, 200);
    assert.deepEqual(picture.rawPayload, PNG);

    // removing it clears the field and the file
    const removed = await edit([{ name: 'isRemoved', value: '1' }, ...fieldParts(FIELDS)]);
    assert.equal(removed.body.status, 'success');
    // Removing the avatar sets the field to null, not to an empty text.
    assert.equal((await user()).avatar, null);
    // Leaves time for the file to go, so the check also holds if the deletion finishes after the
    // reply was sent.
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(fs.existsSync(path.join(dataDir, 'images', u.avatar)), false);
  });

  it('refuses pictures that are not images, too big or mislabelled, and bad fields, changing nothing', async () => {
    const { edit, user } = await setup();
    const before = await user();
    // Starts with a valid picture and adds 5 × 1024 × 1024 = 5242880 bytes, so it is over the
    // limit by the picture's own length, and its opening bytes give no other reason for refusal.
    const big = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
    // Each row has one fault and the status it must get. The svg row sends true PNG bytes under
    // another type, so the declared type alone is refused; the script row does the reverse. Only
    // the size case answers 413. 2031/01/01 lies after the clock's date, and 2020/02/31 has the
    // right form but doesn't exist.
    const cases: [string, Parameters<typeof multipart>[0], number][] = [
      [
        'script as png',
        [
          { name: 'avatar', filename: 'x.png', type: 'image/png', data: Buffer.from('<script>alert(1)</script>') },
          ...fieldParts(FIELDS),
        ],
        422,
      ],
      ['svg', [{ name: 'avatar', filename: 'x.svg', type: 'image/svg+xml', data: PNG }, ...fieldParts(FIELDS)], 422],
      ['over 5 MB', [{ name: 'avatar', filename: 'x.png', type: 'image/png', data: big }, ...fieldParts(FIELDS)], 413],
      ['no first name', fieldParts({ ...FIELDS, first_name: '' }), 422],
      ['bad e-mail', fieldParts({ ...FIELDS, email: 'dana@example' }), 422],
      ['gender 5', fieldParts({ ...FIELDS, gender: '5' }), 422],
      ['birth date changed', fieldParts({ ...FIELDS, dob: '1991-01-01' }), 422],
      ['future anniversary', fieldParts({ ...FIELDS, anniversary_date: '2031/01/01' }), 422],
      ['not a date', fieldParts({ ...FIELDS, anniversary_date: '2020/02/31' }), 422],
    ];
    for (const [name, parts, status] of cases) {
      const res = await edit(parts);
      assert.equal(res.status, status, `${name}: ${JSON.stringify(res.body)}`);
      assert.equal(res.body.status, 'error', name);
      assert.equal(typeof res.body.message, 'string', name);
    }
    // The whole profile is compared once at the end, so a field or avatar saved by any refused
    // request would show.
    assert.deepEqual(await user(), before);
  });

  it('refuses a body that is not a readable multipart form', async () => {
    const { app, token } = await setup();
    // An object payload goes out as JSON, a content type this endpoint doesn't take, even though
    // the fields themselves are valid.
    const json = await call(app, { method: 'POST', url: '/api/edit-profile', token, payload: FIELDS });
    assert.equal(json.status, 415);
    assert.equal(json.body.status, 'error');
    // a content type without its boundary, as a browser sends when the header is set by hand
    const noBoundary = await call(app, {
      method: 'POST',
      url: '/api/edit-profile',
      token,
      payload: 'first_name=Dana',
      headers: { 'content-type': 'multipart/form-data' },
    });
    assert.equal(noBoundary.status, 400);
    assert.equal(noBoundary.body.status, 'error');
    // The headers stay intact while the last 20 bytes are dropped, which damages the closing
    // boundary: the form starts well and never ends.
    const cut = multipart(fieldParts(FIELDS));
    const truncated = await call(app, {
      method: 'POST',
      url: '/api/edit-profile',
      token,
      payload: cut.payload.subarray(0, cut.payload.length - 20),
      headers: cut.headers,
    });
    // The exact status is left open, but it must be a client error and not a server failure.
    assert.ok(truncated.status >= 400 && truncated.status < 500, String(truncated.status));
  });
});

describe('feedback', () => {
  it('stores feedback and lists it first, with replies where the store gave one', async () => {
    const { app, token } = await setup();
    // Only the rating has content here; a blank comment_on and remark are accepted.
    const give = await call(app, {
      method: 'POST',
      url: '/api/give-feedback',
      token,
      payload: { ratings: 5, comment_on: '', remark: '' },
    });
    assert.equal(give.body.status, 'success');
    const list = (await call(app, { method: 'GET', url: '/api/get-feedback', token })).body;
    assert.equal(list.status, 'success');
    const [latest, ...older] = list.data.feedback;
    // An entry without a reply carries an empty text, so a client needn't handle null.
    assert.deepEqual([latest.ratings, latest.comment_on, latest.remark, latest.reply], [5, '', '', '']);
    assert.equal(latest.created_at, '2030-03-15 10:00:00');
    // Needs earlier feedback of both sorts in the store, at least one entry with a reply and one
    // without.
    assert.ok(older.some((f: { reply: string }) => f.reply !== ''));
    assert.ok(older.some((f: { reply: string }) => f.reply === ''));
  });

  it('refuses ratings outside 1 to 5 and wrong types', async () => {
    const { app, token } = await setup();
    // Ratings must be whole numbers from 1 to 5 and of number type: the text '5' is refused here,
    // although orders accept text quantities. The last two payloads lack the rating or have a
    // valid one with a remark that isn't text.
    for (const payload of [
      { ratings: 0 },
      { ratings: 6 },
      { ratings: '5' },
      { ratings: 2.5 },
      { comment_on: 'x' },
      { ratings: 3, remark: 7 },
    ]) {
      const res = await call(app, { method: 'POST', url: '/api/give-feedback', token, payload });
      assert.equal(res.status, 422, JSON.stringify(payload));
      assert.equal(res.body.status, 'error');
    }
  });
});
