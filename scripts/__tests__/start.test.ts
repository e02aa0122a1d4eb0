/*
 * Tests the start script's three helpers without starting a real backend. A PassThrough stream
 * stands in for the backend's output, and an array collects what would be printed, so the tests
 * can check both the text and its order. The quiet runner is tried on real child processes that
 * exit with a known code.
 */
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';
import { announceWhenListening, browsable, runQuietly } from '../start.mjs';

/**
 * Stream data arrives in later ticks; an immediate runs after those, so the collected text is
 * complete when it is checked.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('npm start', () => {
  it('says where to open the app only once the backend listens, with the address it listens on', async () => {
    const backend = new PassThrough();
    const out: string[] = [];
    announceWhenListening(backend, (text) => out.push(text));
    backend.write('Seeding the demo data...\n');
    await settle();
    assert.equal(out.join('').includes('Open '), false, 'nothing to open before it listens');
    // The address is split inside its line: the port comes in the next chunk, so the announcement
    // has to wait for the whole line.
    backend.write('Velmora backend on http://127.0.0.1:');
    backend.write('8123\n');
    await settle();
    backend.write('Velmora backend on http://127.0.0.1:8123\n');
    await settle();
    const text = out.join('');
    assert.match(text, /^Seeding the demo data...\nVelmora backend on http:\/\/127\.0\.0\.1:8123\n/);
    // With the g flag match returns every occurrence, so a length of 1 proves that the repeated
    // backend line above brought no second announcement.
    assert.equal(text.match(/Open http:\/\/127\.0\.0\.1:8123\/ in a browser/g)?.length, 1);
    assert.equal(
      text.match(/Staff console: http:\/\/127\.0\.0\.1:8123\/staff\//g)?.length,
      1,
      'the staff address after the app',
    );
    assert.ok(text.indexOf('Staff console') > text.indexOf('Open '));
  });

  it('never says it when the backend stops before listening', async () => {
    const backend = new PassThrough();
    const out: string[] = [];
    announceWhenListening(backend, (text) => out.push(text));
    backend.end('Port 8080 is in use: set PORT to a free port.\n');
    await settle();
    assert.equal(out.join('').includes('Open '), false);
  });

  it('offers a local address for one that listens on every interface', () => {
    assert.equal(browsable('http://0.0.0.0:8080'), 'http://127.0.0.1:8080');
    assert.equal(browsable('http://[::]:8080'), 'http://localhost:8080');
    assert.equal(browsable('http://192.168.1.5:8080'), 'http://192.168.1.5:8080');
  });

  it('holds back the chatter of a build when it succeeds and shows all of it when it fails', () => {
    const chatter = "console.log('Using src/app as the root'); console.error('| Importing local resources in CSS')";
    const out: string[] = [];
    assert.equal(
      runQuietly(process.execPath, ['-e', chatter], (t) => out.push(t)),
      0,
    );
    // Must come before the failing run, which writes to the same array.
    assert.equal(out.length, 0);
    assert.equal(
      runQuietly(process.execPath, ['-e', `${chatter}; process.exit(3)`], (t) => out.push(t)),
      3,
    );
    const text = out.join('');
    assert.match(text, /Using src\/app as the root\n\| Importing local resources in CSS\n/);
    assert.match(text, /failed \(its output is above\)/);
  });
});
