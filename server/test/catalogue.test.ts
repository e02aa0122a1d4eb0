/*
 * Exercises the product list, its search and the pins of a shopper over the HTTP API. Tests sign
 * in through a freshly started server, send requests with the token and read the list envelope at
 * body.message.data.product. The later suite also opens the same database file on a second
 * connection, so products change behind the running server, and allPages then walks the list to
 * its end. The order and totals found that way are compared with rows read by plain SQL and sorted
 * in JavaScript, or with counts taken before the change.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from '../src/db';
import { seedStore } from '../src/seed';
import { StoreTools } from '../src/storeTools';
import { call, downgradeToSchema1, login, NOW, startServer, tempDir } from './helpers';

/**
 * Spreads the server's handles beside the token, so a test can pick out app, sms or dataDir as it
 * needs them.
 */
async function signedIn() {
  const server = await startServer();
  return { ...server, token: await login(server.app) };
}

describe('product list', () => {
  it('pages through the whole catalogue by following next_page_url with "&product="', async () => {
    const { app, token } = await signedIn();
    // Collects the ids over all pages; a product that shifts across a page border would turn up
    // twice and fail.
    const seen = new Set<number>();
    let url: string | null = '/api/get-products?product=';
    let pages = 0;
    while (url) {
      // The next link is absolute, and the check further down expects this host and port in it, so
      // the header and that pattern must change together.
      const res = await call(app, { method: 'GET', url, token, headers: { host: '127.0.0.1:8080' } });
      assert.equal(res.status, 200);
      assert.equal(res.body.message.status, 'success');
      const page = res.body.message.data.product;
      pages++;
      // Compares the server's page number with the number of requests made. A link that skips a
      // page fails here, and so does one that points back to its own page, which would otherwise
      // loop without end.
      assert.equal(page.current_page, pages);
      for (const p of page.data) {
        assert.equal(seen.has(p.id), false, `product ${p.id} twice`);
        seen.add(p.id);
        assert.equal(typeof p.title, 'string');
        assert.match(p.image, /\.png$/);
        // Takes a number or a string but insists on two decimals: 3.29 passes, while a numeric 3.5
        // would print as "3.5" and fail.
        assert.match(String(p.selling_price), /^\d+\.\d{2}$/);
        assert.ok(Number(p.total_quantity) >= 1);
        assert.ok(p.product_unit);
      }
      if (page.next_page_url) {
        assert.match(page.next_page_url, /^http:\/\/127\.0\.0\.1:8080\/api\/get-products\?/);
        // Appends the empty search to the link as a client would, then drops scheme and host so
        // that the next request is a path like the first one.
        url = new URL(page.next_page_url + '&product=').pathname + new URL(page.next_page_url + '&product=').search;
      } else {
        url = null;
      }
    }
    // Lower bounds keep the loop from passing on a list that ends after its first page.
    assert.ok(pages >= 3, `${pages} pages`);
    assert.ok(seen.size >= 60);
  });

  it('searches titles case-insensitively, the last of repeated parameters counting', async () => {
    const { app, token } = await signedIn();
    // Takes the raw query string, so a case can repeat parameters or set their order, and returns
    // the titles on that one page.
    const titles = async (query: string) =>
      (await call(app, { method: 'GET', url: `/api/get-products?${query}`, token })).body.message.data.product.data.map(
        (p: { title: string }) => p.title,
      );
    assert.deepEqual(await titles('product=green%20tea'), ['Green Tea']);
    assert.deepEqual(await titles('product=GREEN%20TEA&page=1'), ['Green Tea']);
    // Were the first "product" to count, this would list milk instead of tea.
    assert.deepEqual(await titles('page=1&product=milk&product=green%20tea'), ['Green Tea']);
    // Decodes to a percent sign, both kinds of quote, a semicolon and two dashes. The empty result
    // shows that the percent sign matches literally and not as an SQL wildcard, which would return
    // the catalogue.
    assert.deepEqual(await titles("product=%25'%22;--"), []);
    const long = await call(app, { method: 'GET', url: `/api/get-products?product=${'tea'.repeat(40)}`, token });
    assert.equal(long.status, 200, 'a search too long to match answers with an empty page, not a refusal');
    assert.deepEqual(long.body.message.data.product.data, []);
    assert.equal(long.body.message.data.product.next_page_url, null);
    // The matches for "green" fit on one page, so page 2 lies past the end: an empty list without
    // a next link, not an error.
    const last = await call(app, { method: 'GET', url: '/api/get-products?product=green&page=2', token });
    assert.deepEqual(last.body.message.data.product.data, []);
    assert.equal(last.body.message.data.product.next_page_url, null);
  });

  it('refuses a bad page number in the list envelope', async () => {
    const { app, token } = await signedIn();
    // Zero, a word, a negative and a fraction: page numbers are whole and start at 1.
    for (const page of ['0', 'two', '-1', '1.5']) {
      const res = await call(app, { method: 'GET', url: `/api/get-products?product=&page=${page}`, token });
      assert.equal(res.status, 422, page);
      assert.notEqual(res.body.message.status, 'success');
    }
  });
});

