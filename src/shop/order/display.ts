// Texts the order screens show.

/** The text whole when shorter than `limit` characters, else its first `limit - 3` and "...". */
export function shortText(text: unknown, limit: number): string {
  if (text === null || text === undefined) return '';
  const value = String(text);
  return value.length < limit ? value : `${value.slice(0, limit - 3)}...`;
}

/** The quantity between the minus and the plus, with one blank each side. */
export function quantityText(quantity: unknown): string {
  return ` ${String(quantity)} `;
}

/** The refusal toast of a pick-up time: the store's timing words. */
export function refusedTimeMessage(orderTime: string): string {
  return orderTime.trim() !== '' ? orderTime : 'Please try again later.';
}
