// What a screen reader and a weak eye get in the browser: controls of a list
// that name their item, and the colours the app picked for itself readable
// at WCAG AA.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { contrastRatio } from '../src/ui/contrast';
import { until, phoneSuite } from './harness';

/** "#rrggbb" of a computed "rgb(r, g, b)" or "rgba(r, g, b, a)" colour; null when transparent. */
function hex(css: string): string | null {
  // For example "rgb(238, 96, 2)" gives "#ee6002"; the padding turns the single digit of 2 into
  // "02". Text that doesn't fit the pattern gives null too, just like an alpha of 0. Any other
  // alpha is dropped and the colour is returned as if solid.
  const m = /rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)/.exec(css);
  if (!m || (m[4] !== undefined && Number(m[4]) === 0)) return null;
  return (
    '#' +
    m
      .slice(1, 4)
      .map((n) => Number(n).toString(16).padStart(2, '0'))
      .join('')
  );
}

/** Colour and the background it stands on, for every element matched. */
async function inks(
  page: Page,
  selector: string,
): Promise<Array<{ text: string; color: string; background: string[] }>> {
  // Reads the elements present at this moment and doesn't wait, so callers must first see that the
  // content is there.
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      // The list runs from the element itself out to the root of the document, transparent entries
      // included. The nearest painted one is therefore the first that hex() doesn't turn into
      // null.
      const background: string[] = [];
      for (let at: Element | null = el; at; at = at.parentElement)
        background.push(getComputedStyle(at).backgroundColor);
      return { text: el.textContent ?? '', color: getComputedStyle(el).color, background };
    }),
  );
}

describe('names and colours in the browser', () => {
  const suite = phoneSuite({ signedIn: true });

  it('each product card names its product in its controls; the visible texts stay', async () => {
    const { page } = suite.phone;
    // The way to Products may be a tab or a button, so either is accepted; first() keeps
    // Playwright from refusing a locator with several matches.
    await page
      .getByRole('tab', { name: 'Products' })
      .or(page.getByRole('button', { name: 'Products' }))
      .first()
      .click();
    await page
      .getByTestId(/^product-/)
      .first()
      .waitFor();
    // One evaluation reads all the cards together, so the titles and button names come from the
    // same state of the page. A missing label becomes an empty string.
    const cards = await page.getByTestId(/^product-/).evaluateAll((els) =>
      els.map((card) => ({
        title: card.getAttribute('aria-label') ?? '',
        buttons: Array.from(card.querySelectorAll('[role="button"]')).map((b) => b.getAttribute('aria-label') ?? ''),
      })),
    );
    assert.ok(cards.length >= 5);
    const names = cards.flatMap((c) => c.buttons);
    // A set drops repeats, so the sizes differ as soon as two controls share a name, as two cards
    // with a bare "Add" would.
    assert.equal(new Set(names).size, names.length, `no two controls share a name: ${names.join(' | ')}`);
    for (const card of cards)
      for (const name of card.buttons) assert.ok(name.includes(card.title), `${name} names ${card.title}`);
    // the visible text of the button stays " Add "; its name says what it adds
    const first = page.getByTestId(/^product-/).first();
    const title = (await first.getAttribute('aria-label')) ?? '';
    // Adding swaps the button for the quantity controls, and one step down from 1 brings " Add "
    // back, so the card ends as it began.
    await first.getByRole('button', { name: `Add ${title}`, exact: true }).click();
    await first.getByRole('button', { name: `Increase quantity of ${title}`, exact: true }).waitFor();
    await first.getByRole('button', { name: `Decrease quantity of ${title}`, exact: true }).click();
    await first.getByText(' Add ', { exact: true }).waitFor();
  });

  it('notification times read at 4.5:1 on read and unread cards', async () => {
    const { page } = suite.phone;
    await page.getByRole('button', { name: /^Notifications/ }).click();
    // This loose pattern just tells that the list has arrived. The colours are then read from the
    // elements marked with the test id.
    const times = page.getByText(/\b(ago|Today|Yesterday)\b|\d{4}|[AP]M$/i);
    await until('the notifications listed', async () => (await times.count()) > 0);
    const found = await inks(page, '[data-testid="notification-time"]');
    assert.ok(found.length > 0, 'the times are marked');
    for (const { text, color, background } of found) {
      // Takes the nearest painted background, going outwards: a transparent text on a white card
      // is judged against the card. White stands in when no ancestor paints anything.
      const bg = background.map(hex).find((c) => c !== null) ?? '#ffffff';
      const ratio = contrastRatio(hex(color)!, bg);
      // 4.5:1 is the AA minimum for text of normal size.
      assert.ok(ratio >= 4.5, `"${text}" at ${ratio.toFixed(2)}:1 (${color} on ${bg})`);
    }
  });

  it('the push switch: a white thumb on the brand orange, no colour of the browser’s own', async () => {
    const { page } = suite.phone;
    await page.goto(suite.stack.baseUrl + '/');
    await page.getByRole('button', { name: 'Profile' }).click();
    const toggle = page.getByRole('switch', { name: 'Push Notification' });
    await toggle.waitFor();
    // A click flips the switch, so it is pressed only when off. The colours below belong to the on
    // state, which is why the test waits for it first.
    if (!(await toggle.isChecked())) await toggle.click();
    await until('the switch on', () => toggle.isChecked());
    // The input itself is left out, and the colours come from the other elements under its parent,
    // which draw the track and the thumb.
    const colours = await toggle.evaluate((input) =>
      Array.from(input.parentElement!.querySelectorAll('*'))
        .filter((el) => el !== input)
        .map((el) => getComputedStyle(el).backgroundColor),
    );
    // Transparent layers become null and are dropped, leaving the colours that are really painted.
    const drawn = colours.map(hex).filter((c): c is string => c !== null);
    assert.ok(drawn.includes('#ee6002'), `the orange track among ${drawn.join(', ')}`);
    assert.ok(drawn.includes('#ffffff'), `a white thumb among ${drawn.join(', ')}`);
    // Whatever remains after taking out the two expected colours is a stray one, and the failure
    // lists it.
    assert.deepEqual(
      drawn.filter((c) => c !== '#ee6002' && c !== '#ffffff'),
      [],
      'no other colour',
    );
  });
});
