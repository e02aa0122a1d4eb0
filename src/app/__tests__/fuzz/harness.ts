// The fuzzing harness: one table row per surface (a screen's view-model or a
// service) says how to build it, how to drive it, which loading flags its
// rules end and which texts its view shows. A case is a script of backend
// answers per endpoint, a stored cart, and a list of steps (the shopper's
// actions, deliveries of held answers in any order, time passing, closing the
// screen). After the steps every held answer is delivered and every timer run;
// then the case checks:
//   - nothing threw, no promise a routine returned rejected (other than a
//     service's TransportError), no rejection went unhandled;
//   - every flag the surface's rules end is false (unless the screen closed);
//   - every text the view would show is a string;
//   - the stored cart is still readable and holds the lines it should: the
//     lines it held, changed only by the shopper's own cart actions.
import fc from 'fast-check';
import { TransportError } from '../../../core/ApiService';
import { StorageKeys } from '../../../core/LocalStore';
import { recordingNavigator, TEST_BASE, type NavCall } from '../../../core/testing';
import { productOf, sameId, type Product } from '../../../core/records/Product';
import { flush } from '../../../platform/memory';
import type { CartLine } from '../../../shop/cart/CartStore';
import { firstQuantity, linesOf, quantityOf } from '../../../shop/cart/CartStore';
import { createShopTestServices, type ShopTestServices } from '../../../shop/testing';
import { answerArb, plain, TEMPLATES, type Answer } from './answers';
import { ScriptedBackend, type EndpointKey, type Script } from './backend';

/** The transport's time-out in the fuzzing (on the fake clock). */
export const FUZZ_TIMEOUT_MS = 20_000;

export interface Ctx {
  services: ShopTestServices;
  nav: ReturnType<typeof recordingNavigator>;
  /** The step's own number, for actions that pick a position or a value. */
  arg: number;
  backend: ScriptedBackend;
}

export interface Surface<VM = unknown> {
  name: string;
  /** The endpoints this surface calls; the others answer their plain well-formed answer. */
  endpoints: EndpointKey[];
  /** Builds the view-model or service, as the view does on creation (the harness then attaches a view-model, which mounts it). */
  create(ctx: Ctx): VM;
  /** What the view does before attaching it. */
  beforeAttach?(vm: VM, ctx: Ctx): unknown;
  /** What the view does once it is attached (first focus, first parameters). */
  start?(vm: VM, ctx: Ctx): unknown;
  /** The shopper's actions (each may return a promise, which must not reject). */
  actions: Record<string, (vm: VM, ctx: Ctx) => unknown>;
  /** Names of the flags that are still set although the surface's rules end them. */
  unended?(vm: VM, ctx: Ctx): string[];
  /** Every text the view would show, labelled; a label ending in "*" marks a text the app formats itself. */
  texts?(vm: VM, ctx: Ctx): Array<[string, unknown]>;
  /**
   * While the screen shows a modal dialog of its own: the only actions the
   * shopper can reach (null: no such dialog is open). The app's alerts are
   * handled by the harness: while one is open, an action presses one of its buttons.
   */
  reachable?(vm: VM): string[] | null;
  /** Navigations that take the shopper off this screen, which then goes away ("goBack" or a route name). */
  leavesOn?: string[];
  /** The view-models the surface's views attach (default: the one built, when it is one). */
  views?(vm: VM): unknown[];
  /** A service: its promises may reject, with TransportError only. */
  service?: boolean;
  /** Further checks of a settled case; each string is a fault. */
  check?(vm: VM, ctx: Ctx): string[];
}

/** What the views do with a view-model: attach it when shown, detach it when gone. */
interface Lifecycle {
  attach(): void;
  detach(): void;
}

function lifecycleOf(vm: unknown): Lifecycle | null {
  const v = vm as Partial<Lifecycle> | null;
  return v && typeof v.attach === 'function' && typeof v.detach === 'function' ? (v as Lifecycle) : null;
}

