// Registration with the code screen, the profile, password changes and
// sign-out through the browser build against the reference backend.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, signIn, stackSuite, until } from './harness';

/** A 4 by 4 PNG in the brand colour. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGN4l8AERwzEcQAxEhUBS+0CgwAAAABJRU5ErkJggg==';

describe('account (browser)', () => {
  const suite = stackSuite();

  // Waiting for the phone number field means a test starts on a drawn sign-in screen.
  async function open(): Promise<Page> {
    const phone = await suite.openPhone();
    await phone.page.getByPlaceholder('Cell Phone Number').waitFor();
    return phone.page;
  }

  /** The last SMS to a number, once it has been sent. */
  async function lastSms(number: string, pattern: RegExp): Promise<string> {
    // The pattern needs one capture group, whose text is the result. While the latest message
    // doesn't match, the callback gives null and `until` goes on asking, so an older message of
    // another kind isn't taken for the expected one.
    return until(`an SMS to ${number}`, async () => {
      const out = await suite.stack.store(['last-sms', number]);
      return pattern.exec(out)?.[1] ?? null;
    });
  }

  /** Keeps the addresses the page hands to `window.open` instead of opening them. */
  async function catchOpens(page: Page) {
    // The replacement lives in the current document: call this after the page has loaded, and
    // again after a `goto`, which brings a fresh `window`. A second call also empties the list.
    await page.evaluate(() => {
      (window as unknown as { opened: string[] }).opened = [];
      window.open = (url?: string | URL) => {
        (window as unknown as { opened: string[] }).opened.push(String(url));
        return null;
      };
    });
  }

  // The addresses in the order they were opened; `catchOpens` must have run in this document
  // first.
  const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

  async function openProfile(page: Page) {
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('My Profile', { exact: true }).waitFor();
  }

  it('registers a new number, confirms the code, lands on Home, and signs out', async () => {
    const page = await open();
    await page.getByRole('link', { name: 'Sign Up' }).click();
    await page.getByText('Create Account', { exact: true }).waitFor();
    const signUp = page.getByRole('button', { name: 'Sign Up', exact: true });
    // Submitted while still empty, to see the form name the first missing field.
    await signUp.click();
    await page.getByText('Enter first name.', { exact: true }).waitFor();

    await page.getByPlaceholder('First Name*').fill('Robin');
    await page.getByPlaceholder('Last Name*').fill('Hale');
    await page.getByPlaceholder('Cell Phone Number*').fill('5557654321');
    // The button's accessible name carries the current choice, so finding it as "Gender: Other"
    // afterwards proves that the choice was taken.
    await page.getByRole('button', { name: 'Gender: Female' }).click();
    await page.getByText('Other', { exact: true }).click();
    await page.getByRole('button', { name: 'Gender: Other' }).waitFor();
    // `exact` is needed because "Password*" is also part of "Confirm Password*", and a locator
    // that matches two fields makes `fill` throw.
    await page.getByPlaceholder('Password*', { exact: true }).fill('robin-pass');
    await page.getByPlaceholder('Confirm Password*').fill('robin-pasz');
    await signUp.click();
    await page.getByText('Passwords do not match', { exact: true }).waitFor();
    await page.getByPlaceholder('Confirm Password*').fill('robin-pass');
    // a number already registered: the backend's complaint, and the form stays filled
    await page.getByPlaceholder('Cell Phone Number*').fill(DEMO.phone);
    await signUp.click();
    await page.getByText('The cell phone number has already been taken.', { exact: true }).waitFor();
    assert.equal(await page.getByPlaceholder('First Name*').inputValue(), 'Robin');
    await page.getByPlaceholder('Cell Phone Number*').fill('5557654321');
    // The complaint goes as soon as the number is edited, before the next submit. `count()`
    // doesn't wait, so it must already be gone here.
    assert.equal(await page.getByText('The cell phone number has already been taken.').count(), 0);
    await signUp.click();

    await page.getByText('Verify Phone Number', { exact: true }).waitFor();
    const submit = page.getByRole('button', { name: 'Submit', exact: true });
    // With no digit typed Submit is off; five typed digits turn it on below, even when they are
    // wrong, as the backend is the judge of the code.
    assert.equal(await submit.isDisabled(), true);
    const code = await lastSms('5557654321', /verification code is (\d{5})/);
    // a wrong code first, one digit off: the backend's words
    await page.getByLabel('Digit 1').click();
    // The modulo keeps the last character a single digit: 48219 becomes 48210, and 48213 becomes
    // 48214.
    const wrong = code.slice(0, 4) + ((Number(code[4]) + 1) % 10);
    // The keys go to whatever has the focus, so this works only if each box passes the focus on to
    // the next.
    await page.keyboard.type(wrong);
    assert.equal(await submit.isDisabled(), false);
    await submit.click();
    await page
      .getByText(/not valid|incorrect|wrong/i)
      .first()
      .waitFor();
    const digit = (n: number) => page.getByLabel(`Digit ${n}`);
    // Reads the boxes from first to last; an empty one adds nothing, so a skipped box makes the
    // result shorter than the code.
    const boxes = async () => (await Promise.all([1, 2, 3, 4, 5].map((n) => digit(n).inputValue()))).join('');
    // the right code typed over it from the first box: each digit in its own box,
    // also where it is the digit the box already holds
    await digit(1).click();
    // The first four digits equal those of the wrong code already in the boxes, so the focus has
    // to move on even where a box's value doesn't change.
    await page.keyboard.type(code);
    assert.equal(await boxes(), code, 'each digit in its own box');
    // backspace empties a filled box and steps back; in an empty box it only steps back
    const focused = (n: number) => digit(n).evaluate((el) => el === document.activeElement);
    // All five boxes are full here. Backspace empties the third and moves to the second, which
    // must keep its digit.
    await digit(3).click();
    await page.keyboard.press('Backspace');
    assert.equal(await digit(3).inputValue(), '');
    assert.equal(await digit(2).inputValue(), code[1]);
    assert.ok(await focused(2));
    // The fourth box is still full, so it is emptied and the focus lands on the third, which was
    // emptied before.
    await digit(4).click();
    await page.keyboard.press('Backspace');
    assert.equal(await digit(4).inputValue(), '');
    assert.ok(await focused(3));
    // The third box has nothing to delete: this press just moves the focus to the second.
    await page.keyboard.press('Backspace');
    assert.ok(await focused(2));
    assert.equal(await digit(2).inputValue(), code[1], 'backspace in the empty third box leaves the second digit');
    // The second box is full, so this press empties it and steps to the first. The first and fifth
    // boxes now hold digits, the three between them none.
    await page.keyboard.press('Backspace');
    assert.equal(await digit(2).inputValue(), '');
    assert.ok(await focused(1));
    assert.equal(await digit(1).inputValue(), code[0]);
    // Three boxes are empty at this point, so an enabled Submit does not mean that the code is
    // complete.
    assert.equal(await submit.isDisabled(), false, 'a full code once typed keeps Submit enabled');
    // A click on the title takes the focus off the boxes, so the retyping starts with a fresh
    // click into the first one.
    await page.getByText('Verify Phone Number', { exact: true }).click();
    await digit(1).click();
    await page.keyboard.type(code);
    assert.equal(await boxes(), code);
    await submit.click();

    await page.getByText('Registered successfully.', { exact: true }).waitFor();
    await page.getByText('Velmora Groceries', { exact: true }).first().waitFor();
    // The stored token shows that confirming the code has signed the shopper in, with no separate
    // login.
    assert.ok(await page.evaluate(() => localStorage.getItem('authToken')));

    await openProfile(page);
    await page.getByText('Robin Hale', { exact: true }).waitFor();
    await page.getByText(/^v\d+\.\d+\.\d+ \(\w+\)$/).waitFor();

    // the editor: a new first name, a birth date and an avatar
    await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
    await page.getByRole('heading', { name: 'Edit Profile' }).waitFor();
    const first = page.getByPlaceholder('First Name*').filter({ visible: true });
    // Waits for the saved values to arrive, so that the edits below are made to a filled form and
    // not to one still loading.
    await until('the form filled', async () => (await first.inputValue()) === 'Robin');
    assert.equal(await page.getByPlaceholder('Last Name*').filter({ visible: true }).inputValue(), 'Hale');
    await page.getByRole('button', { name: 'Gender: Other' }).waitFor();
    await first.fill('Robyn');
    // The domain has no dot, which the form refuses; the same address with an ending is accepted
    // further down.
    await page.getByPlaceholder('Email ID').fill('robyn@example');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('Enter a valid email id.', { exact: true }).waitFor();
    await page.getByPlaceholder('Email ID').fill('robyn@example.com');
    await page.getByRole('button', { name: 'Birthdate' }).click();
    // The date input takes year-month-day, while the form shows month/day/year. With 07 and 05 a
    // swap of day and month would be noticed, as both orders are valid dates.
    await page.getByLabel('Date', { exact: true }).fill('1990-07-05');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await page.getByText('07/05/1990', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Change avatar' }).click();
    // The wait is started before the click that opens the chooser, or the event could be missed.
    // It is awaited only after the click, since awaiting it here would block for good.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose from Library...', { exact: true }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('Profile updated successfully.', { exact: true }).waitFor();
    await page.getByText('Robyn Hale', { exact: true }).waitFor();
    // Being in the document is enough here: the check is that the saved profile refers to an
    // uploaded avatar, not that the picture is visible.
    await page.locator('img[src*="/images/avatar-"]').first().waitFor({ state: 'attached' });
    // the birth date is held now
    await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
    // The button's name now includes the saved date, so this also proves that the date came back
    // after saving. The click brings a refusal where it opened the date input before.
    await page.getByRole('button', { name: 'Birthdate: 07/05/1990' }).click();
    await page.getByText('You cannot change birthdate.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByText('My Profile', { exact: true }).waitFor();
    // Taken before signing out, because signing out removes it from the storage and the check on
    // the backend needs it.
    const copied = await page.evaluate(() => localStorage.getItem('authToken'));
    assert.ok(copied, 'signed in with a token');
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByText('Are you sure you want to sign out?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
    await page.getByPlaceholder('Cell Phone Number').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('authToken')), null);
    // Signing out removes the token but leaves this setting in place, so the storage must not
    // simply be cleared.
    assert.equal(await page.evaluate(() => localStorage.getItem('notificationSwitch')), 'true');
    // the backend ended the session too: a copy of the token taken before opens nothing
    await until('the copied token to be refused', async () => {
      // Sent from the test process and not from the page, so the bearer header is the credential
      // being tested. It is repeated until the 401 arrives, as the sign-in screen may show before
      // the backend has ended the session.
      const res = await fetch(`${suite.stack.baseUrl}/api/user`, {
        headers: { accept: 'application/json', Authorization: `Bearer ${copied}` },
      });
      return res.status === 401;
    });
    // the new account signs in with its password
    await signIn(page, '5557654321', 'robin-pass');
  });

  it('Contact Us shows the store, and its marker and follow buttons open their links', async () => {
    const page = await open();
    await signIn(page);
    await openProfile(page);
    // Moving on to Contact Us keeps the same document, so the replaced `window.open` is still
    // there when the buttons are clicked.
    await catchOpens(page);
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await page.getByText('Velmora Groceries Downtown', { exact: true }).last().waitFor();
    await page.getByText('218 Market Street, San Francisco, CA 94105', { exact: true }).first().waitFor();
    await page.getByText('Maya Lopez', { exact: true }).waitFor();
    await page.getByText('4155550142', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Call' }).waitFor();
    // no map tiles on this machine: the drawn map stands in, with the marker
    await page.getByText(/map tiles unavailable/).waitFor();
    await page.getByRole('button', { name: 'Directions' }).click();
    await page.getByRole('button', { name: 'Follow us on facebook' }).click();
    await page.getByRole('button', { name: 'Follow us on instagram' }).click();
    // Comparing the whole list checks the order as well, and that each click opened one address
    // and no more.
    assert.deepEqual(await opened(page), [
      'https://www.google.com/maps/dir/?api=1&destination=37.7923,-122.3971',
      'https://www.facebook.com/velmoragroceries',
      'https://www.instagram.com/velmoragroceries',
    ]);
  });

  it('a page of the profile menu opened by its address returns to the profile', async () => {
    const page = await open();
    await signIn(page);
    for (const [path, heading] of [
      ['/contact', 'Contact Us'],
      ['/profile/edit', 'Edit Profile'],
      ['/password', 'Reset Password'],
    ]) {
      // A full page load, so there is no earlier screen within the app to go back to. The first
      // Back must still lead to the profile, and the second from there to Home.
      await page.goto(suite.stack.baseUrl + path);
      await page.getByRole('heading', { name: heading }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
      await page.getByText('My Profile', { exact: true }).waitFor();
      // `hidden` is met both by a screen that was removed and by one that stays in the document
      // unseen.
      await page.getByRole('heading', { name: heading }).waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
      await page.getByText('My Profile', { exact: true }).waitFor({ state: 'hidden' });
      // The path is passed as the message, so a failure tells which of the three rounds it came
      // from.
      assert.equal(new URL(page.url()).pathname, '/', path);
    }
  });

  it('with map tiles to be had, the map itself carries the marker and its directions', async () => {
    // This phone lends only its browser; the test runs in a new context, which has its own storage
    // and so begins signed out.
    const phone = await suite.openPhone();
    // the page's policy lets the map's tiles in (this machine has no internet: they are served here)
    const context = await phone.browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    // Set up before the page is opened, so each tile the map asks for gets the small PNG.
    await page.route('https://tile.openstreetmap.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(PNG, 'base64') }),
    );
    await page.goto(suite.stack.baseUrl);
    await page.getByPlaceholder('Cell Phone Number').waitFor();
    await signIn(page);
    await openProfile(page);
    await catchOpens(page);
    await page.getByRole('button', { name: 'Contact Us' }).click();
    // Leaflet puts this class on a tile once its image has loaded, so the map is known to have
    // tiles before its marker is used.
    await page.locator('.leaflet-tile-loaded').first().waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Zoom in' }).waitFor();
    // `isVisible()` answers at once without waiting, hence the polling around it.
    await until('the store details', () => page.getByText('Maya Lopez', { exact: true }).isVisible());
    await page.getByRole('button', { name: 'Directions' }).click();
    assert.deepEqual(await opened(page), ['https://www.google.com/maps/dir/?api=1&destination=37.7923,-122.3971']);
    // Checked after a tile has loaded, when the map has had its chance to fall back to the drawn
    // one.
    assert.equal(await page.getByText(/map tiles unavailable/).count(), 0);
  });

  it('changes the password from the profile, then signs in with the new one', async () => {
    const page = await open();
    await signIn(page);
    await openProfile(page);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await page.getByRole('heading', { name: 'Reset Password' }).waitFor();
    // The new password and its confirmation agree, so the old password is the one thing left to
    // refuse.
    await page.getByPlaceholder('Old Password').fill('not-my-password');
    await page.getByPlaceholder('New Password').fill('velmora456');
    await page.getByPlaceholder('Confirm Password').fill('velmora456');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    // the backend's reason for the refusal, under the old password
    await page
      .getByText(/old password/i)
      .first()
      .waitFor();
    // Just the old password is typed again; the success that follows shows that the refused form
    // kept the other two fields.
    await page.getByPlaceholder('Old Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('Password updated successfully.', { exact: true }).waitFor();
    await page.getByText('My Profile', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
    await page.getByPlaceholder('Cell Phone Number').waitFor();
    // Signing in afresh proves that the backend stored the new password, which the success message
    // alone would not.
    await signIn(page, DEMO.phone, 'velmora456');
  });

  it('a forgotten password comes by SMS and signs the shopper in', async () => {
    const page = await open();
    // the back arrow and "Sign In" of registration both lead to the sign-in screen
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await page.getByText('Forgot Password', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    // Waiting for `detached` makes sure the screen has really left the stack, not merely been
    // covered by the next one.
    await page.getByText('Forgot Password', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('link', { name: 'Sign Up' }).click();
    await page.getByRole('link', { name: 'Sign In' }).click();
    await page.getByText('Create Account', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('link', { name: 'Forgot your password?' }).click();
    await page.getByText('Forgot Password', { exact: true }).waitFor();
    // the sign-in screen stays below in the stack
    const field = page.getByPlaceholder('Cell Phone Number').filter({ visible: true });
    // Three numbers for three answers: nine digits fail the length check, ten unknown digits are
    // refused as not registered, and a registered number gets the SMS.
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
    // The lazy group stops before an optional full stop followed by white space, so "temporary
    // password is Ab12. " gives "Ab12". A full stop taken along would make the sign-in below fail.
    const temp = await lastSms('5550000001', /temporary password is (\S+?)\.?\s/);
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    // Once this screen is gone its phone number field is too, so the next line can find the field
    // without the visibility filter used above.
    await page.getByText('Forgot Password', { exact: true }).waitFor({ state: 'detached' });
    await page.getByPlaceholder('Cell Phone Number').fill('5550000001');
    await page.getByPlaceholder('Password').fill(temp);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    // Sam never confirmed the number: the code screen follows
    await page.getByText('Verify Phone Number', { exact: true }).waitFor();
  });
});
