export type TabName = 'Home' | 'Products' | 'Offers';

/**
 * The hooks tab screens hand the tab bar: pressing a tab button first runs
 * that tab's hook (for example scrolling its list back to the top), then the
 * tab bar's normal switch follows.
 */
export class TabScroll {
  private hooks = new Map<TabName, () => void>();

  setHook(tab: TabName, hook: (() => void) | null): void {
    if (hook) this.hooks.set(tab, hook);
    else this.hooks.delete(tab);
  }

  /** Called by the tab bar when a tab button is pressed. */
  pressed(tab: TabName): void {
    try {
      this.hooks.get(tab)?.();
    } catch {
      // a failing hook never blocks the tab switch
    }
  }
}
