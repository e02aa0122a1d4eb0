// The placeholder layouts of the screens that wait on the backend.
import { Theme } from '../Theme';

/** A rounded rectangle (corner radius 4 unless given) or a circle, in drawing units; widths may be percent text. */
export type PlaceholderShape =
  | { kind: 'rect'; x: number | string; y: number; width: number | string; height: number; radius?: number }
  | { kind: 'circle'; cx: number; cy: number; r: number };

export interface PlaceholderLayout {
  height: number;
  primaryColor?: string;
  secondaryColor?: string;
  shapes: readonly PlaceholderShape[];
}

/** Profile: in place of the avatar and the name. */
export const PROFILE_PLACEHOLDER: PlaceholderLayout = {
  height: 300,
  primaryColor: Theme.bg,
  secondaryColor: Theme.gray,
  shapes: [
    { kind: 'circle', cx: 40, cy: 40, r: 40 },
    { kind: 'rect', x: 90, y: 18, width: 100, height: 20 },
    { kind: 'rect', x: 90, y: 48, width: 40, height: 15 },
  ],
};

/** Contact Us: the store name. */
export const CONTACT_STORE_NAME_PLACEHOLDER: PlaceholderLayout = {
  height: 15,
  shapes: [{ kind: 'rect', x: 0, y: 0, width: '60%', height: 15 }],
};

/** Contact Us: the address. */
export const CONTACT_ADDRESS_PLACEHOLDER: PlaceholderLayout = {
  height: 25,
  shapes: [
    { kind: 'rect', x: 0, y: 0, width: '90%', height: 10 },
    { kind: 'rect', x: 0, y: 15, width: '60%', height: 10 },
  ],
};

/** Contact Us: the contact person. */
export const CONTACT_PERSON_PLACEHOLDER: PlaceholderLayout = {
  height: 15,
  shapes: [{ kind: 'rect', x: 0, y: 0, width: '70%', height: 10 }],
};

/** Contact Us: the contact mobile number. */
export const CONTACT_MOBILE_PLACEHOLDER: PlaceholderLayout = {
  height: 15,
  shapes: [{ kind: 'rect', x: 0, y: 0, width: '50%', height: 10 }],
};
