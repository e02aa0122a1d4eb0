// Sign-in through the browser build against the reference backend.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, signIn, stackSuite } from './harness';

// All tests share the one stack, but each calls open() for a phone of its own. The last two tests
// sign in, so a phone carried over from one test to the next would no longer show the sign-in form
// that open() waits for.
describe('sign-in (browser)', () => {
  const suite = stackSuite();

  async function open() {
    const phone = await suite.openPhone();
    // a shopper without a token passes through Home to the sign-in screen
    await phone.page.getByPlaceholder('Cell Phone Number').waitFor();
    return phone.page;
  }

  // Both fields are checked for being empty before the number's length is looked at. With "55512"
  // and no password the complaint is about the password; only once "secret" is typed does the
  // five-digit number get its own message.
  it('checks the fields in order before asking the backend', async () => {
    const page = await open();
    const login = page.getByRole('button', { name: 'Login', exact: true });
    await login.click();
    await page.getByText('Enter cell phone number.', { exact: true }).waitFor();
    await page.getByPlaceholder('Cell Phone Number').fill('55512');
    await login.click();
    await page.getByText('Enter Password.', { exact: true }).waitFor();
    await page.getByPlaceholder('Password').fill('secret');
    await login.click();
    await page.getByText('The cell phone number should be 10 digits.', { exact: true }).waitFor();
    // the eye unmasks and masks the password
    const password = page.getByPlaceholder('Password');
    assert.equal(await password.getAttribute('type'), 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    assert.notEqual(await password.getAttribute('type'), 'password');
    await page.getByRole('button', { name: 'Hide password' }).click();
    assert.equal(await password.getAttribute('type'), 'password');
  });

  it('a wrong password shows the backend message and stays on the sign-in screen', async () => {
    const page = await open();
    await page.getByPlaceholder('Cell Phone Number').fill(DEMO.phone);
    await page.getByPlaceholder('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('The cell phone number or password is incorrect.', { exact: true }).waitFor();
    // The refused password stays in its field, and no token is stored: getItem gives null for a
    // key that is absent.
    assert.equal(await page.getByPlaceholder('Password').inputValue(), 'not-the-password');
    assert.equal(await page.evaluate(() => localStorage.getItem('authToken')), null);
  });

  it('the demo shopper lands on Home with the avatar, the store name and the bell marker', async () => {
    const page = await open();
    await signIn(page);
    await page.getByRole('button', { name: 'Profile' }).waitFor();
    await page.getByText('Velmora Groceries Downtown', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Notifications' }).getByText('1', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Cart' }).waitFor();
    assert.ok(await page.evaluate(() => localStorage.getItem('authToken')));
    // the sign-in registered this browser for the shopper's push messages
    const shoppers = await suite.stack.store(['shoppers']);
    // One row of the printed table must hold the phone number, the name, "yes" and the count 1, in
    // that order. The \b stops a longer count such as 12 from matching on its first digit.
    assert.match(shoppers, /5551234567\s+Dana Carter\s+yes\s+1\b/);
  });

  // Of the 14 characters in "(555) 123-4567" the field keeps the ten digits, which must equal
  // DEMO.phone. The "9" typed afterwards would be the eleventh, so the value must not change.
  it('a pasted number keeps its digits, the field asks for the phone keypad, and Enter signs in', async () => {
    const page = await open();
    const phoneField = page.getByPlaceholder('Cell Phone Number');
    assert.equal(await phoneField.getAttribute('type'), 'tel');
    assert.equal(await phoneField.getAttribute('inputmode'), 'tel');
    await phoneField.focus();
    // what a paste does: the whole text arrives as one input
    await page.keyboard.insertText('(555) 123-4567');
    assert.equal(await phoneField.inputValue(), DEMO.phone);
    await page.keyboard.type('9');
    assert.equal(await phoneField.inputValue(), DEMO.phone, 'an eleventh digit is ignored');
    await page.getByPlaceholder('Password').fill(DEMO.password);
    await page.getByPlaceholder('Password').press('Enter');
    // A locator that matches several elements makes waitFor throw, hence first() for a name that
    // may stand on Home more than once.
    await page.getByText('Velmora Groceries', { exact: true }).first().waitFor();
    assert.ok(await page.evaluate(() => localStorage.getItem('authToken')));
  });
});
