// The phone adapters that only run on phones: the picture-source sheet of the
// image picker, drawn by the app's own host, and push permission at start.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoImagePicker from 'expo-image-picker';
import React from 'react';
import { UiHost } from '../../ui/host/UiHost';
import { FakeClock } from '../../platform/memory';
import { UiStore } from '../../platform/ui/UiStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// Permission is granted by default. The two launch functions resolve to nothing useful, so a test
// that opens a picker has to set its answer first.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The name must begin with `mock`, or Jest refuses its use inside the hoisted factory below. The
 * factory reads it when the adapters first load the module, which is why they are required after
 * this line: a normal import would run before the constant has its value.
 */
const mockOneSignal = {
  initialize: jest.fn(),
  Notifications: { addEventListener: jest.fn(), requestPermission: jest.fn(async () => true) },
  User: { pushSubscription: { addEventListener: jest.fn(), getIdAsync: jest.fn(async () => 'device-1') } },
};
jest.mock('react-native-onesignal', () => ({ OneSignal: mockOneSignal }));

// loaded after the mocks
const { createPlatformAdapters } =
  require('../../platform/adapters.native') as typeof import('../../platform/adapters.native');

/**
 * Changes only the type, so that TypeScript accepts `mockResolvedValue` on the mocked functions.
 */
const picker = jest.mocked(ExpoImagePicker);
const options = { title: 'Select Avatar', customButton: 'Remove Photo...', quality: 0.1 };

/**
 * The host and the adapter must share one `UiStore`: `pick` asks for the sheet through the store,
 * and the rendered host draws it from there. With two stores no button would appear.
 */
function withSheet() {
  const ui = new UiStore(new FakeClock());
  render(<UiHost ui={ui} />);
  return { ui, imagePicker: createPlatformAdapters().imagePicker(ui) };
}

describe('image picker on phones', () => {
  // Forgets recorded calls but keeps implementations, so an answer set with `mockResolvedValue`
  // carries over into later tests.
  beforeEach(() => jest.clearAllMocks());

  it('offers camera, library, the extra button and Cancel under its title; the library gives the picture', async () => {
    const { imagePicker } = withSheet();
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///tmp/me.jpg', fileName: 'me.jpg', mimeType: 'image/jpeg', width: 1, height: 1 }],
    });
    let result: unknown;
    await act(async () => {
      // Not awaited on purpose: the promise stays pending until a button is pressed, so waiting
      // here would hang the test. `result` is filled in once the choice is made.
      void imagePicker.pick(options).then((r) => (result = r));
    });
    expect(screen.getByText('Select Avatar')).toBeTruthy();
    for (const label of ['Take Photo...', 'Choose from Library...', 'Remove Photo...', 'Cancel'])
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // The async `act` lets the whole chain after the press settle, from closing the sheet to the
    // picker's answer, before the checks read `result`.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose from Library...' })));
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.1 }));
    // The adapter returns its own shape: `mimeType` becomes `type`, and width and height are left
    // out.
    expect(result).toEqual({ kind: 'image', uri: 'file:///tmp/me.jpg', type: 'image/jpeg', fileName: 'me.jpg' });
  });

  // Both choices end at the sheet. They differ in `kind`, so a caller can tell a request to remove
  // the picture from a change of mind.
  it.each([
    ['Remove Photo...', { kind: 'custom' }],
    ['Cancel', { kind: 'cancelled' }],
  ])('%s answers %p without opening a picker', async (label, want) => {
    const { imagePicker } = withSheet();
    let result: unknown;
    await act(async () => {
      void imagePicker.pick(options).then((r) => (result = r));
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(result).toEqual(want);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('a refused camera permission is an error, and the camera does not open', async () => {
    const { imagePicker } = withSheet();
    // Replaces the default grant. The cast is needed because the real response has more fields
    // than `granted`.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    let result: unknown;
    await act(async () => {
      void imagePicker.pick(options).then((r) => (result = r));
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take Photo...' })));
    // A refusal is reported as a value of kind 'error'; the promise does not reject, so callers
    // handle it like the other results.
    expect(result).toEqual({ kind: 'error', message: 'Camera access is not allowed' });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('push on phones', () => {
  beforeEach(() => jest.clearAllMocks());

  it('asks for permission once at start and reports the device id', async () => {
    const push = createPlatformAdapters().push(new UiStore(new FakeClock()));
    const ids: unknown[] = [];
    // Registered before `init`, so the id reported during start reaches this listener.
    push.onIds((i) => ids.push(i));
    await act(async () => {
      push.init('1b2c3d4e-0000-4000-8000-00000000abcd', 2);
      // The same call again must be ignored: a second run would show as two `initialize` calls,
      // two permission requests or a second entry in `ids`.
      push.init('1b2c3d4e-0000-4000-8000-00000000abcd', 2);
    });
    expect(mockOneSignal.initialize).toHaveBeenCalledTimes(1);
    expect(mockOneSignal.Notifications.requestPermission).toHaveBeenCalledTimes(1);
    // The bare 'device-1' from the mocked `getIdAsync` is wrapped as `userId`, the form that the
    // push set-up reads.
    expect(ids).toEqual([{ userId: 'device-1' }]);
  });

  it('without an application id the push service is never started', async () => {
    const push = createPlatformAdapters().push(new UiStore(new FakeClock()));
    await act(async () => push.init('', 2));
    expect(mockOneSignal.initialize).not.toHaveBeenCalled();
    // Permission must stay unasked as well; otherwise the user would see a system prompt for a
    // service that is not running.
    expect(mockOneSignal.Notifications.requestPermission).not.toHaveBeenCalled();
  });
});
