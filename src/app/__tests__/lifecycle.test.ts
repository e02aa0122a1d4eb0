// React may create a view-model and drop it unused (strict mode creates each
// one twice): creating one must start nothing. The work starts in `mount`.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HeaderActionsModel, HeaderAvatarModel, HeaderStoreTitleModel } from '../../core/header/HeaderModels';
import { createTestServices, recordingNavigator } from '../../core/testing';
import { createShopTestServices } from '../../shop/testing';
import { flush } from '../../platform/memory';
import { LoginViewModel } from '../../account/login/LoginViewModel';
import { CartViewModel } from '../../shop/cartscreen/CartViewModel';
import { HomeViewModel } from '../../shop/home/HomeViewModel';
import { ProductsViewModel } from '../../shop/products/ProductsViewModel';
import { RootController } from '../root/RootController';

/**
 * Taken from the factory's return type, so the fakes (`fake.kv`, `fake.http`, `fake.analytics`)
 * stay typed without a second declaration.
 */
type Services = ReturnType<typeof createShopTestServices>;

/**
 * Factories rather than ready models: each test below builds its own model over fresh services, so
 * a request or stored key can only come from that one constructor.
 */
const screens: Array<[string, (s: Services) => { attach(): void }]> = [
  ['Login', (s) => new LoginViewModel(s, recordingNavigator())],
  ['Home', (s) => new HomeViewModel(s, recordingNavigator())],
  ['Products', (s) => new ProductsViewModel(s, recordingNavigator())],
  ['Cart', (s) => new CartViewModel(s, recordingNavigator())],
  ['header avatar', (s) => new HeaderAvatarModel(s)],
  ['header title', (s) => new HeaderStoreTitleModel(s)],
  ['header actions', (s) => new HeaderActionsModel(s)],
];

describe('creating a view-model starts nothing', () => {
  for (const [name, create] of screens) {
    it(name, async () => {
      const s = createShopTestServices();
      // Stored before the size is read on the next line, so the token itself does not count as
      // something the model wrote.
      await s.store.set('authToken', 'tok');
      const before = s.fake.kv.data.size;
      create(s);
      // Lets pending promise work run first. Without it, a request that a constructor began after
      // an await would be missed by the checks below.
      await flush();
      assert.equal(s.fake.http.requests.length, 0, 'no request');
      assert.equal(s.fake.kv.data.size, before, 'nothing stored');
      assert.equal(s.fake.analytics.events.length, 0, 'no analytics');
    });
  }

  it('the tab button reaches the mounted Home, not one merely created after it', () => {
    const s = createShopTestServices();
    let homeScrolls = 0;
    const home = new HomeViewModel(s, recordingNavigator());
    home.setScroller(() => homeScrolls++);
    // Only this model is attached. The one created next also gets a scroller but never attaches,
    // so the tab press must find its target through `attach`. If the constructor or `setScroller`
    // took the slot, the later model would answer and fail the test.
    home.attach();
    const dropped = new HomeViewModel(s, recordingNavigator());
    dropped.setScroller(() => assert.fail('a dropped Home scrolled'));
    s.tabScroll.pressed('Home');
    assert.equal(homeScrolls, 1);
  });

  it('the root starts the outside clients and push once, at its start', () => {
    const s = createTestServices({ crashDsn: 'https://0123456789abcdef0123456789abcdef@crash.test/12' });
    s.globals.release = true;
    let pushes = 0;
    const root = new RootController(s, () => {
      pushes++;
      return () => undefined;
    });
    // A second controller over the same services and the same counter, created and never started.
    // It stands for the copy that strict mode drops.
    new RootController(s, () => {
      pushes++;
      return () => undefined;
    });
    // Two controllers exist here and neither has started, so the push callback has not run and
    // neither the crash nor the updates client has been given anything.
    assert.deepEqual([pushes, s.fake.crash.dsn, s.fake.updates.options], [0, null, null]);
    root.start();
    // The second call must have no effect: if `start` did not remember the first one, `pushes`
    // would be 2.
    root.start();
    assert.equal(pushes, 1);
    assert.notEqual(s.fake.crash.dsn, null);
  });
});
