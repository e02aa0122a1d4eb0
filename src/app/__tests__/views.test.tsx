// The texts and states of views that the happy paths do not show.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { TEST_BASE } from '../../core/testing';
import { createShopTestServices } from '../../shop/testing';
import type { HttpResponse } from '../../platform/types';
import { CartScreen } from '../../shop/cartscreen/CartScreen';
import { OrderFailDialog, OrderSuccessDialog } from '../../shop/order/OrderResultDialog';
import { ProductsScreen } from '../../shop/products/ProductsScreen';
import { HomeScreen } from '../../shop/home/HomeScreen';
import { feed, item } from '../../feed/__tests__/fixtures';
import { renderScreen } from './support/renderScreen';

/**
 * Gives pending promise chains twenty turns to finish inside act, so the state updates they cause
 * are rendered before the next check. It does not move the fake clock: whatever waits for a frame
 * or a delay needs clock.advance as well.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Services with a stored token and an empty notification list. Tests add further answers or stored
 * data before rendering, since screens may load as soon as they mount.
 */
function signedIn() {
  const services = createShopTestServices();
  services.fake.kv.data.set('authToken', 'tok');
  services.fake.http.on('GET /api/notification', { message: { status: 'success', data: { notifications: [] } } });
  return services;
}

const product = (id: number) => ({
  id,
  title: `Product ${id}`,
  description: '',
  image: `p${id}.png`,
  product_unit: 'each',
  selling_price: '1.00',
  total_quantity: 1,
  is_pinned: 0,
});

/**
 * Builds one page of two products: page n holds ids 2n-1 and 2n, so page 1 has 1 and 2, page 2 has
 * 3 and 4. A null next_page_url marks the last page, so page(1, 1) is a complete list.
 */
const page = (n: number, last: number): HttpResponse => ({
  status: 200,
  body: {
    message: {
      status: 'success',
      data: {
        product: {
          current_page: n,
          data: [product(n * 2 - 1), product(n * 2)],
          next_page_url: n < last ? `${TEST_BASE}/api/get-products?page=${n + 1}` : null,
        },
      },
    },
  },
});

describe('Home tab', () => {
  it('draws "Latest Offers", below a phone\'s fold, in the frame after its first', async () => {
    const services = signedIn();
    services.fake.http.on('GET /api/offers', feed({ offers: [item(1)], new_arrivals: [item(2)] }));
    renderScreen('Home', HomeScreen, { services, others: ['Login', 'SeeAll', 'OrderHistory', 'Products'] });
    await settle();
    // Data has arrived by now, but the clock has not moved, so the section is still held back.
    expect(screen.queryByText('Latest Offers')).toBeNull();
    // Two frames' worth of time, enough for the frame after the first to be drawn.
    await act(async () => services.fake.clock.advance(2 * services.fake.clock.frameMs));
    expect(screen.getByText('Latest Offers')).toBeTruthy();
  });
});

describe('Cart screen', () => {
  it('a press on a line changes that line and the total, and removing a line moves the others up', async () => {
    const services = signedIn();
    // Three lines at 1.50, quantity 1 each, so the totals below can be worked out by hand.
    const lines = [1, 2, 3].map((id) => ({ ...product(id), selling_price: '1.50', flag: true, total_quantity: 1 }));
    services.fake.kv.data.set('cartItem', JSON.stringify(lines));
    renderScreen('CartScreen', CartScreen, { services, others: ['Products', 'Login'] });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity of Product 2' }));
    await settle();
    // Text matching trims the content first, which is why the pattern matches while the raw
    // children still have their spaces. The list also gives the order of the lines: only the
    // middle one went up.
    expect(screen.getAllByText(/^\d+$/).map((t) => t.props.children)).toEqual([' 1 ', ' 2 ', ' 1 ']);
    // Quantities 1 + 2 + 1 make 4, times 1.50.
    expect(screen.getByText('Total: $6.00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove Product 1 from cart' }));
    await settle();
    expect(screen.queryByText('Product 1')).toBeNull();
    expect(screen.getAllByText(/^\d+$/).map((t) => t.props.children)).toEqual([' 2 ', ' 1 ']);
    // Without Product 1 the quantities are 2 + 1, so 3 times 1.50. The 2 now comes first, which
    // shows that the quantity moved up together with its line.
    expect(screen.getByText('Total: $4.50')).toBeTruthy();
  });

  it('shows "Empty Cart" and nothing else with no lines', async () => {
    renderScreen('CartScreen', CartScreen, { services: signedIn(), others: ['Products'] });
    await settle();
    expect(screen.getByText('Empty Cart')).toBeTruthy();
    expect(screen.queryByText('Place Order')).toBeNull();
  });
});

