/*
 * Drives the browser reachability with a scripted network and a fake clock, so that no real
 * connection or waiting is involved. Each test builds a fake browser, changes its flag or its
 * answer through the shared `state`, then moves the clock or emits an event and looks at what was
 * fetched or reported. The fake also counts probes and tells whether a listener is still attached.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createBrowserReachability, RECHECK_MS, type BrowserNetwork } from '../browserReachability';
import { FakeClock } from '../memory';

/** A browser whose flag, network and events the test sets. */
function browser(start: { onLine: boolean; answers: boolean | null }) {
  const state = { ...start, probes: 0 };
  let emit: ((online: boolean) => void) | null = null;
  const network: BrowserNetwork = {
    onLine: () => state.onLine,
    probe: async () => {
      state.probes++;
      return state.answers;
    },
    listen(handler) {
      emit = handler;
      return () => (emit = null);
    },
  };
  return { state, network, emit: (online: boolean) => emit?.(online), listening: () => emit !== null };
}

/**
 * The probe answers through promises, which moving the fake clock does not wait for; setImmediate
 * resumes after the pending promise callbacks have run.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('the browser reachability', () => {
  it('finds the start offline when the flag is down or the network gives no answer', async () => {
    // Each row holds the start, the expected type and the expected number of probes: with the flag
    // down the answer is "none" without asking the network, hence 0.
    const cases: Array<[{ onLine: boolean; answers: boolean | null }, string, number]> = [
      [{ onLine: false, answers: true }, 'none', 0],
      [{ onLine: true, answers: false }, 'none', 1],
      [{ onLine: true, answers: true }, 'wifi', 1],
      // no answer in time tells nothing: the flag stands
      [{ onLine: true, answers: null }, 'wifi', 1],
    ];
    for (const [start, type, probes] of cases) {
      const { state, network } = browser(start);
      const reachability = createBrowserReachability(network, new FakeClock());
      assert.deepEqual(await reachability.fetch(), { type }, JSON.stringify(start));
      assert.equal(state.probes, probes, JSON.stringify(start));
    }
  });

  it('a start found offline with the flag up reports online once the network answers again', async () => {
    const clock = new FakeClock();
    const { state, network } = browser({ onLine: true, answers: false });
    const reachability = createBrowserReachability(network, clock);
    const seen: string[] = [];
    assert.equal((await reachability.fetch()).type, 'none');
    const stop = reachability.subscribe((info) => seen.push(info.type));
    // The first recheck still gets false, the state already known from the fetch, so the
    // subscriber hears nothing.
    clock.advance(RECHECK_MS);
    await settle();
    assert.deepEqual(seen, [], 'still gone: nothing to report');
    state.answers = true;
    clock.advance(RECHECK_MS);
    await settle();
    assert.deepEqual(seen, ['wifi']);
    assert.equal(clock.pendingTimers, 0, 'no more asking once online');
    stop();
  });

  it("follows the browser's events, and stops asking once unsubscribed", async () => {
    const clock = new FakeClock();
    const b = browser({ onLine: true, answers: true });
    const reachability = createBrowserReachability(b.network, clock);
    assert.equal((await reachability.fetch()).type, 'wifi');
    const seen: string[] = [];
    const stop = reachability.subscribe((info) => seen.push(info.type));
    b.state.onLine = false;
    b.emit(false);
    b.state.onLine = true;
    b.emit(true);
    // A repeated event with an unchanged state must add no third entry to `seen`.
    b.emit(true);
    assert.deepEqual(seen, ['none', 'wifi'], 'each change once');
    // Going offline starts the recheck timer, so there is one for `stop` to clear along with the
    // browser listener.
    b.emit(false);
    assert.equal(clock.pendingTimers, 1);
    stop();
    assert.equal(clock.pendingTimers, 0);
    assert.equal(b.listening(), false);
  });
});
