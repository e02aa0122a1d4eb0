/*
 * Checks the history's card texts and its view model without drawing the screen. Records pass
 * through the real reader where decoding matters, and the loading tests run against a fake HTTP
 * layer and a fake clock, so the scroll delay is stepped by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createTestServices, recordingNavigator } from '../../../core/testing';
import { readFeedbackRecord } from '../Feedback';
import { bigFacePlace, feedbackCardTexts, feedbackTimeText } from '../feedbackFormat';
import { FeedbackHistoryViewModel, SCROLL_DELAY_MS } from '../FeedbackHistoryViewModel';

/**
 * The extra fields are spread last, so they override the defaults.
 */
const record = (id: number | string, extra: object = {}) => ({
  id,
  ratings: 3,
  comment_on: 'Bakery',
  remark: 'Fresh',
  reply: '',
  created_at: '2021-03-04 15:07:09',
  ...extra,
});
const feedback = (list: unknown[]) => ({ status: 'success', data: { feedback: list } });

/**
 * Awaits load directly instead of calling mount, which does not hand back the promise; on return
 * the list is settled and a scroll timer, if one was set, is still pending.
 */
async function open(answer: unknown, index?: number | string) {
  const services = createTestServices();
  services.fake.http.on('GET /api/get-feedback', answer as object);
  const vm = new FeedbackHistoryViewModel(services, recordingNavigator(), index);
  await vm.load();
  return { services, vm };
}

describe('Feedback History: cards', () => {
  it('writes the time "MM/DD/YYYY hh:mm A"', () => {
    // Hour 15 becomes 03 PM, hour 0 becomes 12 AM and hour 12 stays 12 PM; text that is no
    // timestamp comes back unchanged.
    const cases: Array<[string, string]> = [
      ['2021-03-04 15:07:09', '03/04/2021 03:07 PM'],
      ['2020-12-31 00:05:00', '12/31/2020 12:05 AM'],
      ['2020-12-31 12:30:00', '12/31/2020 12:30 PM'],
      ['yesterday', 'yesterday'],
    ];
    for (const [input, text] of cases) assert.equal(feedbackTimeText(input), text);
  });

  it('shows the texts, or their empty forms; absent or null texts read as empty', () => {
    assert.deepEqual(feedbackCardTexts(readFeedbackRecord(record(1, { reply: 'Thanks!' }))!), {
      comment: 'Comment: Bakery',
      remark: 'Remark: Fresh',
      reply: 'Reply: Thanks!',
    });
    // Here the comment and reply are null and the remark is absent, covering both ways a text can
    // be missing.
    assert.deepEqual(feedbackCardTexts(readFeedbackRecord({ id: 2, ratings: 1, comment_on: null, reply: null })!), {
      comment: 'No Comments',
      remark: 'No Remarks',
      reply: 'Our representative will reply you soon.',
    });
  });

  it('shows the face of the rating big; a rating outside 1 to 5 shows none', () => {
    assert.equal(bigFacePlace(3), 2);
    // The reader turns the string "5" into the number 5, which is place 4.
    assert.equal(bigFacePlace(readFeedbackRecord(record(1, { ratings: '5' }))!.ratings), 4);
    // 0 and 6 lie just outside the scale; 2.5 lies inside it but is not a whole rating.
    for (const r of [0, 6, 2.5, null]) assert.equal(bigFacePlace(r), null);
  });
});

describe('Feedback History: loading and scrolling', () => {
  it('scrolls 800 ms after the load to the record whose id is identical to the index', async () => {
    // Id 3 stands third in the list, so the expected scrollTo is position 2, not the id.
    const { vm, services } = await open(feedback([record(5), record(4), record(3), record(2)]), 3);
    assert.equal(vm.getSnapshot().loading, false);
    assert.equal(vm.getSnapshot().list.length, 4);
    services.fake.clock.advance(SCROLL_DELAY_MS - 1);
    assert.equal(vm.getSnapshot().scrollTo, null);
    services.fake.clock.advance(1);
    assert.equal(vm.getSnapshot().scrollTo, 2);
  });

  it('does not scroll for an index of another type, one that matches nothing, or none', async () => {
    for (const index of ['3', 99, undefined]) {
      const { vm, services } = await open(feedback([record(5), record(3)]), index);
      services.fake.clock.advance(SCROLL_DELAY_MS * 2);
      assert.equal(vm.getSnapshot().scrollTo, null, String(index));
      // No timer may be pending either: load has to return before scheduling when nothing matches.
      assert.equal(services.fake.clock.pendingTimers, 0);
    }
  });

  it('an empty list shows "No Feedback"; no answer ends the loader the same way', async () => {
    // The function makes the request fail without an answer; load catches that and leaves failed
    // false.
    for (const answer of [feedback([]), () => 'no-answer']) {
      const { vm } = await open(answer);
      const s = vm.getSnapshot();
      assert.deepEqual([s.loading, s.failed, s.list.length], [false, false, 0]);
    }
  });

  it('a refused or malformed answer ends the loader and says to try again', async () => {
    // Each of these reaches the reader as an answer but lacks the "success" status or a real list,
    // so it yields null and sets failed.
    const answers = [
      { status: 401, body: { message: 'Unauthenticated.' } },
      { status: 200, body: { status: 'success', data: { feedback: 'none' } } },
      { status: 200, body: '<html>' },
    ];
    for (const answer of answers) {
      const { vm } = await open(answer);
      const s = vm.getSnapshot();
      assert.deepEqual([s.loading, s.failed, s.list.length], [false, true, 0], JSON.stringify(answer));
    }
  });

  it('a closed screen does not scroll', async () => {
    // The id matches, so a scroll timer is pending when dispose runs and has to be cleared by it.
    const { vm, services } = await open(feedback([record(1)]), 1);
    vm.dispose();
    services.fake.clock.advance(SCROLL_DELAY_MS);
    assert.equal(vm.getSnapshot().scrollTo, null);
  });
});
