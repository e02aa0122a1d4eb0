/*
 * Runs the fetch-based HTTP client against a real local server, so that status codes, body
 * decoding and broken connections come from actual sockets. The server picks its behaviour by
 * path, and the tests share it through `base`, which is filled in once the server listens.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { createFetchHttp } from '../fetchHttp';

describe('HTTP over fetch', () => {
  let server: Server;
  let base = '';
  const http = createFetchHttp(async () => new FormData(), false);

  before(async () => {
    server = createServer((req, res) => {
      if (req.url === '/error') {
        res.writeHead(422, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ message: 'The given data was invalid.' }));
      } else if (req.url === '/html') {
        res.writeHead(502, { 'content-type': 'text/html' });
        res.end('<html>Bad Gateway</html>');
      } else if (req.url === '/cut') {
        // Promises more than it sends, then drops the connection.
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        // Sends 14 of the 100 bytes announced, which is also incomplete JSON; the short delay
        // before the drop gives the headers and this piece time to reach the client.
        res.write('{"status":"suc');
        setTimeout(() => res.socket?.destroy(), 20);
      }
    });
    // Port 0 lets the system choose a free port, so the address can be read only after listening
    // has begun.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((ok) => server.close(() => ok())));

  it('resolves any answer with its status and decoded body (null when not JSON)', async () => {
    assert.deepEqual(await http.request({ method: 'GET', url: `${base}/error`, headers: {} }), {
      status: 422,
      body: { message: 'The given data was invalid.' },
    });
    // An error status with an undecodable body still resolves: the caller gets 502 with null, not
    // a rejection.
    assert.deepEqual(await http.request({ method: 'GET', url: `${base}/html`, headers: {} }), {
      status: 502,
      body: null,
    });
  });

  it('rejects when no whole answer arrives: refused connection or a body cut off', async () => {
    await assert.rejects(http.request({ method: 'GET', url: `${base}/cut`, headers: {} }));
    await assert.rejects(http.request({ method: 'GET', url: 'http://127.0.0.1:1/none', headers: {} }));
  });
});
