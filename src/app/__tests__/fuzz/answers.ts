// Backend answers of every wrong shape, generated from one well-formed answer
// per endpoint. Every node of the well-formed answer may stay, go missing,
// turn null, change type (numbers as text, text as numbers), or (lists) be
// empty or very long; the whole body may also be an HTML error page (no JSON
// at all), any JSON value, or no answer. Shrinking leads back towards the
// well-formed answer, so a failing case shrinks to the few nodes that matter.
import fc from 'fast-check';
import { TEST_BASE } from '../../../core/testing';
import type { Endpoints } from '../../../core/Endpoints';

/** A template node with several well-formed values (e.g. the acceptance flag's yes and no). */
export class Alt {
  constructor(readonly options: unknown[]) {}
}
export const alt = (...options: unknown[]) => new Alt(options);

const MISSING = Symbol('missing');
const LONG_TEXT = 'Velmora '.repeat(700);
/** Letters beyond ASCII, a picture character, and half of one (a lone surrogate). */
const UNICODE = 'Äpfel 🍎 grün \u200f\ud83d';
/** What a browser gets from a proxy or server error page: no JSON at all. */
export const HTML_PAGE = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';

const cross = { withCrossShrink: true } as const;

const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 8 }),
  fc.boolean(),
  fc.constantFrom([], {}, LONG_TEXT, 1e308, -1, '', ' ', 'null', 'undefined', '0', HTML_PAGE, UNICODE),
);

/** The same value in the other type: numbers as text, numeric text as numbers, flags as text. */
function swapped(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') {
    const n = Number(value);
    return value.trim() !== '' && Number.isFinite(n) ? n : value.length;
  }
  return value;
}

/** Arbitrary variants of one template node. */
export function mutate(template: unknown): fc.Arbitrary<unknown> {
  if (template instanceof Alt) return fc.oneof(cross, ...template.options.map((o) => mutate(o)));
  return fc.oneof(
    cross,
    { weight: 24, arbitrary: structural(template) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: junk },
    { weight: 1, arbitrary: fc.constant(swapped(template)) },
  );
}

function structural(template: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(template)) {
    const element = template.length > 0 ? mutate(template[0]) : junk;
    return fc.oneof(
      cross,
      { weight: 6, arbitrary: fc.array(element, { minLength: 1, maxLength: 3 }) },
      { weight: 1, arbitrary: fc.constant([]) },
      {
        weight: 1,
        arbitrary: fc
          .tuple(element, fc.integer({ min: 50, max: 400 }))
          .map(([entry, n]) => Array.from({ length: n }, (_, i) => withId(entry, i))),
      },
    );
  }
  if (template !== null && typeof template === 'object') {
    const fields: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, child] of Object.entries(template)) {
      fields[key] = fc.oneof(
        cross,
        { weight: 14, arbitrary: mutate(child) },
        { weight: 1, arbitrary: fc.constant(MISSING) },
      );
    }
    return fc.record(fields).map((r) => {
      const out: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(r)) if (value !== MISSING) out[key] = value;
      return out;
    });
  }
  if (typeof template === 'string') {
    return fc.oneof(
      cross,
      { weight: 8, arbitrary: fc.constant(template) },
      { weight: 1, arbitrary: fc.constantFrom('', LONG_TEXT, ' ', UNICODE) },
      { weight: 1, arbitrary: fc.string({ maxLength: 12 }) },
    );
  }
  if (typeof template === 'number') {
    return fc.oneof(
      cross,
      { weight: 8, arbitrary: fc.constant(template) },
      { weight: 1, arbitrary: fc.integer({ min: -3, max: 12 }) },
      { weight: 1, arbitrary: fc.constantFrom(0, -1, 2.5, 1e21, Number.MAX_SAFE_INTEGER + 2) },
    );
  }
  return fc.constant(template);
}

/** Long lists get distinct ids, as a real backend sends them (besides the repeated ids of the short ones). */
function withId(entry: unknown, i: number): unknown {
  if (entry !== null && typeof entry === 'object' && !Array.isArray(entry) && 'id' in entry) {
    return { ...entry, id: i + 1 };
  }
  return entry;
}