export type Step =
  | { t: 'act'; action: number; arg: number }
  | { t: 'deliver'; pick: number }
  | { t: 'advance'; ms: number }
  /** Every answer held so far arrives, the `pick`-th first. */
  | { t: 'answers'; pick: number }
  /** The view goes away and comes back in the same turn (React's strict mode, fast refresh). */
  | { t: 'remount' }
  | { t: 'close' };

export interface Case {
  script: Script;
  /** The stored cart at the start: a readable list of lines, or nothing stored. */
  cart: CartLine[] | null | { unreadable: string };
  signedIn: boolean;
  steps: Step[];
}

const cartLineArb: fc.Arbitrary<CartLine> = fc.record({
  id: fc.oneof(fc.integer({ min: 1, max: 4 }), fc.constantFrom('1', '2', '3')),
  title: fc.constantFrom('Milk', 'Bread', ''),
  description: fc.constantFrom('Fresh', null, ''),
  image: fc.constant('p.png'),
  product_unit: fc.constantFrom('1 L', ''),
  selling_price: fc.oneof(fc.constantFrom(2.5, '1.25', 0), fc.integer({ min: 0, max: 50 })),
  total_quantity: fc.oneof(fc.integer({ min: 1, max: 9 }), fc.constantFrom('3', '1')),
  flag: fc.constant(true),
  is_pinned: fc.boolean(),
}) as fc.Arbitrary<CartLine>;

/** Stored texts no cart can be read from, or only some lines of. */
const UNREADABLE_CARTS = [
  'not json',
  '{"id":1}',
  '"[]"',
  'null',
  '[1,"two",null]',
  '[{"id":null,"title":"x"},{"id":2,"title":"Bread","total_quantity":"2"}]',
  '[{"id":"","total_quantity":1},{"id":3}]',
];

const cartArb: fc.Arbitrary<CartLine[] | null | { unreadable: string }> = fc.oneof(
  { weight: 1, arbitrary: fc.constantFrom(...UNREADABLE_CARTS).map((unreadable) => ({ unreadable })) },
  fc.constant(null),
  fc.uniqueArray(cartLineArb, { maxLength: 4, selector: (l) => String(l.id) }),
);

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

export function caseArb<VM>(surface: Surface<VM>): fc.Arbitrary<Case> {
  const script: Record<string, fc.Arbitrary<Answer[]>> = {};
  for (const key of surface.endpoints) {
    script[key] = fc.array(answerArb(TEMPLATES[key] ?? {}), { minLength: 1, maxLength: 3 });
  }
  const actions = Object.keys(surface.actions).length;
  const step: fc.Arbitrary<Step> = fc.oneof(
    {
      weight: 5,
      arbitrary: fc.record({
        t: fc.constant('act' as const),
        action: fc.constantFrom(...range(Math.max(1, actions))),
        arg: fc.constantFrom(...range(8)),
      }),
    },
    { weight: 3, arbitrary: fc.record({ t: fc.constant('deliver' as const), pick: fc.nat({ max: 9 }) }) },
    { weight: 3, arbitrary: fc.record({ t: fc.constant('answers' as const), pick: fc.nat({ max: 9 }) }) },
    {
      weight: 1,
      arbitrary: fc.record({
        t: fc.constant('advance' as const),
        ms: fc.constantFrom(100, 500, 800, 2_000, FUZZ_TIMEOUT_MS + 1),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ t: 'close' as const }) },
    { weight: 1, arbitrary: fc.constant({ t: 'remount' as const }) },
  );
  return fc.record({
    script: fc.record(script) as fc.Arbitrary<Script>,
    cart: cartArb,
    signedIn: fc.oneof({ weight: 5, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: fc.constant(false) }),
    steps: fc.array(actions > 0 ? step : step.filter((s) => s.t !== 'act'), { maxLength: 16, size: 'medium' }),
  });
}

// --- The stored cart, as the shopper's own cart actions leave it ---

