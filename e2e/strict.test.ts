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
});
