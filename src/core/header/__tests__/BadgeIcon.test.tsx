/*
 * Renders the icon with several counts and checks that the disc and the accessible name change
 * together, and that a press reaches `onPress` once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BadgeIcon } from '../BadgeIcon';

describe('BadgeIcon', () => {
  it.each([
    [3, '3'],
    [0, null],
    [-1, null],
  ])('count %p shows the disc %p', (count, shown) => {
    render(<BadgeIcon icon="cart-outline" label="Cart" count={count} onPress={() => {}} />);
    // The disc is hidden from accessibility, so a query that leaves hidden elements out would miss
    // it even when drawn, and the null check would prove nothing.
    const disc = screen.queryByTestId('Cart-badge', { includeHiddenElements: true });
    if (shown === null) {
      expect(disc).toBeNull();
      expect(screen.getByRole('button', { name: 'Cart' })).toBeTruthy();
    } else {
      expect(disc).toHaveTextContent(shown);
      // the count shown is part of the name
      expect(screen.getByRole('button', { name: `Cart, ${shown}` })).toBeTruthy();
    }
  });

  it('is a labelled button', () => {
    const onPress = jest.fn();
    render(<BadgeIcon icon="bell-outline" label="Notifications" count={0} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
