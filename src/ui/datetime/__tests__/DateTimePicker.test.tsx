// The phone pickers: Android's two system dialogs, iOS's wheel in a sheet.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { DateTimePicker } from '../DateTimePicker.native';

/**
 * The 20 seconds matter: the picker hands this moment on whole as its limit, yet the values
 * expected back are 14:30:00, so the cases also check that seconds are dropped.
 */
const minimum = new Date(2026, 5, 10, 14, 30, 20);
const at = (d: number, h: number, m: number) => new Date(2026, 5, d, h, m, 0, 0);

/**
 * A suite for the other platform is reported as skipped rather than left out of the run.
 */
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

type OpenOptions = Parameters<typeof DateTimePickerAndroid.open>[0];
const SET = { nativeEvent: { timestamp: 0, utcOffset: 0 } } as never;

onAndroid('date-time picker on Android', () => {
  let opened: OpenOptions[];
  beforeEach(() => {
    opened = [];
    // No dialog is shown: each call's options are kept, and the test plays the user by calling the
    // callbacks in them.
    jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((options) => void opened.push(options));
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks the date from the earliest time, then the time; a time before the earliest is asked again', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<DateTimePicker visible value={null} minimumDate={minimum} onConfirm={onConfirm} onCancel={onCancel} />);
    expect(opened).toHaveLength(1);
    expect(opened[0].mode).toBe('date');
    expect(opened[0].minimumDate).toEqual(minimum);
    expect(opened[0].value).toEqual(at(10, 14, 30));

    // Midnight on the 10th is before the earliest time, but only the day counts at this step, so
    // the time is asked next.
    opened[0].onValueChange?.(SET, at(10, 0, 0));
    expect(opened[1].mode).toBe('time');
    // The time dialog answers with the 1st of the month. Its day must be ignored: 9:00 is joined
    // to the 10th chosen before, which falls short of 14:30.
    opened[1].onValueChange?.(SET, at(1, 9, 0));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(opened[2].mode).toBe('time');
    // The repeated question starts from the earliest time, not from the refused 9:00.
    expect(opened[2].value).toEqual(at(10, 14, 30));
    opened[2].onValueChange?.(SET, at(1, 16, 45));
    expect(onConfirm).toHaveBeenCalledWith(at(10, 16, 45));

    // The recorded options keep their callbacks, so a dismissal can be played here without
    // rendering again.
    opened[0].onDismiss?.();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('opens nothing while hidden', () => {
    render(
      <DateTimePicker visible={false} value={null} minimumDate={minimum} onConfirm={jest.fn()} onCancel={jest.fn()} />,
    );
    expect(opened).toHaveLength(0);
  });
});

onIos('date-time picker on iOS', () => {
  it('shows the wheel in a titled sheet; Confirm gives the choice, or the earliest time when it is too early', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const { UNSAFE_root } = render(
      <DateTimePicker visible value={at(11, 10, 0)} minimumDate={minimum} onConfirm={onConfirm} onCancel={onCancel} />,
    );
    expect(screen.getByRole('header', { name: 'Pick up time' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // 10:00 on the 11th passes although its clock time is below 14:30, since whole moments are
    // compared and not times of day.
    expect(onConfirm).toHaveBeenLastCalledWith(at(11, 10, 0));

    // turn the wheel to a time before the earliest one
    const wheel = UNSAFE_root.findAll(
      (node) => typeof node.props.onValueChange === 'function' && node.props.mode === 'datetime',
    )[0];
    // The 9th at 8:00 is before the limit, so Confirm must give the limit itself, in whole
    // minutes.
    fireEvent(wheel, 'valueChange', { type: 'set' }, at(9, 8, 0));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenLastCalledWith(at(10, 14, 30));

    // `visible` is still set by the parent, so the sheet and its buttons remain after two
    // confirmations.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
