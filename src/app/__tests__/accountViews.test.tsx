// Phone-side views of the account and profile screens: the code boxes' key
// handling, the store's map, the date picker and the profile's controls.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, TextInput } from 'react-native';
import { CodeBoxes } from '../../account/verify/CodeBoxes';
import { VerifyScreen } from '../../account/verify/VerifyScreen';
import { DEFAULT_POINT, DEFAULT_REGION } from '../../engage/contact/ContactViewModel';
import { StoreMap } from '../../engage/contact/StoreMap.native';
import { DatePicker } from '../../engage/editor/DatePicker.native';
import { ProfileScreen } from '../../engage/profile/ProfileScreen';
import { createShopTestServices } from '../../shop/testing';
import { renderScreen } from './support/renderScreen';

// Replaces the native map with plain views that keep the props they get, so a test can find them
// by `testID` and read the region or call a handler. Jest hoists this call above the imports,
// which is why the factory requires React and `View` itself.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = ({ children, region, ...rest }: { children?: React.ReactNode; region: object }) =>
    React.createElement(View, { ...rest, testID: 'map', region }, children);
  const Marker = (props: object) => React.createElement(View, { ...props, testID: 'marker' });
  // `__esModule` makes a default import receive `MapView` itself; without it the interop could
  // hand over the whole object.
  return { __esModule: true, default: MapView, Marker };
});