describe('pins', () => {
  it('puts pinned products first, for the shopper who pinned them only', async () => {
    const { app, token, sms } = await signedIn();
    // Takes the token as a parameter so that the same first page can be read as two different
    // shoppers.
    const first = async (tok: string) =>
      (await call(app, { method: 'GET', url: '/api/get-products?product=', token: tok })).body.message.data.product
        .data;
    const before = await first(token);
    const pinnedCount = before.filter((p: { is_pinned: number }) => p.is_pinned).length;
    assert.ok(pinnedCount >= 1);
    // If one of the first pinnedCount rows were unpinned, a pinned row would have to stand below
    // it, so this proves that the pins lead the page.
    assert.ok(before.slice(0, pinnedCount).every((p: { is_pinned: number }) => p.is_pinned === 1));

    // The last row of the page is the furthest from the pins, so finding it near the top
    // afterwards can't be chance. With 3 pins before, it must be among the first 4 rows.
    const target = before[before.length - 1];
    const pin = await call(app, {
      method: 'POST',
      url: '/api/change-product-pin-status',
      token,
      payload: { is_pinned: true, product_id: target.id },
    });
    assert.equal(pin.body.message.status, 'success');
    const after = await first(token);
    assert.ok(after.slice(0, pinnedCount + 1).some((p: { id: number }) => p.id === target.id));

    // another shopper does not see the demo shopper's pins
    const reg = await call(app, {
      method: 'POST',
      url: '/api/registration',
      payload: { first_name: 'Bo', last_name: 'Li', mobile: '5551112222', password: 'secret12', password2: 'secret12' },
    });
    // Registration alone gives no token here: the texted code goes back together with the id and
    // real_password from the registration answer, and this second answer carries the token.
    const verified = await call(app, {
      method: 'POST',
      url: '/api/verify-otp',
      payload: {
        otp: sms.lastCode('5551112222'),
        real_password: reg.body.data.user.real_password,
        id: reg.body.data.user.id,
      },
    });
    const other = await first(verified.body.message.data.user.token);
    assert.equal(other.filter((p: { is_pinned: number }) => p.is_pinned).length, 0);

    // Sends the id as a string where the pin request sent a number; both forms have to work.
    const unpin = await call(app, {
      method: 'POST',
      url: '/api/change-product-pin-status',
      token,
      payload: { is_pinned: false, product_id: String(target.id) },
    });
    assert.equal(unpin.body.message.status, 'success');
    assert.equal((await first(token)).filter((p: { is_pinned: number }) => p.is_pinned).length, pinnedCount);
  });

  it('refuses unknown products and pin states that are not booleans', async () => {
    const { app, token } = await signedIn();
    // Pairs a payload with its expected status: 404 for a well-formed id that names no product,
    // 422 for a value of the wrong type or a missing one. 1 and 'true' are truthy but still
    // refused.
    const cases: [object, number][] = [
      [{ is_pinned: true, product_id: 99999 }, 404],
      [{ is_pinned: 1, product_id: 1 }, 422],
      [{ is_pinned: 'true', product_id: 1 }, 422],
      [{ is_pinned: true, product_id: 'abc' }, 422],
      [{ product_id: 1 }, 422],
    ];
    for (const [payload, status] of cases) {
      const res = await call(app, { method: 'POST', url: '/api/change-product-pin-status', token, payload });
      assert.equal(res.status, status, JSON.stringify(payload));
      assert.equal(res.body.message.status, 'error');
      assert.equal(typeof res.body.message.message, 'string');
    }
  });
});

