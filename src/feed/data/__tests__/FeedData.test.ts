/*
 * Covers the path of a feed answer from the raw body to the values shown, and then the smile
 * toggle. The first group feeds malformed and well-formed bodies through feedDataOf and its
 * helpers, expecting defaults rather than exceptions. The second checks that liked returns changed
 * copies, and drives the feed service against a fake backend to see what is sent and which
 * failures reach the caller. Each test builds its own data, so their order doesn't matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createFeedTestServices } from '../../testing';
import {
  FEED_LISTS,
  feedDataOf,
  hasQuickProduct,
  liked,
  listOfKind,
  parseItemPictures,
  reverseTrending,
  smileText,
  type FeedItem,
} from '../FeedData';

/**
 * A valid item with neutral defaults; extra is spread last, so it overrides them.
 */
function item(id: number, extra: Partial<FeedItem> = {}): FeedItem {
  return { id, title: `Item ${id}`, description: null, images: null, smiles_count: 0, is_smiled: 0, ...extra };
}

describe('feed records', () => {
  it('reads the pictures of an item from their JSON text', () => {
    // Broken text, text holding something other than an array, and unusable entries inside a good
    // array must all be survived. In the last but one row only a.png remains, because null, an
    // entry without filename and a numeric filename are filtered out.
    const cases: Array<[unknown, string[]]> = [
      [null, []],
      [undefined, []],
      ['[]', []],
      ['', []],
      ['[{"filename":', []],
      ['{"filename":"a.png"}', []],
      ['null', []],
      ['[{"filename":"a.png"},{"filename":"b.png","caption":"x"}]', ['a.png', 'b.png']],
      ['[{"filename":"a.png"},null,{"file":"c.png"},{"filename":5}]', ['a.png']],
      [[{ filename: 'already.png' }], ['already.png']],
    ];
    for (const [images, names] of cases) {
      assert.deepEqual(parseItemPictures(images).map((p) => p.filename), names, JSON.stringify(images));
    }
  });

  it('tells a quick-order product from the three forms of none', () => {
    // An empty object counts as none because it has no id, and the text 'null' because it is not a
    // record.
    for (const none of [undefined, null, '', 'null', 0, [], {}]) assert.equal(hasQuickProduct(none), false, JSON.stringify(none));
    assert.equal(hasQuickProduct({ id: 3, title: 'Bread' }), true);
  });

  it('pairs every list with its kind tag and See All title', () => {
    assert.deepEqual(
      FEED_LISTS.map((l) => [l.list, l.kind, l.title]),
      [
        ['latest_updates', 'latest-update', 'Updates'],
        ['new_arrivals', 'new-arrival', 'New Arrivals'],
        ['offers', 'offer', 'Offers'],
        ['trending_products', 'trending-product', 'Trending Products'],
      ],
    );
    assert.equal(listOfKind('trending-product'), 'trending_products');
    // A tag outside the four lists gives undefined, so callers have to handle a missing list.
    assert.equal(listOfKind('feedback-reply'), undefined);
  });

  it('shows trending products last-received first without touching the received list', () => {
    const received = [item(1), item(2), item(3)];
    assert.deepEqual(reverseTrending(received).map((i) => i.id), [3, 2, 1]);
    // Array.reverse works in place, so this would fail if reverseTrending stopped copying first.
    assert.deepEqual(received.map((i) => i.id), [1, 2, 3]);
  });

  it('reads items with wrong types, nulls and gaps as defaults, leaving out entries without an id', () => {
    const feed = feedDataOf({
      success: 1,
      message: {
        data: {
          offers: [
            { id: '7', title: 'Half price', images: [{ filename: 'a.png' }], smiles_count: '4', is_smiled: true },
            { title: 'no id' },
            null,
          ],
          new_arrivals: 'none',
          quick_product: 'null',
          order_history_message: null,
        },
      },
    });
    assert.ok(feed);
    // The text id and count become numbers, true becomes 1, and the picture array is turned back
    // into JSON text. The entry without an id and the null are gone.
    assert.deepEqual(feed.offers, [
      {
        id: 7,
        title: 'Half price',
        description: null,
        images: '[{"filename":"a.png"}]',
        cover_image: null,
        smiles_count: 4,
        is_smiled: 1,
        valid_to: '',
      },
    ]);
    assert.deepEqual(feed.new_arrivals, []);
    assert.deepEqual(feed.latest_updates, []);
    assert.equal(feed.quick_product, null);
    assert.equal(feed.order_history_message, '');
    const product = { id: 31, title: 'Milk', selling_price: '2.50', total_quantity: 1 };
    const withProduct = feedDataOf({ success: true, message: { data: { quick_product: product } } });
    // The price stays the text it was sent as, keeping its trailing zero.
    assert.equal(withProduct?.quick_product?.selling_price, '2.50');
  });

  it('accepts a feed answer only with success 1 or true', () => {
    const data = { offers: [item(1)], trending_products: 'bad', quick_product: 'null', order_history_message: 'Hi' };
    const good = feedDataOf({ success: 1, message: { data } });
    assert.ok(good);
    assert.deepEqual(good.offers.map((i) => i.id), [1]);
    assert.deepEqual(good.trending_products, []);
    assert.deepEqual(good.latest_updates, []);
    assert.equal(good.order_history_message, 'Hi');
    assert.ok(feedDataOf({ success: true, message: { data } }));
    // The third body has a good success value but no message, so success alone is not enough.
    for (const bad of [{ success: 0, message: { data } }, { message: { data } }, { success: 1 }, null]) {
      assert.equal(feedDataOf(bad), null, JSON.stringify(bad));
    }
  });
});

