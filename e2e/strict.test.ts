// A development build runs under React's strict mode, which takes every view
// away and puts it back once as it appears: typing, signing in, the tabs and
// the Cart screen must work all the same. React Navigation's development
// checks run too: no navigator nests a screen of its own name.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { buildWeb, openPhone, signIn, startStack, until, type Phone, type Stack } from './harness';

describe('a development build under strict mode (browser)', () => {
  let webDir: string;
  let stack: Stack;
  let phone: Phone | undefined;
  before(async () => {
    webDir = buildWeb({ EXPO_PUBLIC_VELMORA_RELEASE: 'false' }, { dev: true });
    stack = await startStack({ webDir });
  });
  after(async () => {
    await phone?.close();
    await stack?.stop();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('typed text shows, "Login" signs in, and the screens load', async () => {
    phone = await openPhone(stack.baseUrl);
    const { page } = phone;
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    await page.reload();
    await page.getByPlaceholder('Cell Phone Number').waitFor();
    await signIn(page);
    await page.getByRole('tab', { name: /Products/ }).click();
    const search = page.getByPlaceholder('Search');
    await search.fill('milk');
    await until('the typed search', async () => (await search.inputValue()) === 'milk');
    await page.getByText(/milk/i).nth(1).waitFor();
    await page.getByRole('button', { name: 'Cart', exact: true }).click();
    await page.getByRole('heading', { name: 'Cart Screen' }).waitFor();
    assert.deepEqual(
      warnings.filter((w) => /same name nested/i.test(w)),
      [],
    );
  });

  it('the Offers tab button brings the scrolled list back to its first card', async () => {
    const { page } = phone!;
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: /Offers/ }).click();
    const first = page.getByRole('heading', { name: 'Berry Festival: 25% off all berries', exact: true });
    await first.waitFor();
    // the opening loads and their scroll to the first card (800 ms after the feed) are over
    await new Promise((r) => setTimeout(r, 1500));
    const top = (await first.boundingBox())!.y;
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    const scrolled = async () => ((await first.boundingBox())?.y ?? top) < top - 500;
    await until('the list scrolled down', scrolled);
    await new Promise((r) => setTimeout(r, 500));
    assert.ok(await scrolled(), 'the list stays scrolled down');
    await page.getByRole('tab', { name: /Offers/ }).click();
    await until('the first card back at the top', async () => (await first.boundingBox())?.y === top);
  });

  it('registers no service worker, though the build has one', async () => {
    const { page } = phone!;
    assert.equal((await page.request.get(stack.baseUrl + '/sw.js')).status(), 200);
    assert.equal(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length), 0);
  });
});