describe('product list order and search', () => {
  /** Adds products through the store tool on a second connection to the server's database. */
  function addProducts(dataDir: string, titles: string[]): number[] {
    const { db, imagesDir } = openDatabase(dataDir);
    try {
      const tools = new StoreTools(db, imagesDir);
      // Returns the ids in the order of the titles, which lets callers destructure them.
      return titles.map((title) => tools.addProduct({ title, unit: 'each', price: '1.00' }));
    } finally {
      db.close();
    }
  }

  // Reads from page 1 until a page has no next link and returns the rows in list order with the
  // reported total.
  async function allPages(app: FastifyInstance, token: string, search = '') {
    const out: { id: number; title: string; is_pinned: number }[] = [];
    let total = -1;
    for (let page = 1; ; page++) {
      const url = `/api/get-products?page=${page}&product=${encodeURIComponent(search)}`;
      const list = (await call(app, { method: 'GET', url, token })).body.message.data.product;
      // -1 marks that no page has been read yet, as 0 is a valid total for a search without
      // matches.
      if (total === -1) total = list.total;
      assert.equal(list.total, total, 'the same total on every page');
      out.push(...list.data);
      if (!list.next_page_url) return { out, total };
    }
  }

  it('matches titles beyond ASCII whatever their case, also after a rename', async () => {
    const { app, token, dataDir } = await signedIn();
    const [eclair, , bread] = addProducts(dataDir, ['Éclair au Café', 'ÇAY Black Tea', 'Straße Brot']);
    const titles = async (search: string) => (await allPages(app, token, search)).out.map((p) => p.title);
    assert.deepEqual(await titles('éclair'), ['Éclair au Café']);
    assert.deepEqual(await titles('ÉCLAIR AU CAFÉ'), ['Éclair au Café']);
    assert.deepEqual(await titles('çay'), ['ÇAY Black Tea']);
    // Keeps the ß in the upper-case search on purpose: toUpperCase would make it SS, which doesn't
    // lower-case back to ß.
    assert.deepEqual(await titles('STRAßE'), ['Straße Brot']);

    const { db, imagesDir } = openDatabase(dataDir);
    // The server keeps running during these edits, so the searches below would expose a search
    // text left over from the old title.
    new StoreTools(db, imagesDir).editProduct(bread, { title: 'Ölbrot' });
    new StoreTools(db, imagesDir).editProduct(eclair, { active: false });
    db.close();
    assert.deepEqual(await titles('straße'), []);
    assert.deepEqual(await titles('ÖLBROT'), ['Ölbrot']);
    assert.deepEqual(await titles('éclair'), [], 'a product taken off the list is not found');

    // the list's count follows additions, removals from the list and returns to it
    const counted = async () => {
      // Holds the reported total against the rows really delivered, so a count that drifts from
      // the list fails at once.
      const { out, total } = await allPages(app, token);
      assert.equal(total, out.length);
      return total;
    };
    const before = await counted();
    const more = openDatabase(dataDir);
    const tools = new StoreTools(more.db, more.imagesDir);
    tools.editProduct(eclair, { active: true });
    // Repeats the activation to show that a product already on the list isn't counted twice.
    tools.editProduct(eclair, { active: true });
    tools.editProduct(bread, { active: false });
    tools.addProduct({ title: 'Ayran', unit: 'each', price: '1.00' });
    // The product is already off the list, so deleting its row must not lower the count again.
    more.db.prepare('DELETE FROM products WHERE id = ?').run(bread);
    more.db.close();
    // Éclair returns (+1), its repeat adds 0, Ölbrot leaves (-1), Ayran is new (+1) and the
    // deletion adds 0, which makes +1.
    assert.equal(await counted(), before + 1);
  });

  it('pages through pins first, then the rest, each by lower-cased title and id, pins crossing a page', async () => {
    const { app, token, dataDir } = await signedIn();
    // equal titles but for case: the id decides between them
    addProducts(dataDir, ['zucchini', 'Zucchini', 'apple cider', 'Apple Cider', 'émincé de boeuf', 'Émincé de Boeuf']);
    const { out: before, total } = await allPages(app, token);
    assert.equal(before.length, total);
    // pin 25 products spread over the list, some already pinned ones stay
    for (const p of before.filter((_, i) => i % 3 === 1).slice(0, 25)) {
      await call(app, {
        method: 'POST',
        url: '/api/change-product-pin-status',
        token,
        payload: { is_pinned: true, product_id: p.id },
      });
    }
    const { out: after, total: totalAfter } = await allPages(app, token);
    assert.equal(totalAfter, total, 'pins change the order, not the count');

    const { db } = openDatabase(dataDir);
    const pins = new Set(db.prepare('SELECT product_id FROM pins WHERE user_id = 1').pluck().all() as number[]);
    const rows = db.prepare('SELECT id, title FROM products WHERE active = 1').all() as { id: number; title: string }[];
    db.close();
    // Compares code units and not by locale, so "émincé" sorts after "zucchini". Equal lower-cased
    // titles fall back to the smaller id.
    const byTitle = (a: { id: number; title: string }, b: { id: number; title: string }) => {
      const x = a.title.toLowerCase();
      const y = b.title.toLowerCase();
      return x < y ? -1 : x > y ? 1 : a.id - b.id;
    };
    const expected = [
      ...rows.filter((r) => pins.has(r.id)).sort(byTitle),
      ...rows.filter((r) => !pins.has(r.id)).sort(byTitle),
    ];
    assert.ok(pins.size > 20, `${pins.size} pins fill more than a page`);
    assert.deepEqual(
      after.map((p) => [p.id, p.is_pinned]),
      expected.map((r) => [r.id, pins.has(r.id) ? 1 : 0]),
    );
    // the search keeps that order among its matches
    const { out: searched } = await allPages(app, token, 'E');
    // An accented é doesn't count as e: "Émincé de Boeuf" matches through "de" and "Boeuf".
    assert.deepEqual(
      searched.map((p) => p.id),
      expected.filter((r) => r.title.toLowerCase().includes('e')).map((r) => r.id),
    );
  });

  it('an older database gets the lower-cased titles when upgraded', async () => {
    const dataDir = tempDir();
    const first = openDatabase(dataDir, (db, images) => seedStore(db, images, NOW));
    addProducts(dataDir, ['Ürün Özel']);
    downgradeToSchema1(first.db);
    // Takes this index and column out as well, so that the upgrade starts from a push_outbox
    // without them.
    first.db.exec('DROP INDEX push_outbox_user; ALTER TABLE push_outbox DROP COLUMN notification_id;');
    first.db.close();
    const { app } = await startServer({ dataDir });
    const token = await login(app);
    // The search is the UTF-8 encoding of "ürün", the lower-case form of the title stored before
    // the upgrade.
    const found = (await call(app, { method: 'GET', url: '/api/get-products?product=%C3%BCr%C3%BCn', token })).body
      .message.data.product.data;
    assert.deepEqual(
      found.map((p: { title: string }) => p.title),
      ['Ürün Özel'],
    );
  });
});