type CartOp =
  | { k: 'inc'; listed: Product }
  | { k: 'dec'; listed: Product }
  /** A Cart screen edit of the line at `position` of the list it shows. */
  | { k: 'at'; edit: 'plus' | 'minus' | 'remove'; position: number }
  | { k: 'clear' }
  | { k: 'empty' };

interface ModelLine {
  id: unknown;
  quantity: unknown;
}

/** Records, in queue order, every cart change the screens ask for. */
function recordCartOps(services: ShopTestServices): CartOp[] {
  const ops: CartOp[] = [];
  const cart = services.cart;
  const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
  const inc = cart.increaseQuantity.bind(cart);
  const dec = cart.decreaseQuantity.bind(cart);
  const incAt = cart.increaseQuantityAt.bind(cart);
  const decAt = cart.decreaseQuantityAt.bind(cart);
  const del = cart.deleteItem.bind(cart);
  const clear = cart.clearAfterOrder.bind(cart);
  const empty = cart.storeEmptyCart.bind(cart);
  cart.increaseQuantity = (listed, redraw) => {
    ops.push({ k: 'inc', listed: copy(listed) });
    return inc(listed, redraw);
  };
  cart.decreaseQuantity = (listed, redraw) => {
    ops.push({ k: 'dec', listed: copy(listed) });
    return dec(listed, redraw);
  };
  let editing = 0;
  const edit =
    (name: 'plus' | 'minus' | 'remove', fn: (lines: CartLine[], position: number) => CartLine[]) =>
    (lines: CartLine[], position: number): CartLine[] => {
      // An edit made inside another (the minus at 1 removes the line) is part of it.
      if (editing === 0 && Number.isInteger(position) && position >= 0 && position < lines.length) {
        ops.push({ k: 'at', edit: name, position });
      }
      editing += 1;
      try {
        return fn(lines, position);
      } finally {
        editing -= 1;
      }
    };
  cart.increaseQuantityAt = edit('plus', incAt);
  cart.decreaseQuantityAt = edit('minus', decAt);
  cart.deleteItem = edit('remove', del);
  cart.clearAfterOrder = () => {
    ops.push({ k: 'clear' });
    return clear();
  };
  cart.storeEmptyCart = () => {
    ops.push({ k: 'empty' });
    return empty();
  };
  return ops;
}

/** The lines the cart should hold after `ops`, from `initial` (null: nothing stored). */
export function expectedCart(initial: ModelLine[] | null, ops: CartOp[]): ModelLine[] | null {
  let lines = initial;
  for (const op of ops) {
    if (op.k === 'at') {
      const current = lines ?? [];
      const line = current[op.position];
      if (!line) continue;
      const q = quantityOf(line.quantity);
      if (op.edit === 'remove' || (op.edit === 'minus' && q <= 1)) lines = current.filter((_, i) => i !== op.position);
      else
        lines = current.map((l, i) => (i === op.position ? { ...l, quantity: op.edit === 'plus' ? q + 1 : q - 1 } : l));
    } else if (op.k === 'clear') lines = null;
    else if (op.k === 'empty') lines = [];
    else if (op.k === 'inc') {
      const quantity =
        op.listed.flag === true ? quantityOf(op.listed.total_quantity) + 1 : firstQuantity(op.listed.total_quantity);
      const current = lines ?? [];
      const at = current.findIndex((l) => sameId(l.id, op.listed.id));
      lines =
        at >= 0
          ? current.map((l, i) => (i === at ? { ...l, quantity: quantityOf(l.quantity) + 1 } : l))
          : [...current, { id: op.listed.id, quantity }];
    } else {
      const q = quantityOf(op.listed.total_quantity);
      if (!lines) continue;
      if (q > 1) {
        lines = lines.map((l) =>
          sameId(l.id, op.listed.id) ? { ...l, quantity: Math.max(1, quantityOf(l.quantity) - 1) } : l,
        );
      } else if (lines.length > 0) {
        lines = lines.filter((l) => !sameId(l.id, op.listed.id));
      }
    }
  }
  return lines;
}

