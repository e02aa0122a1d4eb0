/*
 * Checks when a view-model starts and ends as its view comes and goes, using a small subclass that
 * counts its own `mount` and `dispose` calls. The first three tests drive `attach` and `detach` by
 * hand; the last one renders a real component through `useViewModel` and `useSnapshot` in strict
 * mode. Disposal is put off to a microtask, so a test that expects it, or expects it not to
 * happen, awaits `flush` before looking at the counters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import React, { StrictMode } from 'react';
import TestRenderer, { act } from 'react-test-renderer';
import { flush } from '../../../platform/memory';
import { useSnapshot, useViewModel } from '../lifecycle';
import { ViewModel } from '../ViewModel';

// React expects this flag wherever `act` is used and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Counter extends ViewModel<{ text: string }> {
  mounts = 0;
  disposals = 0;
  constructor() {
    super({ text: '' });
  }
  override mount(): void {
    this.mounts++;
  }
  /**
   * The base `dispose` must still run: it sets the flag behind `isDisposed` and makes `setState`
   * ignore later changes.
   */
  override dispose(): void {
    this.disposals++;
    super.dispose();
  }
  type(text: string): void {
    this.setState({ text });
  }
}

describe('view-model lifecycle', () => {
  it('a view taken away and put back at once keeps its view-model running, mounted once', async () => {
    const vm = new Counter();
    vm.attach();
    vm.detach();
    // This attach comes before the queued microtask and clears `leaving`, so the microtask finds
    // nothing to dispose.
    vm.attach();
    await flush();
    vm.type('5551');
    assert.equal(vm.getSnapshot().text, '5551');
    assert.deepEqual([vm.mounts, vm.disposals, vm.isDisposed], [1, 0, false]);
  });

  it('a view that stays away disposes its view-model; coming back later starts it again', async () => {
    const vm = new Counter();
    vm.attach();
    vm.detach();
    await flush();
    assert.deepEqual([vm.disposals, vm.isDisposed], [1, true]);
    vm.type('ignored');
    assert.equal(vm.getSnapshot().text, '');
    // `mounted` is still true here, but the disposed flag lets `attach` go on to a second `mount`.
    // The state object is kept, not reset.
    vm.attach();
    assert.deepEqual([vm.mounts, vm.isDisposed], [2, false]);
    vm.type('again');
    assert.equal(vm.getSnapshot().text, 'again');
  });

  it('a second attach without a detach mounts nothing more', () => {
    const vm = new Counter();
    vm.attach();
    vm.attach();
    assert.equal(vm.mounts, 1);
  });

  it('under strict mode the view shows every change, and unmounting disposes once', async () => {
    // Strict mode may call the creator more than once, so every instance made is collected.
    const created: Counter[] = [];
    function View() {
      const vm = useViewModel(() => {
        const made = new Counter();
        created.push(made);
        return made;
      });
      const { text } = useSnapshot(vm);
      return React.createElement('text', null, text);
    }
    let renderer!: TestRenderer.ReactTestRenderer;
    await act(async () => {
      renderer = TestRenderer.create(React.createElement(StrictMode, null, React.createElement(View)));
    });
    // Takes the first instance as the one React kept; the mount count below fails if it was
    // another.
    const live = created[0];
    assert.equal(live.mounts, 1);
    await act(async () => live.type('typed text'));
    assert.deepEqual(renderer.toJSON(), { type: 'text', props: {}, children: ['typed text'] });
    assert.ok(
      created.every((vm) => vm === live || vm.mounts === 0),
      'an instance React drops is never started',
    );
    await act(async () => renderer.unmount());
    await flush();
    assert.deepEqual([live.disposals, live.isDisposed], [1, true]);
  });
});
