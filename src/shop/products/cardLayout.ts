// What a product's card shows, as plain rules.

/** The title, whole when shorter than 25 characters, else its first 22 and "...". */
export function cardTitle(title: unknown): string {
  const text = typeof title === 'string' ? title : title === null || title === undefined ? '' : String(title);
  return [...text].length < 25 ? text : `${[...text].slice(0, 22).join('')}...`;
}

/** The description, or null when there is none to show; shortened past 49 characters. */
export function cardDescription(description: unknown): string | null {
  if (typeof description !== 'string' || description === '') return null;
  return [...description].length < 50 ? description : `${[...description].slice(0, 47).join('')}...`;
}

/** The quantity between the minus and the plus, with one blank either side. */
export function quantityLabel(quantity: unknown): string {
  return ` ${quantity ?? ''} `;
}