/**
 * Lets pending promise chains finish inside `act`, so the state they set is rendered before the
 * next check. Each turn awaits one microtask, which covers a chain about twenty steps deep; timers
 * are not advanced.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

const backspace = { nativeEvent: { key: 'Backspace' } };

describe('code boxes', () => {
  it('typing fills box by box; backspace empties a filled box, and in an empty one only steps back', () => {
    const codes: string[] = [];
    render(<CodeBoxes count={5} onChange={(c) => codes.push(c)} />);
    const box = (n: number) => screen.getByLabelText(`Digit ${n}`);
    for (const [i, d] of [...'1234'].entries()) fireEvent.changeText(box(i + 1), d);
    // The code is reported after each digit, not just when complete: it is the digits entered so
    // far, joined.
    expect(codes).toEqual(['1', '12', '123', '1234']);
    fireEvent(box(4), 'keyPress', backspace);
    expect(box(4).props.value).toBe('');
    // Box 4 is empty by now, so this press leaves the 3 in box 3 alone, and the last code reported
    // stays '123'.
    fireEvent(box(4), 'keyPress', backspace);
    expect(box(3).props.value).toBe('3');
    fireEvent.changeText(box(2), ''); // a change that empties a box is not stored by itself
    expect(box(2).props.value).toBe('2');
    expect(codes.at(-1)).toBe('123');
    expect(box(1).props.keyboardType).toBe('number-pad');
    expect(box(1).props.selectTextOnFocus).toBe(true);
  });

  it('keys that come faster than the boxes redraw still land each in its own box', () => {
    const codes: string[] = [];
    render(<CodeBoxes count={5} onChange={(c) => codes.push(c)} />);
    const box = (n: number) => screen.getByLabelText(`Digit ${n}`);
    // Handlers of the first render, taken before any key, as when key events arrive ahead of the
    // redraw.
    const first = box(1).props;
    const second = box(2).props;
    // One `act` around the four calls keeps the handlers those of the first render, when both
    // boxes were empty. A handler trusting the digits it was rendered with would report '8' for
    // the second key; the expected '78' needs the digits as they stand at the time of the call.
    act(() => {
      first.onChangeText('7');
      second.onChangeText('8');
      second.onKeyPress(backspace);
      second.onChangeText('9');
    });
    expect(codes).toEqual(['7', '78', '7', '79']);
    expect([box(1).props.value, box(2).props.value]).toEqual(['7', '9']);
  });

  // A keystroke reaches the focused box as a key press and, when it changes the
  // text, as a text change: iOS reports the key first, Android's keyboards often
  // the text. The code below is typed where the boxes send the focus.
  it.each([
    ['key first', ['key', 'text']],
    ['text first', ['text', 'key']],
  ] as const)('a digit typed over the same digit is stored and moves on (%s)', (_, order) => {
    const codes: string[] = [];
    render(<CodeBoxes count={5} onChange={(c) => codes.push(c)} />);
    // `jest.mocked` only changes the type: `focus` has to be a mock function already, from the
    // test set-up.
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    const instances = () => screen.UNSAFE_getAllByType(TextInput).map((el) => el.instance);
    let focused = 0; // the shopper taps the first box
    const type = (digit: string) => {
      const box = screen.getByLabelText(`Digit ${focused + 1}`);
      // With '6' shown and '6' typed this is false, and the key press is the only report the box
      // gets.
      const changes = box.props.value !== digit; // the same digit over a selected one changes no text
      for (const report of order)
        if (report === 'key') fireEvent(box, 'keyPress', { nativeEvent: { key: digit } });
        else if (changes) fireEvent.changeText(box, digit);
      // `contexts` holds the `this` of each `focus()` call, so the last entry is the input the
      // boxes want typed into next.
      const asked = focus.mock.contexts.at(-1);
      // With no focus asked for, typing goes on in the same box. Otherwise the input's position
      // among the rendered ones becomes the next index.
      focused = asked === undefined ? focused : instances().indexOf(asked);
      // Cleared after each keystroke, so the next one sees just the focus calls it caused itself.
      focus.mockClear();
    };
    [...'76640'].forEach(type);
    expect(codes).toEqual(['7', '76', '766', '7664', '76640']); // each keystroke once
    focused = 0;
    // The boxes still show 76640. The digits 7, 6, 6 and 4 match what is there and arrive as key
    // presses alone, while the 9 over the 0 arrives as both key and text. If a bare key press did
    // not move the focus on, the later digits would land in the wrong boxes.
    [...'76649'].forEach(type);
    expect([1, 2, 3, 4, 5].map((n) => screen.getByLabelText(`Digit ${n}`).props.value).join('')).toBe('76649');
    expect(codes.at(-1)).toBe('76649');
  });

  it('a whole code entered at once (the phone filling it in from the SMS) fills every box', () => {
    const codes: string[] = [];
    render(<CodeBoxes count={5} onChange={(c) => codes.push(c)} />);
    fireEvent.changeText(screen.getByLabelText('Digit 1'), '48213');
    expect([1, 2, 3, 4, 5].map((n) => screen.getByLabelText(`Digit ${n}`).props.value)).toEqual([...'48213']);
    // One report for the whole code, not one per box filled.
    expect(codes).toEqual(['48213']);
  });

  it('"Submit" stays disabled until the fifth digit and stays enabled after one is deleted', async () => {
    renderScreen('PhoneVerification', VerifyScreen, { params: { id: 41, real_password: 'h' } });
    // A function, so each check finds the button as last rendered instead of reading old props.
    const submit = () => screen.getByRole('button', { name: 'Submit' });
    for (const [i, d] of [...'1234'].entries()) fireEvent.changeText(screen.getByLabelText(`Digit ${i + 1}`), d);
    expect(submit().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Digit 5'), '5');
    expect(submit().props.accessibilityState.disabled).toBe(false);
    // Four digits are left, as at the first check, yet the button stays enabled: it does not
    // follow the number of digits currently in the boxes.
    fireEvent(screen.getByLabelText('Digit 5'), 'keyPress', backspace);
    expect(submit().props.accessibilityState.disabled).toBe(false);
  });
});

describe('store map on phones', () => {
  it('one marker with the store, which asks for directions; zoom buttons change the spans', () => {
    const onDirections = jest.fn();
    render(
      <StoreMap
        region={DEFAULT_REGION}
        marker={DEFAULT_POINT}
        title="Velmora Downtown"
        description="12 Market Street"
        onDirections={onDirections}
      />,
    );
    const marker = screen.getByTestId('marker');
    expect(marker.props.title).toBe('Velmora Downtown');
    expect(marker.props.description).toBe('12 Market Street');
    expect(marker.props.accessibilityLabel).toBe('Directions');
    // Called directly, since the marker is a plain view here and `onPress` is just a prop it
    // carries.
    marker.props.onPress();
    expect(onDirections).toHaveBeenCalledTimes(1);
    const map = screen.getByTestId('map');
    expect(map.props.scrollEnabled).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    expect(screen.getByTestId('map').props.region.latitudeDelta).toBeCloseTo(0.0461);
    // The zooms build on each other: from 0.0461 two steps out give 0.0461 × 2 × 2 = 0.1844, so
    // the second press has to start from the region the first one left.
    fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
    fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
    expect(screen.getByTestId('map').props.region.latitudeDelta).toBeCloseTo(0.1844);
  });
});

/**
 * The platform is fixed for a test run, so one of the two date picker suites is reported as
 * skipped; covering both takes a run on each platform.
 */
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