function cartFaults(stored: string | undefined, expected: ModelLine[] | null): string[] {
  if (expected === null) return stored === undefined ? [] : [`cart should be absent, holds ${stored}`];
  if (stored === undefined) return [`cart lost: expected ${JSON.stringify(expected)}`];
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    return [`cart unreadable: ${stored.slice(0, 200)}`];
  }
  if (!Array.isArray(raw)) return [`cart is not a list: ${stored.slice(0, 200)}`];
  const lines = raw.map(productOf);
  if (lines.some((l) => l === null)) return [`cart holds a line that is not a product: ${stored.slice(0, 200)}`];
  const bad = (lines as Product[]).filter(
    (l) => !(quantityOf(l.total_quantity) >= 1 && Number.isInteger(Number(l.total_quantity))),
  );
  if (bad.length > 0) return [`cart holds a line of quantity ${JSON.stringify(bad[0].total_quantity)}`];
  const got = (lines as Product[]).map((l) => ({ id: l.id, quantity: quantityOf(l.total_quantity) }));
  const want = expected.map((l) => ({ id: l.id, quantity: quantityOf(l.quantity) }));
  const same =
    got.length === want.length && got.every((g, i) => sameId(g.id, want[i].id) && g.quantity === want[i].quantity);
  return same ? [] : [`cart changed: expected ${JSON.stringify(want)}, holds ${JSON.stringify(got)}`];
}

// --- What any surface must leave intact ---

