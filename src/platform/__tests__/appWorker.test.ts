/*
 * Puts pairs of page protocol and hostname through servesWorkers and compares each answer with the
 * expected one; the failure message joins the pair again, so a broken row names itself.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { servesWorkers } from '../appWorker.web';

it('registers the worker only over https or from this machine', () => {
  // "localhost.shop.example" must give false although it begins with "localhost", so matching on
  // the start of the name is not enough.
  const cases: Array<[string, string, boolean]> = [
    ['https:', 'shop.example', true],
    ['http:', 'localhost', true],
    ['http:', 'app.localhost', true],
    ['http:', '127.0.0.1', true],
    ['http:', '[::1]', true],
    ['http:', 'shop.example', false],
    ['http:', '192.168.1.20', false],
    ['http:', 'localhost.shop.example', false],
    ['file:', '', false],
  ];
  for (const [protocol, hostname, want] of cases)
    assert.equal(servesWorkers({ protocol, hostname }), want, `${protocol}//${hostname}`);
});
