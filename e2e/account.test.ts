// Registration with the code screen, the profile, password changes and
// sign-out through the browser build against the reference backend.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, openPhone, signIn, startStack, until, type Phone, type Stack } from './harness';

describe('account (browser)', () => {
  let stack: Stack;
  const phones: Phone[] = [];
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    for (const p of phones) await p.close();
    await stack?.stop();
  });

  async function open(): Promise<Page> {
    const phone = await openPhone(stack.baseUrl);
    phones.push(phone);
    await phone.page.getByPlaceholder('Cell Phone Number').waitFor();
    return phone.page;
  }

  /** The last SMS to a number, once it has been sent. */
  async function lastSms(number: string, pattern: RegExp): Promise<string> {
    return until(`an SMS to ${number}`, async () => {
      const out = await stack.store(['last-sms', number]);
      return pattern.exec(out)?.[1] ?? null;
    });
  }

  async function openProfile(page: Page) {
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('My Profile', { exact: true }).waitFor();
  }

  it('registers a new number, confirms the code, lands on Home, and signs out', async () => {
    const page = await open();
    await page.getByRole('link', { name: 'Sign Up' }).click();
    await page.getByText('Create Account', { exact: true }).waitFor();
    const signUp = page.getByRole('button', { name: 'Sign Up', exact: true });
    await signUp.click();
    await page.getByText('Enter first name.', { exact: true }).waitFor();

    await page.getByPlaceholder('First Name*').fill('Robin');
    await page.getByPlaceholder('Last Name*').fill('Hale');
    await page.getByPlaceholder('Cell Phone Number*').fill('5557654321');
    await page.getByRole('button', { name: 'Gender: Female' }).click();
    await page.getByText('Other', { exact: true }).click();
    await page.getByRole('button', { name: 'Gender: Other' }).waitFor();
    await page.getByPlaceholder('Password*', { exact: true }).fill('robin-pass');
    await page.getByPlaceholder('Confirm Password*').fill('robin-pasz');
    await signUp.click();
    await page.getByText('Passwords do not match', { exact: true }).waitFor();
    await page.getByPlaceholder('Confirm Password*').fill('robin-pass');
    await signUp.click();

    await page.getByText('Verify Phone Number', { exact: true }).waitFor();
    const submit = page.getByRole('button', { name: 'Submit', exact: true });
    assert.equal(await submit.isDisabled(), true);
    const code = await lastSms('5557654321', /verification code is (\d{5})/);
    // a wrong code first: the backend's words, and the boxes can be corrected
    await page.getByLabel('Digit 1').click();
    const wrong = code === '00000' ? '11111' : '00000';
    await page.keyboard.type(wrong);
    assert.equal(await submit.isDisabled(), false);
    await submit.click();
    await page
      .getByText(/not valid|incorrect|wrong/i)
      .first()
      .waitFor();
    await page.getByLabel('Digit 1').click();
    await page.keyboard.type(code);
    assert.equal(await page.getByLabel('Digit 5').inputValue(), code[4]);
    await submit.click();

    await page.getByText('Registered successfully.', { exact: true }).waitFor();
    await page.getByText('Velmora Groceries', { exact: true }).first().waitFor();
    assert.ok(await page.evaluate(() => localStorage.getItem('authToken')));

    await openProfile(page);
    await page.getByText('Robin Hale', { exact: true }).waitFor();
    await page.getByText(/^v\d+\.\d+\.\d+ \(\w+\)$/).waitFor();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Are you sure you want to sign out?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
    await page.getByPlaceholder('Cell Phone Number').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('authToken')), null);
    assert.equal(await page.evaluate(() => localStorage.getItem('notificationSwitch')), 'true');
    // the new account signs in with its password
    await signIn(page, '5557654321', 'robin-pass');
  });

  it('changes the password from the profile, then signs in with the new one', async () => {
    const page = await open();
    await signIn(page);
    await openProfile(page);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
    await page.getByPlaceholder('Old Password').fill('not-my-password');
    await page.getByPlaceholder('New Password').fill('velmora456');
    await page.getByPlaceholder('Confirm Password').fill('velmora456');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    // the backend's reason for the refusal, under the old password
    await page
      .getByText(/old password/i)
      .first()
      .waitFor();
    await page.getByPlaceholder('Old Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('Password updated successfully.', { exact: true }).waitFor();
    await page.getByText('My Profile', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
    await page.getByPlaceholder('Cell Phone Number').waitFor();
    await signIn(page, DEMO.phone, 'velmora456');
  });

  it('a forgotten password comes by SMS and signs the shopper in', async () => {
    const page = await open();
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await page.getByText('Forgot Password', { exact: true }).waitFor();
    // the sign-in screen stays below in the stack
    const field = page.getByPlaceholder('Cell Phone Number').filter({ visible: true });
    await field.fill('555000999');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('The cell phone number should be 10 digits.', { exact: true }).waitFor();
    await field.fill('5550009999');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('This cell phone number is not registered.', { exact: true }).waitFor();
    await field.fill('5550000001');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('New password has been sent to your cell phone number.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    const temp = await lastSms('5550000001', /temporary password is (\S+?)\.?\s/);
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await page.getByText('Forgot Password', { exact: true }).waitFor({ state: 'detached' });
    await page.getByPlaceholder('Cell Phone Number').fill('5550000001');
    await page.getByPlaceholder('Password').fill(temp);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // Sam never confirmed the number: the code screen follows
    await page.getByText('Verify Phone Number', { exact: true }).waitFor();
  });
});