/** What a text the app formats itself (totals, dates, counts) must never read. */
const BROKEN_FORMAT = /NaN|undefined|Infinity|Invalid|\[object|null/g;

/** Whether a text shows a broken value the backend did not send itself (it may well send "null" as a date). */
function madeUp(value: string, sent: string): boolean {
  return [...value.matchAll(BROKEN_FORMAT)].some((m) => !sent.includes(m[0]));
}

/** Every text and number the script's answers carry, joined. */
function sentTexts(script: Script): string {
  const out: string[] = [];
  const walk = (v: unknown) => {
    if (typeof v === 'string' || typeof v === 'number') out.push(String(v));
    else if (Array.isArray(v)) v.slice(0, 3).forEach(walk);
    else if (v !== null && typeof v === 'object') Object.values(v).forEach(walk);
  };
  for (const answers of Object.values(script)) for (const a of answers ?? []) if (a.kind !== 'none') walk(a.body);
  // Endpoints the case does not script send their plain well-formed answer.
  for (const template of Object.values(TEMPLATES)) walk(plain(template));
  return out.join('\n');
}

/** An amount of money as shown: two decimals, with or without "$"; "-" for an unreadable one. */
const MONEY = /^(\$?-?\d+\.\d\d|-)$/;

const BROKEN_TEXTS = new Set(['', 'undefined', 'null', 'NaN', '[object Object]']);

/**
 * The stored keys other than the cart stay readable, the shopper only ever
 * sees texts, every navigation carries parameters a route can take (texts
 * and numbers), and the messages the app sends carry numbers where numbers belong.
 */
function appFaults(services: ShopTestServices, navigations: NavCall[], script: Script): string[] {
  const sent = sentTexts(script);
  const faults: string[] = [];
  const kv = services.fake.kv.data;
  // A stored token is the one the case started with or one an answer sent, as sent.
  const token = kv.get(StorageKeys.authToken);
  if (token !== undefined && token !== 'token-0' && !sentTokens(script).has(token)) {
    faults.push(`stored token ${JSON.stringify(token.slice(0, 80))} is none the backend sent`);
  }
  const device = kv.get(StorageKeys.deviceID);
  // The push client's report of an id replaces it; nothing else may.
  if (device === undefined || BROKEN_TEXTS.has(device)) faults.push(`device id is ${JSON.stringify(device)}`);
  const dot = kv.get(StorageKeys.notificatoinDot);
  if (dot !== undefined && !['"true"', '"false"', 'true'].includes(dot)) faults.push(`stored unread flag is ${dot}`);
  const sw = kv.get(StorageKeys.notificationSwitch);
  if (sw !== undefined && sw !== 'true' && sw !== 'false') faults.push(`stored push switch is ${sw}`);
  const ui = services.ui;
  ui.toasts.forEach((t, i) => {
    if (typeof t !== 'string' || (BROKEN_TEXTS.has(t) && (t === '' || !sent.includes(t))))
      faults.push(`toast ${i} reads ${JSON.stringify(t)}`);
  });
  for (const a of ui.getSnapshot().alerts) {
    for (const t of [a.title, a.message, ...a.buttons.map((b) => b.text)]) {
      if (t !== undefined && (typeof t !== 'string' || (BROKEN_TEXTS.has(t) && (t === '' || !sent.includes(t))))) {
        faults.push(`dialog text reads ${JSON.stringify(t)}`);
      }
    }
  }
  for (const c of navigations) {
    for (const [key, value] of Object.entries((c.params ?? {}) as Record<string, unknown>)) {
      const fine =
        value === undefined || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
      if (!fine) faults.push(`${c.kind} ${c.name} with ${key} = ${JSON.stringify(value)}`);
    }
  }
  for (const r of services.fake.http.requests) {
    let url: URL | null = null;
    try {
      url = new URL(r.url);
    } catch {
      url = null;
    }
    // The token goes to the store's backend only, whatever address an answer names.
    if ('Authorization' in r.headers && url?.origin !== new URL(TEST_BASE).origin) {
      faults.push(`the token was sent to ${JSON.stringify(r.url.slice(0, 200))}`);
    }
    const path = url?.pathname ?? r.url;
    const json = r.json as Record<string, unknown> | undefined;
    const number = (v: unknown, what: string) => {
      if (typeof v !== 'number' || !Number.isFinite(v)) faults.push(`${path} sent ${what} = ${JSON.stringify(v)}`);
    };
    if (path === '/api/create-order' && json) {
      number(json.total, 'total');
      for (const line of (json.products as Array<Record<string, unknown>>) ?? []) {
        if (typeof line.total !== 'string' || !/^-?\d+\.\d\d$/.test(line.total)) {
          faults.push(`${path} sent a line total ${JSON.stringify(line.total)}`);
        }
      }
    }
    if (path === '/api/add-smile' && json) number(json.id, 'id');
    if (path === '/api/read-notification-on-category-click' && json) number(json.model_id, 'model_id');
  }
  return faults;
}

/** Every value an answer of the script carries in a `token` field, as text. */
function sentTokens(script: Script): Set<string> {
  const tokens = new Set<string>();
  const walk = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v !== null && typeof v === 'object') {
      for (const [k, child] of Object.entries(v)) {
        // Read as text, the way every text field is: a number or flag as its text.
        if (k === 'token' && ['string', 'number', 'boolean'].includes(typeof child)) tokens.add(String(child));
        walk(child);
      }
    }
  };
  for (const answers of Object.values(script)) for (const a of answers ?? []) if (a.kind !== 'none') walk(a.body);
  // Endpoints the case does not script send their plain well-formed answer.
  for (const template of Object.values(TEMPLATES)) walk(plain(template));
  return tokens;
}

function sameLines(a: ModelLine[] | null, b: ModelLine[] | null): boolean {
  const norm = (l: ModelLine[] | null) => l && l.map((x) => [String(x.id), quantityOf(x.quantity)]);
  return JSON.stringify(norm(a)) === JSON.stringify(norm(b));
}

function readableLines(stored: string): ModelLine[] | null {
  try {
    return linesOf(JSON.parse(stored)).map((l) => ({ id: l.id, quantity: l.total_quantity }));
  } catch {
    return [];
  }
}

function leftBy(surface: Pick<Surface, 'leavesOn'>, calls: NavCall[]): boolean {
  const leaves = surface.leavesOn ?? [];
  return calls.some((c) => leaves.includes(c.kind === 'goBack' ? 'goBack' : (c.name ?? '')));
}

// --- Running one case ---

