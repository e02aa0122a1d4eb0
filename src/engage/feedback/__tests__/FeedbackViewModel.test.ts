/*
 * Runs the feedback form's view model against a scripted HTTP answer and a navigator that records
 * its calls. Each case builds its own fixture with open, picks a face or drags to one where a
 * rating is needed, and submits. The checks then compare what was sent, the toasts, the navigation
 * and the state snapshot. A successful submission resets the form, while a failed one must leave
 * the entries as they were.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createTestServices, recordingNavigator } from '../../../core/testing';
import { FeedbackViewModel } from '../FeedbackViewModel';

function open(answer: unknown = { status: 'success' }) {
  const services = createTestServices();
  services.fake.http.on('POST /api/give-feedback', answer as object);
  const nav = recordingNavigator();
  const vm = new FeedbackViewModel(services, nav);
  // Reads the request log when called, not at setup, so a case can submit first and ask
  // afterwards.
  const sent = () => services.fake.http.sent('POST /api/give-feedback').map((r) => r.json);
  return { services, vm, nav, sent };
}

describe('Feedback: submitting', () => {
  it('without a face shows "Please rate us." and sends nothing, whatever the texts hold', async () => {
    const { vm, sent } = open();
    vm.setSectionText('Bakery');
    vm.setFeedbackText('Great bread');
    await vm.submit();
    assert.equal(vm.getSnapshot().errorText, 'Please rate us.');
    assert.equal(vm.getSnapshot().busy, false);
    assert.deepEqual(sent(), []);
  });

  it('the rightmost face with both fields empty sends rating 5 and empty texts, then resets and opens Profile', async () => {
    const { vm, sent, services, nav } = open();
    await vm.submit(); // the error stays until a successful submission
    vm.chooseFace(4);
    assert.equal(vm.getSnapshot().errorText, 'Please rate us.');
    const pending = vm.submit();
    // Checked before the await: busy has to rise synchronously inside submit, or a second tap
    // could slip in.
    assert.equal(vm.getSnapshot().busy, true);
    await pending;
    assert.deepEqual(sent(), [{ ratings: 5, comment_on: '', remark: '' }]);
    assert.deepEqual(services.ui.toasts, ['Feedback submitted successfully.']);
    const s = vm.getSnapshot();
    assert.deepEqual(
      [s.chosenFace, s.highlightVisible, s.sectionText, s.feedbackText, s.errorText, s.busy],
      [null, false, '', '', '', false],
    );
    assert.deepEqual(nav.calls, [{ kind: 'navigate', name: 'Profile', params: undefined }]);
  });

  it('a drag let go just past half a cell from the first face rates 2; far right rates 5', async () => {
    const { vm, sent } = open();
    vm.chooseFace(0);
    // 40.8 units over a cell of 80 is 0.51 of a cell, which rounds to place 1. Ratings are one
    // above places, so 2 is sent.
    vm.updatePan(0.51 * 80, 80);
    assert.equal(vm.getSnapshot().chosenFace, 1);
    await vm.submit();
    // The first submission cleared the chosen face, so this pan has to choose again by itself.
    // 5000 is held at the last place, 4, giving rating 5.
    vm.updatePan(5000, 80);
    // The spaces are expected in the request unchanged: the text is not trimmed.
    vm.setSectionText(' Fruit ');
    await vm.submit();
    assert.deepEqual(
      sent().map((m) => [m.ratings, m.comment_on]),
      [
        [2, ''],
        [5, ' Fruit '],
      ],
    );
  });

  const failures: Array<[string, unknown]> = [
    ['an error status', { status: 422, body: { status: 'error', message: 'ratings must be 1 to 5' } }],
    ['a wrong shape', { status: 200, body: { status: true } }],
    ['not JSON', { status: 502, body: null }],
    ['no answer', () => 'no-answer'],
  ];
  for (const [name, answer] of failures) {
    it(`${name} ends the loader and keeps every entry`, async () => {
      const { vm, nav, services } = open(answer);
      vm.chooseFace(2);
      vm.setSectionText('Dairy');
      vm.setFeedbackText('Milk was warm');
      await vm.submit();
      const s = vm.getSnapshot();
      assert.deepEqual([s.chosenFace, s.sectionText, s.feedbackText, s.busy], [2, 'Dairy', 'Milk was warm', false]);
      assert.deepEqual(nav.calls, []);
      assert.deepEqual(services.ui.toasts, []);
    });
  }

  it('the history button opens the history without parameters', () => {
    const { vm, nav } = open();
    vm.openHistory();
    assert.deepEqual(nav.calls, [{ kind: 'navigate', name: 'FeedbackHistory', params: undefined }]);
  });
});
