// Exact decimal money. Prices and quantities arrive as numbers or decimal
// text; every computation works on the decimal digits themselves (as whole
// numbers with a scale), so 1.005 × 1 is 1.01 and 0.1 × 3 is 0.3 exactly.

/** A decimal value: `units` / 10^`scale`. */
export interface Decimal {
  units: bigint;
  scale: number;
}

export const ZERO: Decimal = { units: 0n, scale: 0 };

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * Reads a number or decimal text ("2.50", "3", ".5", "1e-2") exactly as
 * written. Anything else (null, empty text, "abc", Infinity) gives null.
 */
export function parseDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // The shortest text that reads back as this number: what was written.
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else if (typeof value === 'bigint') {
    return { units: value, scale: 0 };
  } else {
    return null;
  }
  const m = DECIMAL_TEXT.exec(text);
  if (!m) return null;
  const [, sign, whole = '', fraction = '', exponentText] = m;
  if (whole === '' && fraction === '') return null;
  let units = BigInt(whole + fraction || '0');
  let scale = fraction.length - (exponentText ? Number(exponentText) : 0);
  if (!Number.isSafeInteger(scale) || Math.abs(scale) > 400) return null;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  if (sign === '-') units = -units;
  return { units, scale };
}

/** `parseDecimal`, with zero for a value that cannot be read. */
export function decimalOf(value: unknown): Decimal {
  return parseDecimal(value) ?? ZERO;
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

export function sum(values: Decimal[]): Decimal {
  return values.reduce(add, ZERO);
}

/** Whole cents, a value exactly half-way rounding up (away from zero). */
export function toCents(d: Decimal): bigint {
  if (d.scale <= 2) return rescale(d, 2);
  const divisor = 10n ** BigInt(d.scale - 2);
  const negative = d.units < 0n;
  const magnitude = negative ? -d.units : d.units;
  let cents = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) cents += 1n;
  return negative ? -cents : cents;
}

/** Cents written with exactly two decimals: 750n → "7.50". */
export function centsText(cents: bigint): string {
  const negative = cents < 0n;
  const magnitude = negative ? -cents : cents;
  const whole = magnitude / 100n;
  const fraction = (magnitude % 100n).toString().padStart(2, '0');
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}

/** The amount with exactly two decimals, half-way rounding up. */
export function moneyText(d: Decimal): string {
  return centsText(toCents(d));
}

/** The exact decimal text of a value, without needless trailing zeros. */
export function decimalText(d: Decimal): string {
  const negative = d.units < 0n;
  const digits = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, '0');
  let whole = d.scale > 0 ? digits.slice(0, digits.length - d.scale) : digits;
  let fraction = d.scale > 0 ? digits.slice(digits.length - d.scale) : '';
  fraction = fraction.replace(/0+$/, '');
  whole = whole.replace(/^0+(?=\d)/, '');
  const text = fraction ? `${whole}.${fraction}` : whole;
  return negative && text !== '0' ? `-${text}` : text;
}

/** The JSON number closest to the exact value (7.50 → 7.5, 0.1 × 3 → 0.3). */
export function toNumber(d: Decimal): number {
  return Number(decimalText(d));
}

/** quantity × price, exactly. */
export function lineAmount(quantity: unknown, price: unknown): Decimal {
  return multiply(decimalOf(quantity), decimalOf(price));
}