/** Records unhandled rejections and uncaught exceptions while a case runs. */
class Escapes {
  readonly faults: string[] = [];
  private readonly onRejection = (reason: unknown) => {
    this.faults.push(`unhandled rejection: ${describe(reason)}`);
  };
  private readonly onException = (error: unknown) => {
    this.faults.push(`uncaught exception: ${describe(error)}`);
  };
  start() {
    process.on('unhandledRejection', this.onRejection);
    process.on('uncaughtException', this.onException);
  }
  stop() {
    process.off('unhandledRejection', this.onRejection);
    process.off('uncaughtException', this.onException);
  }
}

function describe(error: unknown): string {
  if (error instanceof Error)
    return `${error.name}: ${error.message}\n${error.stack?.split('\n').slice(1, 4).join('\n')}`;
  return String(error);
}

/** Runs one case; the faults it found (none: the case passed). */
export async function runCase<VM>(surface: Surface<VM>, c: Case): Promise<string[]> {
  const services = createShopTestServices({ httpTimeoutMs: FUZZ_TIMEOUT_MS });
  const backend = new ScriptedBackend(c.script, services.fake.clock, FUZZ_TIMEOUT_MS);
  backend.install(services.fake.http);
  if (c.signedIn) services.fake.kv.data.set(StorageKeys.authToken, 'token-0');
  services.fake.kv.data.set(StorageKeys.deviceID, 'device-0');
  const storedCart = c.cart === null ? undefined : 'unreadable' in c.cart ? c.cart.unreadable : JSON.stringify(c.cart);
  if (storedCart !== undefined) services.fake.kv.data.set(StorageKeys.cartItem, storedCart);
  // What a cart read finds: the lines that are product records; nothing for what is no list.
  const initialCart = c.cart === null ? null : readableLines(storedCart!);
  const ops = recordCartOps(services);
  const nav = recordingNavigator(services.fake.navigations as NavCall[]);
  const faults: string[] = [];
  const escapes = new Escapes();
  escapes.start();
  try {
    const ctx: Ctx = { services, nav, arg: 0, backend };
    const call = (label: string, fn: () => unknown) => {
      try {
        const result = fn();
        if (result && typeof (result as Promise<unknown>).then === 'function') {
          (result as Promise<unknown>).then(undefined, (error: unknown) => {
            if (surface.service && error instanceof TransportError) return;
            faults.push(`${label} rejected: ${describe(error)}`);
          });
        }
      } catch (error) {
        faults.push(`${label} threw: ${describe(error)}`);
      }
    };
    let made: { vm: VM } | null = null;
    call('create', () => {
      made = { vm: surface.create(ctx) };
    });
    if (made === null) return faults;
    const { vm } = made as { vm: VM };
    const views = (surface.views ? surface.views(vm) : [vm]).map(lifecycleOf).filter((v): v is Lifecycle => v !== null);
    if (surface.beforeAttach) call('beforeAttach', () => surface.beforeAttach!(vm, ctx));
    for (const view of views) call('attach', () => view.attach());
    if (surface.start) call('start', () => surface.start!(vm, ctx));
    await flush(4);
    const names = Object.keys(surface.actions);
    let closed = false;
    let navigationsAtClose = 0;
    let navigationsSeen = 0;
    const sent = sentTexts(c.script);
    const textFaults = () => {
      if (!surface.texts) return;
      let texts: Array<[string, unknown]> = [];
      call('texts', () => {
        texts = surface.texts!(vm, ctx);
      });
      for (const [label, value] of texts) {
        if (typeof value !== 'string') faults.push(`text ${label} is not a string: ${String(value)} (${typeof value})`);
        else if (label.endsWith('*') && madeUp(value, sent))
          faults.push(`text ${label} reads ${JSON.stringify(value)}`);
        else if (/total\*$/i.test(label) && !MONEY.test(value))
          faults.push(`amount ${label} reads ${JSON.stringify(value)}`);
      }
    };
    for (const step of c.steps) {
      if (step.t === 'act') {
        if (closed) continue;
        const name = names[step.action];
        ctx.arg = step.arg;
        const alert = services.ui.currentAlert;
        if (alert && alert.buttons.length > 0) {
          const button = alert.buttons[step.arg % alert.buttons.length].text;
          call(`alert "${button}"`, () => services.ui.pressAlertButton(button));
          await flush(4);
          continue;
        }
        const reachable = surface.reachable?.(vm);
        if (reachable && !reachable.includes(name)) continue;
        call(name, () => surface.actions[name](vm, ctx));
      } else if (step.t === 'deliver') {
        backend.deliver(step.pick);
      } else if (step.t === 'answers') {
        let pick = step.pick;
        for (let i = 0; i < 200 && backend.deliver(pick); i++) {
          pick = 0;
          await flush(2);
        }
      } else if (step.t === 'advance') {
        call('timers', () => services.fake.clock.advance(step.ms));
      } else if (step.t === 'remount') {
        if (closed) continue;
        for (const view of views) call('remount', () => (view.detach(), view.attach()));
      } else if (!closed) {
        closed = true;
        navigationsAtClose = nav.calls.length;
        for (const view of views) call('detach', () => view.detach());
      }
      await flush(4);
      if (!closed) textFaults();
      if (!closed && leftBy(surface, nav.calls.slice(navigationsSeen))) {
        // The screen's own navigation took the shopper elsewhere: its view goes away.
        closed = true;
        navigationsAtClose = nav.calls.length;
        for (const view of views) call('detach', () => view.detach());
        await flush(4);
      }
      navigationsSeen = nav.calls.length;
    }
    // Settle: deliver every held answer, run every timer.
    let rounds = 0;
    for (;;) {
      await flush(6);
      if (backend.deliverable) {
        backend.deliver(0);
        continue;
      }
      if (backend.pending > 0 || services.fake.clock.pendingTimers > 0) {
        call('timers', () => services.fake.clock.advance(FUZZ_TIMEOUT_MS + 1));
        if (++rounds > 50) {
          faults.push('never settles: timers or requests keep coming');
          break;
        }
        continue;
      }
      break;
    }
    await services.cart.idle();
    await flush(6);
    if (!closed) {
      textFaults();
      if (surface.unended) {
        let unended: string[] = [];
        call('flags', () => {
          unended = surface.unended!(vm, ctx);
        });
        for (const flag of unended) faults.push(`flag ${flag} still set after every answer arrived`);
      }
    }
    if (closed) {
      // A closed screen's late answer must not move the shopper: going back would
      // leave whatever screen the shopper is on now. Sign-in changes (Login, App) stay app-wide.
      for (const c of nav.calls.slice(navigationsAtClose)) {
        if (c.kind === 'goBack' || (c.name !== 'Login' && c.name !== 'App')) {
          faults.push(`navigated (${c.kind}${c.name ? ` ${c.name}` : ''}) after the screen closed`);
        }
      }
    }
    faults.push(...appFaults(services, nav.calls, c.script));
    if (surface.check) call('check', () => faults.push(...surface.check!(vm, ctx)));
    const finalCart = services.fake.kv.data.get(StorageKeys.cartItem);
    const expected = expectedCart(initialCart, ops);
    // An unreadable cart that no change was due to stays as it was.
    const untouched =
      c.cart !== null && 'unreadable' in c.cart && finalCart === storedCart && sameLines(expected, initialCart);
    if (!untouched) faults.push(...cartFaults(finalCart, expected));
  } finally {
    escapes.stop();
  }
  faults.push(...escapes.faults);
  return [...new Set(faults)];
}

