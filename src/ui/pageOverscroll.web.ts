// The browser's own overscroll (pull-to-reload, glow, stretch, swipe back)
// does not belong in the app: pulling a list refreshes that list instead.

/** Keeps the browser's overscroll off one scrolling element. */
export function holdOffOverscroll(node: HTMLElement): void {
  node.style.setProperty('overscroll-behavior', 'none');
}

/** Keeps it off the page itself, where every scroll container's overscroll ends up. */
export function holdOffPageOverscroll(): void {
  if (typeof document === 'undefined') return;
  holdOffOverscroll(document.documentElement);
  if (document.body) holdOffOverscroll(document.body);
}
