// A screen that throws while drawing: the app shows "Something went wrong"
// with "Try again" instead of an empty page, reports the error, and
// "Try again" creates the screen afresh; when trying again fails too, a way
// out leads to the first screen of the area.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { buildWeb, openPhone, signIn, startStack, until, type Phone, type Stack } from './harness';

describe('a screen that fails to draw (browser)', () => {
  let webDir: string;
  let stack: Stack;
  let phone: Phone | undefined;
  before(async () => {
    webDir = buildWeb({
      // CartScreen fails once; Notifications and Register fail every time
      EXPO_PUBLIC_VELMORA_FAULT_SCREEN: 'CartScreen,Notifications!,Register!',
      EXPO_PUBLIC_VELMORA_CRASH_DSN: 'http://0123456789abcdef0123456789abcdef@crash.test/7',
    });
    // the page may report to the crash service only where the policy lets it connect
    stack = await startStack({ webDir, env: { VELMORA_CSP_CONNECT: 'http://crash.test' } });
  });
  after(async () => {
    await phone?.close();
    await stack?.stop();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('shows "Something went wrong", reports it, and "Try again" brings the screen back', async () => {
    phone = await openPhone(stack.baseUrl);
    const { page } = phone;
    const reports: string[] = [];
    await page.route('http://crash.test/**', async (route) => {
      reports.push(route.request().postData() ?? '');
      await route.fulfill({ status: 200, body: '{}' });
    });
    await page.getByPlaceholder('Cell Phone Number').waitFor();
    await signIn(page);

    await page.getByRole('button', { name: /^Cart(, \d+)?$/ }).click();
    await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
    await until('the crash report', async () => reports.some((r) => r.includes('CartScreen failed to draw')));
    assert.ok(
      reports.some((r) => r.includes('"where":"CartScreen"')),
      'the report names the screen',
    );

    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('heading', { name: 'Cart Screen' }).waitFor();
    assert.equal(await page.getByText('Something went wrong').count(), 0);
  });

  it('when trying again fails, it says what happened and leads back to Home, or in sign-in to sign-in', async () => {
    const { page } = phone!;
    await page.goto(`${stack.baseUrl}/`);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
    await page.getByText('This screen could not be shown: its code did not load or it failed to draw.').waitFor();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await until('Home', async () => new URL(page.url()).pathname === '/');
    await page.getByRole('tab', { name: /Home/, selected: true }).waitFor();
    assert.equal(await page.getByText('Something went wrong').count(), 0);

    // signed out, on the sign-in stack
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sign Out' }).click();
    await page.getByPlaceholder('Cell Phone Number').waitFor();
    await page.getByRole('link', { name: 'Sign Up' }).click();
    await page.getByRole('heading', { name: 'Something went wrong' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Go to Home' }).count(), 0);
    await page.getByRole('button', { name: 'Back to sign-in' }).click();
    await page.getByPlaceholder('Cell Phone Number').waitFor();
    assert.equal(await page.getByText('Something went wrong').count(), 0);
  });
});