/** One answer of the scripted backend. */
export type Answer =
  | { kind: 'answer'; status: number; body: unknown }
  /** No answer at all (connection refused, reset, name lookup failed). */
  | { kind: 'none' }
  /** An answer that comes only after the transport's time-out. */
  | { kind: 'late'; status: number; body: unknown };

export const statusArb: fc.Arbitrary<number> = fc.oneof(
  cross,
  { weight: 6, arbitrary: fc.constant(200) },
  { weight: 4, arbitrary: fc.integer({ min: 200, max: 599 }) },
);

/** Well-formed answers only: a choice among each node's well-formed values, lists of one to three. */
export function wellFormed(template: unknown): fc.Arbitrary<unknown> {
  if (template instanceof Alt) return fc.oneof(cross, ...template.options.map((o) => wellFormed(o)));
  if (Array.isArray(template)) {
    return template.length > 0 ? fc.array(wellFormed(template[0]), { minLength: 1, maxLength: 3 }) : fc.constant([]);
  }
  if (template !== null && typeof template === 'object') {
    return fc.record(Object.fromEntries(Object.entries(template).map(([k, v]) => [k, wellFormed(v)])));
  }
  return fc.constant(template);
}

export function bodyArb(template: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(
    cross,
    { weight: 8, arbitrary: wellFormed(template) },
    { weight: 10, arbitrary: mutate(template) },
    // An HTML page, or an empty body, decodes to no JSON at all.
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: fc.constant(HTML_PAGE) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  );
}

export function answerArb(template: unknown): fc.Arbitrary<Answer> {
  const answered = fc.record({ status: statusArb, body: bodyArb(template) });
  return fc.oneof(
    cross,
    { weight: 14, arbitrary: answered.map((a) => ({ kind: 'answer' as const, ...a })) },
    { weight: 1, arbitrary: fc.constant({ kind: 'none' as const }) },
    { weight: 1, arbitrary: answered.map((a) => ({ kind: 'late' as const, ...a })) },
  );
}

// --- The well-formed answer of every endpoint ---

const NEXT_PAGE = `${TEST_BASE}/api/get-products?page=2`;

const product = {
  id: alt(1, 2, '3'),
  title: alt('Milk', 'Organic whole milk from the valley, one litre'),
  description: alt('Fresh', null, ''),
  image: 'p.png',
  product_unit: '1 L',
  selling_price: alt(2.5, '2.50'),
  is_pinned: alt(0, 1, true),
  total_quantity: alt(1, '2'),
};

const feedItem = {
  id: alt(1, 2, 3),
  title: 'Item',
  description: alt('Two for one', null),
  images: alt('[{"filename":"a.png"},{"filename":"b.png"}]', null, '[]'),
  cover_image: alt('cover.png', null),
  smiles_count: alt(3, 0),
  is_smiled: alt(0, 1),
  valid_to: '2026-02-01 18:30:00',
};

const notification = {
  id: alt(1, 2),
  message: 'New offer',
  sub_message: 'Two for one',
  is_read: alt(0, 1),
  pay_load: alt(
    '{"model":"offer","model_id":1}',
    '{"model":"feedback-reply","model_id":"1"}',
    '{"model":"order-history","model_id":1}',
    '{"model":"new-arrival","model_id":2}',
    '{"model":"recipe","model_id":1}',
    'not json',
  ),
  created_at: '2026-01-15 14:00:00',
};

const order = {
  id: alt(1, '2'),
  img: 'o.png',
  items: 'Milk 1L,Bread',
  created_at: '2021-03-07 17:30:00',
  pick_up_time: '2021-03-07T18:00:00Z',
  note_by_store: 'Ready at the desk',
  note_by_user: 'Eggs',
  total: alt(12.5, '12.50'),
  status: alt(0, '0', 1, 5, 9),
};

const feedback = {
  id: alt(1, '1'),
  ratings: alt(3, '5', 9),
  comment_on: 'Checkout',
  remark: 'Quick',
  reply: alt('', 'Thank you'),
  created_at: '2021-03-04 15:07:09',
};

