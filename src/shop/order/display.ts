// Texts the order screens show.

/** The quantity between the minus and the plus, with one blank each side. */
export function quantityText(quantity: unknown): string {
  return ` ${String(quantity)} `;
}

/** The refusal toast of a pick-up time: the store's timing words. */
export function refusedTimeMessage(orderTime: string): string {
  return orderTime.trim() !== '' ? orderTime : 'Please try again later.';
}