describe('smiles', () => {
  it('reads 0 smile, 1 smile, 2 smiles', () => {
    assert.deepEqual([0, 1, 2, 5].map(smileText), ['0 smile', '1 smile', '2 smiles', '5 smiles']);
    // The count is printed as given and only compared as a number, so '1' still takes the
    // singular.
    assert.deepEqual(['0', '1', '2'].map(smileText), ['0 smile', '1 smile', '2 smiles'], 'counts delivered as text');
  });

  it('toggles a smile on the shown list and back', () => {
    const shown = [item(1), item(2, { smiles_count: 4, is_smiled: 0 })];
    const once = liked(shown, 2);
    assert.deepEqual([once[1].smiles_count, once[1].is_smiled], [5, 1]);
    assert.equal(smileText(once[1].smiles_count), '5 smiles');
    // Strict equality compares references here: untouched items must be the same objects, not
    // equal copies.
    assert.equal(once[0], shown[0], 'other items are untouched');
    assert.equal(shown[1].smiles_count, 4, 'the list given is not changed');
    // The id is given as text this time and must still match the numeric 2. The count goes 4, 5, 4
    // and the flag 0, 1, 0.
    const twice = liked(once, '2');
    assert.deepEqual([twice[1].smiles_count, twice[1].is_smiled], [4, 0]);
  });

  it('taking back the only smile reads 0 smile', () => {
    const [after] = liked([item(7, { smiles_count: 1, is_smiled: 1 })], 7);
    assert.deepEqual([after.smiles_count, after.is_smiled, smileText(after.smiles_count)], [0, 0, '0 smile']);
  });

  it('an unknown id leaves the list as it is', () => {
    const shown = [item(1)];
    // The very same array comes back, not a copy, so a caller can tell that nothing changed.
    assert.equal(liked(shown, 99), shown);
  });

  it('sends the smile and read messages and swallows their failures', async () => {
    const s = createFeedTestServices();
    // An error status must not make sendSmile reject; if it did, the await below would fail the
    // test.
    s.fake.http.on('POST /api/add-smile', { status: 500, body: null });
    await s.feed.sendSmile(2);
    assert.deepEqual(s.fake.http.sent('POST /api/add-smile')[0].json, { id: 2, model: 'offer' });
    // The id goes in as text and is expected in the request as the number 14.
    await s.feed.readOnPictureTap('new-arrival', '14');
    assert.deepEqual(s.fake.http.sent('POST /api/read-notification-on-category-click')[0].json, {
      model: 'new-arrival',
      model_id: 14,
    });
    // With no answer at all, the two messages still resolve because they catch their failures.
    // getFeed has no catch, so its caller sees the transport error and can tell it from a bad
    // answer, which resolves to null.
    s.fake.http.offline = true;
    await s.feed.sendSmile(2);
    await s.feed.readOnPictureTap('offer', 2);
    await assert.rejects(s.feed.getFeed(), { name: 'TransportError' });
  });
});