export interface SurfaceResult {
  name: string;
  runs: number;
  failures: number;
  /** fast-check's report of the first failure (seed, path, shrunk case), or null. */
  report: string | null;
}

/**
 * Runs `numRuns` cases of a surface and counts the failing ones; the first
 * failure is then found again from the same seed, shrunk and reported.
 */
export async function fuzzSurface<VM>(surface: Surface<VM>, numRuns: number, seed?: number): Promise<SurfaceResult> {
  const arb = caseArb(surface);
  let failures = 0;
  const counting = fc.asyncProperty(arb, async (c) => {
    if ((await runCase(surface, c)).length > 0) failures += 1;
    return true;
  });
  const first = await fc.check(counting, { numRuns, seed });
  if (first.failed) {
    // The harness itself broke on a case: report it as it is.
    const report = `${surface.name}: the harness failed on a case (seed ${first.seed}, path "${first.counterexamplePath}"): ${describe(first.errorInstance)}\n${describeCase(first.counterexample?.[0])}`;
    return { name: surface.name, runs: first.numRuns, failures: failures + 1, report };
  }
  if (failures === 0) return { name: surface.name, runs: first.numRuns, failures: 0, report: null };
  let lastFaults: string[] = [];
  const strict = fc.asyncProperty(arb, async (c) => {
    const faults = await runCase(surface, c);
    if (faults.length > 0) lastFaults = faults;
    return faults.length === 0;
  });
  const details = await fc.check(strict, { numRuns, seed: first.seed });
  const report = [
    `${surface.name}: ${failures} of ${first.numRuns} cases failed (seed ${details.seed}, path "${details.counterexamplePath}")`,
    `reproduce: VELMORA_FUZZ_SEED=${details.seed} VELMORA_FUZZ_ONLY="${surface.name}" npm run fuzz`,
    'faults of the shrunk case:',
    ...lastFaults.map((f) => `  - ${f}`),
    ...(details.errorInstance && lastFaults.length === 0
      ? [`  - the case threw: ${describe(details.errorInstance)}`]
      : []),
    'shrunk case (answers as differences from the well-formed ones):',
    describeCase(details.counterexample?.[0]),
  ].join('\n');
  return { name: surface.name, runs: first.numRuns, failures, report };
}

