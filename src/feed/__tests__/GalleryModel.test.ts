/*
 * Runs GalleryModel against fake services and reads its snapshot after each call. Opening the
 * viewer changes the snapshot within the call itself, while the read message goes out on its own,
 * so sent messages are looked at only after a flush. The last test covers the range rules: page
 * and viewer start stay within the picture count given to the model.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createFeedTestServices } from '../testing';
import { flush } from '../../platform/memory';
import { GalleryModel } from '../gallery/GalleryModel';

describe('gallery', () => {
  it('sends the read message on every tap and opens the viewer on the tapped picture', async () => {
    const services = createFeedTestServices();
    services.fake.http.on('POST /api/read-notification-on-category-click', { success: 1 });
    const gallery = new GalleryModel(services, { model: 'latest-update', model_id: 12 }, 3);

    // The snapshot is compared before any flush, so the viewer must open without waiting for the
    // read message.
    gallery.openAt(1);
    assert.deepEqual(gallery.getSnapshot(), { viewerOpen: true, viewerStart: 1, page: 0 });
    gallery.close();
    assert.equal(gallery.getSnapshot().viewerOpen, false);
    gallery.openAt(1);
    gallery.close();
    gallery.openAt(2);
    assert.equal(gallery.getSnapshot().viewerStart, 2);
    await flush();

    const sent = services.fake.http.sent('POST /api/read-notification-on-category-click').map((r) => r.json);
    assert.deepEqual(sent, [
      { model: 'latest-update', model_id: 12 },
      { model: 'latest-update', model_id: 12 },
      { model: 'latest-update', model_id: 12 },
    ]);
  });

  it('opens the viewer whatever becomes of the read message', async () => {
    // Three ways to go wrong: an error status, no answer at all, and a success status whose body
    // is not the expected object.
    for (const answer of [{ status: 500, body: { success: 0 } }, 'no-answer' as const, { status: 200, body: 'x' }]) {
      const services = createFeedTestServices();
      services.fake.http.on('POST /api/read-notification-on-category-click', () => answer);
      const gallery = new GalleryModel(services, { model: 'offer', model_id: '5' }, 2);
      gallery.openAt(0);
      await flush();
      assert.deepEqual(gallery.getSnapshot(), { viewerOpen: true, viewerStart: 0, page: 0 });
      // The subject came in with the text '5' and must be sent as the number 5; strict comparison
      // tells them apart.
      assert.deepEqual(services.fake.http.sent('POST /api/read-notification-on-category-click')[0].json, {
        model: 'offer',
        model_id: 5,
      });
    }
  });

  it('keeps the page and the start inside the pictures it has', () => {
    const gallery = new GalleryModel(createFeedTestServices(), { model: '', model_id: 1 }, 3);
    // With three pictures the last page is 2: 2.4 rounds to 2 and 7 is held at 2.
    gallery.setPage(2.4);
    assert.equal(gallery.getSnapshot().page, 2);
    gallery.setPage(7);
    assert.equal(gallery.getSnapshot().page, 2);
    // One picture leaves only index 0, so page 2 cannot stay and a later openAt(4) starts at 0.
    gallery.setSubject({ model: '', model_id: 2 }, 1);
    assert.equal(gallery.getSnapshot().page, 0);
    gallery.openAt(4);
    assert.equal(gallery.getSnapshot().viewerStart, 0);
  });
});
