// The store's contact record, as the store-details call delivers it. Contact
// Us shows all of it; the header and the home tab read the store's name.
import type { StoreDetails } from '@velmora/records';
import { at, isRecord, text, textOrNull } from '../decode';

export type { StoreDetails } from '@velmora/records';

export interface StoreDetailsAnswer {
  /** `status` equal to 1 (true counts as 1): the record follows. */
  accepted: boolean;
  /** The envelope's `status` as sent. */
  status: unknown;
  /** The record; null when the answer carries none. */
  data: StoreDetails | null;
}

/** A coordinate from a number or from the leading decimal number of a text. */
export function readCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const n = Number.parseFloat(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function readStoreDetails(value: unknown): StoreDetails | null {
  if (!isRecord(value)) return null;
  return {
    name: text(value.name),
    address: text(value.address),
    contact_person: text(value.contact_person),
    contact_person_mobile: text(value.contact_person_mobile),
    latitude: readCoordinate(value.latitude),
    longitude: readCoordinate(value.longitude),
    fb_link: textOrNull(value.fb_link) ?? '',
    ig_link: textOrNull(value.ig_link) ?? '',
    subTitle: text(value.subTitle),
  };
}

export function readStoreDetailsAnswer(body: unknown): StoreDetailsAnswer {
  const status = at(body, 'status');
  const accepted = status === 1 || status === '1' || status === true;
  return { accepted, status, data: readStoreDetails(at(body, 'data')) };
}
