// What a product's card shows, as plain rules.
import { shortText } from '../../ui/shortText';

/** The title, whole when shorter than 25 characters, else its first 22 and "...". */
export function cardTitle(title: unknown): string {
  return shortText(title, 25);
}

/** The description, or null when there is none to show; shortened past 49 characters. */
export function cardDescription(description: unknown): string | null {
  if (typeof description !== 'string' || description === '') return null;
  return shortText(description, 50);
}

/** The quantity between the minus and the plus, with one blank either side. */
export function quantityLabel(quantity: unknown): string {
  return ` ${quantity ?? ''} `;
}
