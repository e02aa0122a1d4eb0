// A screen out of view: its dialogs close and it leaves the screen reader.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { DialogFrame } from '../DialogFrame';
import { ScreenFrame } from '../ScreenFrame';

/**
 * The dialog sits inside the frame, so flipping `active` is all a test does to take the text and
 * the dialog out of view together.
 */
function ScreenWithDialog({ active, onClose }: { active: boolean; onClose: () => void }) {
  return (
    <ScreenFrame active={active}>
      <Text>Home</Text>
      <DialogFrame label="Pick up time" onRequestClose={onClose}>
        <Text>Pick-up date and time</Text>
      </DialogFrame>
    </ScreenFrame>
  );
}

describe('a screen frame', () => {
  it('a dialog of a screen that leaves the view is hidden and asked to close, once', () => {
    const onClose = jest.fn();
    const view = render(<ScreenWithDialog active onClose={onClose} />);
    expect(screen.getByText('Pick-up date and time')).toBeTruthy();
    view.rerender(<ScreenWithDialog active={false} onClose={onClose} />);
    // Hidden elements are included here, so null means the dialog is gone from the tree, not
    // merely kept from the screen reader.
    expect(screen.queryByText('Pick-up date and time', { includeHiddenElements: true })).toBeNull();
    // Drawn again while still out of view: a close request tied to each drawing, rather than to
    // leaving the view, would make the count 2.
    view.rerender(<ScreenWithDialog active={false} onClose={onClose} />);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('out of view, the screen is hidden from the screen reader', () => {
    const view = render(<ScreenWithDialog active={false} onClose={() => undefined} />);
    expect(screen.queryByText('Home')).toBeNull();
    // Found only when hidden elements are included: the screen stays mounted while out of view.
    expect(screen.getByText('Home', { includeHiddenElements: true })).toBeTruthy();
    view.rerender(<ScreenWithDialog active onClose={() => undefined} />);
    expect(screen.getByText('Home')).toBeTruthy();
  });
});