/** Where `value` differs from `expected`: "path: value" lines, "path: missing" for absent fields. */
export function differences(value: unknown, expected: unknown, path = ''): string[] {
  const show = (v: unknown) => {
    const t = JSON.stringify(v);
    return t === undefined ? String(v) : t.length > 120 ? `${t.slice(0, 117)}...` : t;
  };
  if (Array.isArray(value) && Array.isArray(expected)) {
    const out = value.length !== expected.length ? [`${path || '.'}: a list of ${value.length}`] : [];
    if (value.length > 0 && expected.length > 0) out.push(...differences(value[0], expected[0], `${path}[0]`));
    return out;
  }
  const isObject = (v: unknown): v is Record<string, unknown> =>
    v !== null && typeof v === 'object' && !Array.isArray(v);
  if (isObject(value) && isObject(expected)) {
    const out: string[] = [];
    for (const key of Object.keys(expected)) {
      if (!(key in value)) out.push(`${path}.${key}: missing`);
      else out.push(...differences(value[key], expected[key], `${path}.${key}`));
    }
    for (const key of Object.keys(value)) if (!(key in expected)) out.push(`${path}.${key}: ${show(value[key])}`);
    return out;
  }
  return Object.is(value, expected) ? [] : [`${path || '.'}: ${show(value)}`];
}

function describeCase(c: Case | undefined): string {
  if (!c) return '(none)';
  const lines: string[] = [];
  for (const [endpoint, answers] of Object.entries(c.script) as Array<[EndpointKey, Answer[]]>) {
    answers.forEach((a, i) => {
      const head = `  ${endpoint}[${i}]: ${a.kind}${a.kind === 'none' ? '' : ` ${a.status}`}`;
      if (a.kind === 'none') return lines.push(head);
      const diff = differences(a.body, plain(TEMPLATES[endpoint] ?? {}));
      lines.push(diff.length === 0 ? `${head}, well-formed` : `${head}, ${diff.join('; ')}`);
    });
  }
  lines.push(`  cart: ${JSON.stringify(c.cart)}`, `  signed in: ${c.signedIn}`, `  steps: ${JSON.stringify(c.steps)}`);
  return lines.join('\n');
}
