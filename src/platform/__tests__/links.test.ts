/*
 * Checks which values `isOpenableLink` lets through to the platform, non-strings included.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { isOpenableLink } from '../links';

describe('links handed to the platform', () => {
  it('opens web pages and the dialler only', () => {
    const cases: Array<[unknown, boolean]> = [
      ['https://facebook.com/velmora', true],
      ['http://example.com/terms.pdf', true],
      ['HTTPS://EXAMPLE.COM', true],
      ['tel:+1 555 123 4567', true],
      ['tel:555\n1234', false],
      ['tel:5551234567', true],
      ['javascript:alert(1)', false],
      ['data:text/html,<b>x</b>', false],
      ['file:///etc/passwd', false],
      ['intent://scan/#Intent;scheme=zxing;end', false],
      ['mailto:shop@example.com', false],
      ['fb://profile/1', false],
      ['https://', false],
      ['', false],
      [null, false],
      [undefined, false],
    ];
    for (const [url, want] of cases) assert.equal(isOpenableLink(url), want, String(url));
  });
});
