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
    if (shown === null) expect(screen.queryByTestId('Cart-badge')).toBeNull();
    else expect(screen.getByTestId('Cart-badge')).toHaveTextContent(shown);
  });

  it('is a labelled button', () => {
    const onPress = jest.fn();
    render(<BadgeIcon icon="bell-outline" label="Notifications" count={0} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
