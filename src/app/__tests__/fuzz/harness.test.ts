// The fuzzing harness finds what it is there to find, and reaches the backend
// through every surface (a surface that silently stopped loading would make
// the fuzzing pass for nothing).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { StorageKeys } from '../../../core/LocalStore';
import { ViewModel } from '../../../core/viewmodel/ViewModel';
import { fuzzSurface, runCase, type Case, type Ctx, type Surface } from './harness';
import { SURFACES } from './surfaces';

interface ToyState {
  loading: boolean;
  title: unknown;
}

/** A screen that loads the user, with one fault switched on. */
class Toy extends ViewModel<ToyState> {
  constructor(
    private readonly ctx: Ctx,
    private readonly fault: 'flag' | 'text' | 'reject' | 'cart' | 'none',
  ) {
    super({ loading: true, title: '' });
  }
  override mount(): void {
    // A rejected load still clears the flag here, so a transport failure alone never leaves the
    // loader on.
    void this.load().catch(() => this.setState({ loading: false }));
  }
  async load(): Promise<void> {
    const answer = await this.ctx.services.api.GetUser();
    // An unsuccessful answer ends the load without throwing, so the catch in mount does not run
    // either and loading stays true.
    if (answer.status !== 'success' && this.fault === 'flag') return;
    this.setState({ loading: false, title: this.fault === 'text' ? answer.user?.id : answer.user?.name });
  }
  press(): Promise<void> {
    // This write goes around services.cart, so recordCartOps logs no change and the expected cart
    // stays as the case began; a case that started with nothing stored then reports "should be
    // absent".
    if (this.fault === 'cart') void this.ctx.services.store.set(StorageKeys.cartItem, '[{"id":1');
    // The then drops the answer but passes a rejection on. Since toy sets no service flag, runCase
    // counts even a TransportError as a fault.
    return this.fault === 'reject' ? this.ctx.services.api.GetUser().then(() => undefined) : Promise.resolve();
  }
}

const toy = (fault: 'flag' | 'text' | 'reject' | 'cart' | 'none'): Surface<Toy> => ({
  name: `toy (${fault})`,
  endpoints: ['user'],
  create: (ctx) => new Toy(ctx, fault),
  actions: { press: (vm) => vm.press() },
  unended: (vm) => (vm.getSnapshot().loading ? ['loading'] : []),
  texts: (vm) => [['title', vm.getSnapshot().title ?? '']],
});

describe('fuzzing harness', () => {
  const found: Array<[string, RegExp]> = [
    ['flag', /flag loading still set/],
    ['text', /text title is not a string/],
    ['reject', /press rejected: TransportError/],
    ['cart', /cart (lost|unreadable|should be absent)/],
  ];
  for (const [fault, message] of found) {
    it(`finds a screen that ${fault === 'flag' ? 'leaves its loader on' : fault === 'text' ? 'shows a number' : fault === 'reject' ? 'lets a failure escape' : 'breaks the stored cart'}, with its seed`, async () => {
      // The fixed seed generates the same cases on each run, so whether the fault is found does
      // not vary by chance.
      const result = await fuzzSurface(toy(fault as never), 300, 7);
      assert.ok(result.failures > 0, `${fault} not found`);
      assert.match(result.report ?? '', message);
      assert.match(result.report ?? '', /seed -?\d+/);
    });
  }

  it('passes a screen without faults', async () => {
    assert.equal((await fuzzSurface(toy('none'), 200, 7)).failures, 0);
  });

  it('reaches the backend through every surface', async () => {
    for (const surface of SURFACES) {
      const names = Object.keys(surface.actions);
      // The first delivery answers what mounting asked for, then each action gets its own. Two
      // actions give five steps: answers, act 0, answers, act 1, answers.
      const steps: Case['steps'] = [
        { t: 'answers', pick: 0 },
        ...names.flatMap((_, action): Case['steps'] => [
          { t: 'act', action, arg: 0 },
          { t: 'answers', pick: 0 },
        ]),
      ];
      let requests = 0;
      const counting: Surface = {
        ...surface,
        // runCase builds the backend itself, so its log is read through this hook, which runs once
        // the case has settled; the surface's own check still applies.
        check: (vm, ctx) => {
          requests = ctx.backend.log.length;
          return surface.check ? surface.check(vm, ctx) : [];
        },
      };
      const faults = await runCase(counting, { script: {}, cart: null, signedIn: true, steps });
      // Faults are compared first because a create that throws skips check and leaves requests at
      // 0, which would hide the real cause.
      assert.deepEqual(faults, [], surface.name);
      assert.ok(requests > 0, `${surface.name} made no backend request`);
    }
  });
});
