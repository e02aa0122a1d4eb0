// Phones have no page to pull: nothing to hold off there.
export function holdOffPageOverscroll(): void {}
