/*
 * Pins how cardOf turns a raw feed item into the values a card shows. Each test passes a hand-made
 * item and compares the outcome with deepEqual in strict mode, so an added or missing field fails
 * as well as a wrong one. All tests share one endpoints object, which they only read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createEndpoints } from '../../core/Endpoints';
import { cardOf } from '../cards/cardOf';
import type { FeedItem } from '../data/FeedData';

const endpoints = createEndpoints('https://store.test');

describe('feed card fields', () => {
  it('reads a well-formed offer', () => {
    const card = cardOf(
      {
        id: 4,
        title: 'Berries',
        description: 'A quarter off',
        images: '[{"filename":"a.png"},{"filename":"b.png"}]',
        smiles_count: 4,
        is_smiled: 1,
        valid_to: '2020-05-10 18:30:00',
      },
      endpoints,
      0,
    );
    // The key joins the id and the list position, here 4 and 0. The picture addresses are built
    // from endpoints.images, so the test doesn't depend on that path.
    assert.deepEqual(card, {
      key: '4-0',
      id: 4,
      title: 'Berries',
      description: 'A quarter off',
      pictures: [`${endpoints.images}a.png`, `${endpoints.images}b.png`],
      smiled: true,
      smiles: '4 smiles',
      endsOn: '05/10/2020 06:30 PM',
    });
  });

  it('shows nothing for fields of the wrong type instead of failing', () => {
    const odd = {
      id: { x: 1 },
      title: { text: 'x' },
      description: ['no'],
      images: '{"filename":"a.png"}',
      smiles_count: 'many',
      is_smiled: 'yes',
      valid_to: 12,
    } as unknown as FeedItem;
    // The object id has no usable text, so the key falls back to the position while the id passes
    // through untouched. The images text parses, but to a single object rather than an array, and
    // so yields no pictures.
    assert.deepEqual(cardOf(odd, endpoints, 3), {
      key: 'at-3',
      id: { x: 1 },
      title: '',
      description: null,
      pictures: [],
      smiled: false,
      smiles: '0 smile',
      endsOn: null,
    });
  });

  it('null pictures, "[]" and pictures without a file name show no gallery', () => {
    // Each value fails at a different step: not an array, an empty array, an entry dropped for
    // lacking a filename, and a parse error that is caught.
    for (const images of [null, '[]', '[{"name":"a.png"}]', 'not json']) {
      const item = { id: 1, title: 't', description: null, images, smiles_count: 0, is_smiled: 0 } as FeedItem;
      assert.deepEqual(cardOf(item, endpoints, 0).pictures, []);
    }
  });
});