describe('Order result dialogs', () => {
  it('the failure dialog says "Your order is fail." with Retry and Cancel; a tap outside closes it', () => {
    const onRetry = jest.fn();
    const onCancel = jest.fn();
    render(<OrderFailDialog visible onRetry={onRetry} onCancel={onCancel} />);
    expect(screen.getByText('Your order is fail.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The backdrop is hidden from accessibility queries, so it is found only with
    // includeHiddenElements.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    // One call from the Cancel button and one from the backdrop: both go through the same
    // callback.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('the success dialog closes only through "DONE", not by a tap outside', () => {
    const onDone = jest.fn();
    render(<OrderSuccessDialog visible message="Your order is successfully added." onDone={onDone} />);
    // The same tap that cancels the failure dialog must do nothing here, so the caller learns of
    // the closing only through onDone.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByText('Your order is successfully added.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

describe('Products tab', () => {
  it('a refused list shows the picture and "No Products"', async () => {
    const services = signedIn();
    services.fake.http.on('GET /api/get-products', { status: 500, body: { message: { status: 'error' } } });
    renderScreen('Products', ProductsScreen, { services, others: ['Login', 'CartScreen'] });
    await settle();
    expect(screen.getByText('No Products')).toBeTruthy();
    // A refused first page must not leave a button asking for more.
    expect(screen.queryByText('Load More')).toBeNull();
  });

  it('a refused search keeps the search field and its clear button above "No Products"', async () => {
    const services = signedIn();
    // Answers by query: a request with search text is refused, one without gets a full list.
    // Clearing the field can therefore bring the products back.
    services.fake.http.on('GET /api/get-products', (req) =>
      new URL(req.url).searchParams.get('product')
        ? { status: 500, body: { message: { status: 'error' } } }
        : page(1, 1),
    );
    renderScreen('Products', ProductsScreen, { services, others: ['Login', 'CartScreen'] });
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'x'.repeat(120));
    // settle() alone runs no timers; moving the clock by 500 lets a delay between typing and
    // searching run out.
    await act(async () => services.fake.clock.advance(500));
    await settle();
    expect(screen.getByText('No Products')).toBeTruthy();
    // The 120 characters must still be there in full after the refusal, neither cleared nor
    // shortened.
    expect(screen.getByPlaceholderText('Search').props.value).toBe('x'.repeat(120));
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await act(async () => services.fake.clock.advance(500));
    await settle();
    expect(screen.getByText('Product 1')).toBeTruthy();
    expect(screen.queryByText('No Products')).toBeNull();
  });

  it('"Load More" shows "Loading" while the next page is on its way, and goes once the last page is in', async () => {
    const services = signedIn();
    // Starts as an empty function so that it can be called by type; the handler below replaces it
    // once page 2 is requested.
    let release: () => void = () => {};
    services.fake.http.on('GET /api/get-products', (req) => {
      const n = Number(new URL(req.url).searchParams.get('page') ?? '1');
      if (n === 1) return page(1, 2);
      // The answer stays open until release() is called, which holds the screen in its loading
      // state long enough to look at it.
      return new Promise<HttpResponse>((resolve) => (release = () => resolve(page(2, 2))));
    });
    renderScreen('Products', ProductsScreen, { services, others: ['Login', 'CartScreen'] });
    await settle();
    expect(screen.getByText('Product 1')).toBeTruthy();
    fireEvent.press(screen.getByText('Load More'));
    // Ends even though the request is still pending, because settle() counts turns instead of
    // waiting for the network.
    await settle();
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => release());
    await settle();
    // Product 4 exists only on page 2, so its presence proves that the second page was added. That
    // page has no next address, so the button has to go too.
    expect(screen.getByText('Product 4')).toBeTruthy();
    expect(screen.queryByText('Load More')).toBeNull();
    expect(screen.queryByText('Loading')).toBeNull();
  });
});
