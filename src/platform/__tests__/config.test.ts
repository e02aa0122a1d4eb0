/*
 * Checks which address `readConfig` gives for the terms document. Each case sets the environment
 * variables first and reads the configuration afterwards, and the variables go back to their saved
 * values after the test.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { readConfig } from '../config';

describe('build settings', () => {
  const saved = { api: process.env.EXPO_PUBLIC_VELMORA_API_URL, terms: process.env.EXPO_PUBLIC_VELMORA_TERMS_URL };
  afterEach(() => {
    for (const [name, value] of [
      ['EXPO_PUBLIC_VELMORA_API_URL', saved.api],
      ['EXPO_PUBLIC_VELMORA_TERMS_URL', saved.terms],
    ] as const) {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was absent has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });

  it('leads the terms link to the backend document unless a terms address is set', () => {
    // API address, terms address, expected link: a trailing slash isn't doubled, and a terms
    // address of blanks counts as not set.
    const cases: Array<[string | undefined, string | undefined, string]> = [
      ['https://shop.example.com/', undefined, 'https://shop.example.com/terms.pdf'],
      ['https://shop.example.com', '  ', 'https://shop.example.com/terms.pdf'],
      ['https://shop.example.com', 'https://cdn.example.com/terms-2026.pdf', 'https://cdn.example.com/terms-2026.pdf'],
    ];
    for (const [api, terms, expected] of cases) {
      process.env.EXPO_PUBLIC_VELMORA_API_URL = api;
      if (terms === undefined) delete process.env.EXPO_PUBLIC_VELMORA_TERMS_URL;
      else process.env.EXPO_PUBLIC_VELMORA_TERMS_URL = terms;
      assert.equal(readConfig().termsUrl, expected, `${api} / ${terms}`);
    }
  });
});
