// The records the backend sends, declared once for every side that reads or
// writes them: the shopper app decodes answers into these, the backend builds
// them, the staff console shows them. Types only: nothing here runs.

/** The store's contact record, as the store-details call delivers it. */
export interface StoreDetails {
  name: string;
  address: string;
  contact_person: string;
  contact_person_mobile: string;
  /** Decimal degrees; null when absent, null or not a number. */
  latitude: number | null;
  longitude: number | null;
  /** Empty when not set. */
  fb_link: string;
  ig_link: string;
  subTitle: string;
}

export type * from './staff';