const user = {
  id: 1,
  name: alt('Ann Lee', 'Cher'),
  username: '0123456789',
  avatar: alt(null, 'a.png', ''),
  customer: alt(
    {
      gender: alt(0, '1', 2),
      marital_status: alt(0, 1),
      dob: alt('1990-07-05', null),
      anniversary_date: alt(null, '2015-06-01'),
      email: alt('ann@store.test', null),
      profession: alt('Chef', null),
      store_id: 1,
    },
    null,
  ),
};

const ack = { status: alt('success', 'error'), message: 'ok' };

/** The well-formed answer of each endpoint, success and refusal forms mixed through `alt`. */
export const TEMPLATES: Partial<Record<keyof Endpoints, unknown>> = {
  login: {
    message: 'The password is incorrect.',
    data: {
      token: 'token-from-login',
      error_type: alt('', 'UNVERIFIED_CELL_PHONE_NUMBER', 'INVALID_PASSWORD'),
      data: { id: alt(7, '7'), real_password: 'opaque' },
    },
  },
  user: { status: alt('success', 'error'), message: alt('', 'Unauthenticated.'), user },
  registration: {
    status: alt('success', 'error'),
    data: { user: { id: 7, real_password: 'opaque' } },
    message: { mobile: ['The mobile has already been taken.'] },
  },
  offers: {
    success: alt(1, true, 0),
    message: {
      data: {
        latest_updates: [feedItem],
        new_arrivals: [feedItem],
        trending_products: [feedItem],
        offers: [feedItem],
        quick_product: alt(product, '', null, 'null'),
        order_history_message: alt('You have 1 order on its way', ''),
      },
    },
  },
  verifyOtp: {
    success: alt(true, false),
    message: { data: { user: { token: 'token-from-code' } }, message: 'The code is wrong.' },
  },
  notification: { message: { status: alt('success', 'error'), data: { notifications: [notification] } } },
  storeDetails: {
    status: alt(1, true, 0),
    data: {
      name: 'Velmora Main St',
      address: '1 Main St',
      contact_person: 'Pat',
      contact_person_mobile: '5550100',
      latitude: alt(40.7, '40.7'),
      longitude: alt(-74, '-74.0'),
      fb_link: alt('https://facebook.test/velmora', '', null),
      ig_link: alt('https://instagram.test/velmora', null),
      subTitle: alt('', 'Open daily'),
    },
  },
  addSmile: ack,
  giveFeedback: ack,
  getFeedback: { status: alt('success', 'error'), data: { feedback: [feedback] } },
  resetPassword: { success: alt(true, 1, false), message: 'The old password is wrong.' },
  forgotPassword: {
    success: alt(true, 1, false),
    message: { message: { mobile: ['The selected mobile is invalid.'] } },
  },
  clearNotifications: ack,
  readPushNotification: ack,
  sendOneSignalID: ack,
  logout: ack,
  readPushNotificationFromImage: ack,
  editProfile: ack,
  createOrder: { message: { status: alt('success', 'error') } },
  orderHistory: { message: { status: alt('success', 'error'), order_history: [order] } },
  cancelOrder: { message: { status: alt('success', 'error') } },
  setPin: { message: { status: alt('success', 'error') } },
  productList: {
    message: {
      status: alt('success', 'error'),
      data: {
        product: {
          current_page: alt(1, 2),
          data: [product],
          next_page_url: alt(null, NEXT_PAGE, 'https://elsewhere.test/api/get-products?page=2'),
        },
      },
    },
  },
  getNotice: {
    success: alt(true, 1, false),
    data: {
      notice: 'Closed on Sunday',
      timingString: 'Pick up 9 am to 6 pm',
      start_time: '09:00 am',
      end_time: '06:00 pm',
    },
  },
};

/** The plain well-formed answer (first choice of every `alt`), for endpoints a case does not script. */
export function plain(template: unknown): unknown {
  if (template instanceof Alt) return plain(template.options[0]);
  if (Array.isArray(template)) return template.map(plain);
  if (template !== null && typeof template === 'object') {
    return Object.fromEntries(Object.entries(template).map(([k, v]) => [k, plain(v)]));
  }
  return template;
}