onAndroid('date picker on Android', () => {
  // Puts the real `open` back, so the spy does not reach later tests.
  afterEach(() => jest.restoreAllMocks());
  it("opens the system's date dialog up to today and confirms the picked date", () => {
    const opened: Array<Parameters<typeof DateTimePickerAndroid.open>[0]> = [];
    // Keeps the options instead of opening a dialog; the test then plays the system's part by
    // calling their callbacks. `void` hides the number `push` returns.
    jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((o) => void opened.push(o));
    const today = new Date(2026, 0, 15);
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<DatePicker visible title="Birthdate" maximumDate={today} onConfirm={onConfirm} onCancel={onCancel} />);
    expect(opened).toHaveLength(1);
    expect(opened[0].mode).toBe('date');
    expect(opened[0].maximumDate).toEqual(today);
    // The event carries timestamp 0 while the second argument is 5 July 1990 (months count from
    // 0), so the confirmed date has to come from the argument.
    opened[0].onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } } as never, new Date(1990, 6, 5));
    expect(onConfirm).toHaveBeenCalledWith(new Date(1990, 6, 5));
    opened[0].onDismiss?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

onIos('date picker on iOS', () => {
  it('shows the wheel up to today with Cancel and Confirm', () => {
    const today = new Date(2026, 0, 15);
    const onConfirm = jest.fn();
    render(<DatePicker visible title="Birthdate" maximumDate={today} onConfirm={onConfirm} onCancel={jest.fn()} />);
    expect(screen.getByText('Birthdate')).toBeTruthy();
    // No date is passed in and the wheel is not turned, so Confirm hands over the date the picker
    // starts on, which is `maximumDate`.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(today);
  });
});

describe('profile screen', () => {
  it('the header power button, the push switch and the version label', async () => {
    const services = createShopTestServices();
    // Token and answer are in place before the screen renders, because it may ask for the user as
    // soon as it mounts.
    services.fake.kv.data.set('authToken', 'tok');
    services.fake.http.on('GET /api/user', {
      status: 'success',
      user: { id: 4, name: 'Dana Carter', username: '5551234567', avatar: null, customer: { gender: 1 } },
    });
    renderScreen('Profile', ProfileScreen, { services, others: ['ProfileEditor'] });
    // The name comes from the scripted answer, so the request has to finish and render first.
    await settle();
    expect(screen.getByText('Dana Carter')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
    expect(screen.getByLabelText('Push Notification')).toBeTruthy();
    expect(screen.getByText('v1.0.0 (1)')).toBeTruthy();
    // Pressing the button brings up the question; the test ends without answering it.
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(screen.getByText('Are you sure you want to sign out?')).toBeTruthy();
  });
});
