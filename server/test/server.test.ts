/*
 * Sends injected requests to the whole app and checks transport rules, static files, the first
 * filling of the data folder and the command line tool. Each test starts a server of its own,
 * mostly through startServer, and asks through call, or through app.inject where the raw answer
 * matters. Files the server should find are written to a temporary folder, before the start or
 * between two requests. The store tool test builds the server itself, because run must work on the
 * same data folder, which it finds through an environment variable.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { buildServer } from '../src/app';
import { run } from '../src/cli';
import { call, DEMO, login, NOW, startServer, tempDir, UNVERIFIED } from './helpers';

describe('transport', () => {
  it('answers CORS preflights and puts the CORS headers on answers', async () => {
    const { app } = await startServer();
    // A browser on another origin asks this before a JSON or token-bearing request; without both
    // header names in the answer it would not send the real one.
    const pre = await app.inject({
      method: 'OPTIONS',
      url: '/api/login',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(pre.statusCode, 204);
    assert.equal(pre.headers['access-control-allow-origin'], '*');
    assert.match(String(pre.headers['access-control-allow-headers']), /authorization/);
    assert.match(String(pre.headers['access-control-allow-headers']), /content-type/);
    // The preflight is not enough: the browser also looks for the origin header on the real answer
    // before letting the page read it.
    const res = await call(app, { method: 'POST', url: '/api/login', payload: DEMO });
    assert.equal(res.headers['access-control-allow-origin'], '*');
  });

  it('refuses oversized, wrongly typed and unknown requests with 4xx', async () => {
    const { app } = await startServer();
    const token = await login(app);
    // The payload is already a string, so the JSON type is set by hand. The valid token makes sure
    // the refusal is about size and not about sign-in.
    const huge = await call(app, {
      method: 'POST',
      url: '/api/give-feedback',
      token,
      payload: JSON.stringify({ ratings: 5, remark: 'x'.repeat(300_000) }),
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(huge.status, 413);
    assert.equal(huge.body.status, 'error');
    const xml = await call(app, {
      method: 'POST',
      url: '/api/login',
      payload: '<x/>',
      headers: { 'content-type': 'application/xml' },
    });
    assert.equal(xml.status, 415);
    // The staff API refuses this same content type with 415, so the leniency belongs to the
    // shoppers' side.
    const text = await call(app, {
      method: 'POST',
      url: '/api/login',
      payload: JSON.stringify(DEMO),
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
    });
    assert.equal(text.status, 200, 'JSON sent as plain text is read');
    const unknown = await call(app, { method: 'GET', url: '/api/nothing-here', token });
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.message, 'Not found.');
  });

  it('serves pictures from the images folder only', async () => {
    const { app } = await startServer();
    // The parent folder is written plainly, with encoded dots and with an encoded slash, since URL
    // parsing may fold some of these before routing. That is why several refusal codes are
    // accepted.
    for (const url of [
      '/images/../velmora.db',
      '/images/%2e%2e/velmora.db',
      '/images/..%2fvelmora.db',
      '/images/nope.png',
    ]) {
      const res = await app.inject({ method: 'GET', url });
      assert.ok([400, 403, 404].includes(res.statusCode), `${url}: ${res.statusCode}`);
      // A SQLite database file begins with the text "SQLite format 3", so this word would betray
      // its contents.
      assert.equal(res.body.includes('SQLite'), false);
    }
  });
});

describe('web app', () => {
  it('serves the build with index.html for unknown app paths, and JSON 404 under /api', async () => {
    const webDir = tempDir('velmora-web-');
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velmora</title>');
    fs.writeFileSync(path.join(webDir, 'app.js'), 'console.log(1)');
    const { app } = await startServer({ webDir });
    assert.match((await app.inject({ url: '/' })).body, /Velmora/);
    assert.equal((await app.inject({ url: '/app.js' })).body, 'console.log(1)');
    // No such file exists in webDir. The page must still come with 200, so that reloading a route
    // inside the web app works.
    const deep = await app.inject({ url: '/Products/details' });
    assert.equal(deep.statusCode, 200);
    assert.match(deep.body, /<title>Velmora/);
    assert.equal((await app.inject({ url: '/api/unknown' })).statusCode, 404);
  });

  it('serves the service worker and the manifest to be asked for afresh, with their types, under a policy that allows them', async () => {
    const webDir = tempDir('velmora-web-');
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velmora</title>');
    fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"Velmora Groceries"}');
    // A second sw.js in a subfolder shows that the caching rule goes by the full path, not by the
    // file name.
    fs.mkdirSync(path.join(webDir, 'chunks'));
    fs.writeFileSync(path.join(webDir, 'chunks', 'sw.js'), '// not the worker');
    const { app } = await startServer({ webDir });
    const worker = await app.inject({ url: '/sw.js' });
    assert.equal(worker.statusCode, 200);
    assert.match(worker.headers['content-type'] as string, /^(application|text)\/javascript/);
    // With no-cache a browser may keep a copy but must ask again before using it, so a new worker
    // is noticed.
    assert.equal(worker.headers['cache-control'], 'no-cache');
    const manifest = await app.inject({ url: '/manifest.webmanifest' });
    assert.match(manifest.headers['content-type'] as string, /^application\/manifest\+json/);
    assert.equal(manifest.headers['cache-control'], 'no-cache');
    assert.notEqual((await app.inject({ url: '/chunks/sw.js' })).headers['cache-control'], 'no-cache');
    // The policy sent with the page decides whether it may register the worker and load the
    // manifest, so it is read from the answer to "/".
    const policy = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    assert.match(policy, /worker-src 'self'/);
    assert.match(policy, /manifest-src 'self'/);
  });

  it("serves the terms and conditions as a PDF, the store's own from the data folder once it is there", async () => {
    const webDir = tempDir('velmora-web-');
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velmora</title>');
    const { app, dataDir } = await startServer({ webDir });
    const res = await app.inject({ url: '/terms.pdf' });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /^application\/pdf/);
    // Latin-1 turns each byte into one character, so string positions equal the byte offsets in
    // the cross-reference table; UTF-8 could shift them.
    const pdf = res.rawPayload.toString('latin1');
    assert.match(pdf, /^%PDF-1\.4\n/);
    assert.match(pdf, /Terms and Conditions/);
    // every cross-reference entry points at the start of its object
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    assert.ok(pdf.startsWith('xref', xref));
    // Entries in use end in "n" and the free one in "f", so the first match belongs to object 1.
    // An entry 0000000015 means that "1 0 obj" must start at position 15.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    assert.ok(offsets.length >= 6);
    offsets.forEach((offset, i) => assert.ok(pdf.startsWith(`${i + 1} 0 obj`, offset), `object ${i + 1}`));

    // Written while the server runs, so the file has to be looked for at request time, not only at
    // start.
    fs.writeFileSync(path.join(dataDir, 'terms.pdf'), "%PDF-1.4 the store's own");
    assert.equal((await app.inject({ url: '/terms.pdf' })).body, "%PDF-1.4 the store's own");
  });

  it('tells how to build the web app when the folder is missing', async () => {
    const { app } = await startServer({ webDir: path.join(tempDir(), 'dist') });
    const res = await app.inject({ url: '/' });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /text\/plain/);
    assert.match(res.body, /npm run build:web/);
  });
});

describe('data folder', () => {
  it('is created and filled on first start, and not filled twice', async () => {
    // Neither "fresh" nor "data" exists yet, so the missing parent has to be created as well.
    const dataDir = path.join(tempDir(), 'fresh', 'data');
    const server = await startServer({ dataDir });
    const token = await login(server.app);
    // The token from before the restart is used again with the restarted app, so the count also
    // relies on sign-ins outliving a restart.
    const count = async (app = server.app) =>
      (await call(app, { method: 'GET', url: '/api/get-products?product=', token })).body.message.data.product.total;
    const before = await count();
    assert.ok(before >= 60);
    assert.ok(fs.readdirSync(path.join(dataDir, 'images')).filter((f) => f.endsWith('.png')).length >= 60);
    const again = await server.restart();
    assert.equal(await count(again), before);
  });
});

describe('store tool', () => {
  it('lists its commands, shows the last SMS and changes an order with a notification', async () => {
    // the default SMS sender, which writes to the outbox the tool reads
    const dataDir = tempDir();
    const app = await buildServer({ dataDir, now: () => NOW });
    // Registered as a hook so that the app is closed even when an assertion fails.
    after(() => app.close());
    const out: string[] = [];
    const previous = process.env.VELMORA_DATA_DIR;
    process.env.VELMORA_DATA_DIR = dataDir;
    try {
      assert.equal(
        run(['help'], (l) => out.push(l)),
        0,
      );
      for (const command of [
        'last-sms',
        'push',
        'order-status',
        'feedback-reply',
        'feed-publish',
        'window',
        'notice',
        'product-add',
      ]) {
        assert.match(out[0], new RegExp(`\\b${command}\\b`), command);
      }

      const unverified = await call(app, { method: 'POST', url: '/api/login', payload: UNVERIFIED });
      // Emptied in place because the callbacks push into this same array; out[0] is then the first
      // line of the next command.
      out.length = 0;
      run(['last-sms', UNVERIFIED.username], (l) => out.push(l));
      const code = /code is (\d{5})/.exec(out[0])![1];
      // The sign-in answer of an unverified shopper supplies the id and real_password that must go
      // back with the code.
      const verified = await call(app, {
        method: 'POST',
        url: '/api/verify-otp',
        payload: {
          otp: code,
          real_password: unverified.body.data.data.real_password,
          id: unverified.body.data.data.id,
        },
      });
      assert.equal(verified.body.success, true);

      const token = await login(app);
      const orders = (await call(app, { method: 'GET', url: '/api/order-history', token })).body.message.order_history;
      const pending = orders.find((o: { status: number }) => o.status === 0);
      out.length = 0;
      // The tool writes to the database the app already has open, and the next request must show
      // the change without a restart.
      run(['order-status', String(pending.id), 'accepted', '--note', 'See you at 10'], (l) => out.push(l));
      assert.match(out[0], /Accepted/);
      const after = (await call(app, { method: 'GET', url: '/api/order-history', token })).body.message.order_history;
      const changed = after.find((o: { id: number }) => o.id === pending.id);
      assert.deepEqual([changed.status, changed.note_by_store], [1, 'See you at 10']);
      // The payload is stored as JSON text and compared as text, so model must come before
      // model_id.
      const note = (
        await call(app, { method: 'GET', url: '/api/notification', token })
      ).body.message.data.notifications.find(
        (n: { pay_load: string }) => n.pay_load === JSON.stringify({ model: 'order-history', model_id: pending.id }),
      );
      assert.match(note.message, /accepted/);
      assert.equal(note.is_read, 0);

      assert.throws(() => run(['order-status', '99999', 'ready'], () => {}), /no order/);
      assert.throws(() => run(['bogus'], () => {}), /Unknown command/);
    } finally {
      // Assigning undefined to an environment variable would store the word "undefined", so an
      // unset one is deleted instead.
      if (previous === undefined) delete process.env.VELMORA_DATA_DIR;
      else process.env.VELMORA_DATA_DIR = previous;
    }
  });
});
