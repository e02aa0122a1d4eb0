// Pure pieces of the profile editor: the name split, the date forms, the
// e-mail check and the edit-profile form.
import type { MultipartBody, MultipartFile, MultipartPart } from '../../platform/types';
import { toDateInput } from './datePickerTypes';

/** The first name is the first piece of the name split at each single space, the last name the second. */
export function splitName(name: string): { first: string; last: string } {
  const pieces = name.split(' ');
  return { first: pieces[0] ?? '', last: pieces[1] ?? '' };
}

/** A held "YYYY-MM-DD" shown as month/day/year, the pieces taken as written. */
export function heldDateText(value: string): string {
  const [year = '', month = '', day = ''] = value.split('-');
  return `${month}/${day}/${year}`;
}

/** A picked calendar date: shown as "MM/DD/YYYY", sent as "YYYY/MM/DD". */
export function pickedDate(date: Date): { shown: string; send: string } {
  const [y, m, d] = toDateInput(date).split('-');
  return { shown: `${m}/${d}/${y}`, send: `${y}/${m}/${d}` };
}

/**
 * The e-mail pattern: word characters (A-Z, a-z, 0-9, _) in runs joined by
 * single "." or "-", an "@", the same again, and at the end one or more "."
 * followed by two or three word characters. Written so that each separator
 * must be present; the same addresses pass as with an optional separator,
 * without the run-away backtracking that form has on long input.
 */
export const EMAIL_PATTERN = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

/** An empty address passes; any other must match the pattern. */
export function emailAccepted(email: string): boolean {
  return email === '' || EMAIL_PATTERN.test(email);
}

export interface ProfileFormValues {
  /** The picked photo, sent when no removal is pending. */
  picked: MultipartFile | null;
  removalPending: boolean;
  firstName: string;
  lastName: string;
  email: string;
  dob: string;
  status: number;
  anniversary: string;
  profession: string;
  gender: number;
}

/** The edit-profile form, its parts in order; an untouched avatar sends neither `avatar` nor `isRemoved`. */
export function profileForm(v: ProfileFormValues): MultipartBody {
  const parts: MultipartPart[] = [];
  if (v.removalPending) parts.push({ name: 'isRemoved', value: '1' });
  else if (v.picked) parts.push({ name: 'avatar', file: v.picked });
  parts.push(
    { name: 'first_name', value: v.firstName },
    { name: 'last_name', value: v.lastName },
    { name: 'email', value: v.email },
    { name: 'dob', value: v.dob },
    { name: 'marital_status', value: String(v.status) },
    { name: 'anniversary_date', value: v.anniversary },
    { name: 'profession', value: v.profession },
    { name: 'gender', value: String(v.gender) },
  );
  return { kind: 'multipart', parts };
}
