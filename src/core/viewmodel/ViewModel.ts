/**
 * Base of every screen's view-model: plain state plus routines, no React.
 * The state is an immutable snapshot; views read it with
 * useSyncExternalStore through `subscribe` / `getSnapshot`.
 *
 * Lifecycle: the view calls `attach` when it appears and `detach` when it
 * goes away. `mount` (a subclass's start: loads, subscriptions, timers) runs
 * on the first `attach`; `dispose` (its end) runs once the view has stayed
 * away for the rest of the current turn. React may take a view away and put
 * it back at once (strict mode in development, fast refresh): such a remount
 * keeps the view-model as it is. A view that comes back after its view-model
 * was disposed starts it again with `mount`.
 */
export abstract class ViewModel<S extends object> {
  private listeners = new Set<() => void>();
  private disposed = false;
  /** Where the view stands: shown, just taken away, and whether `mount` has run. */
  private readonly life = { shown: false, leaving: false, mounted: false };
  protected state: S;

  protected constructor(initial: S) {
    this.state = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this.state;

  /** Whether the screen has been closed; answers arriving later change nothing. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The view appeared. */
  attach(): void {
    this.life.leaving = false;
    this.life.shown = true;
    if (this.life.mounted && !this.disposed) return;
    this.disposed = false;
    this.life.mounted = true;
    this.mount();
  }

  /** The view went away; the view-model is disposed unless the view comes back within this turn. */
  detach(): void {
    if (!this.life.shown) return;
    this.life.shown = false;
    this.life.leaving = true;
    queueMicrotask(() => {
      if (!this.life.leaving) return;
      this.life.leaving = false;
      if (!this.disposed) this.dispose();
    });
  }

  /** After the first display: the view-model's start. */
  mount(): void {}

  /** When the screen is removed: ends what `mount` started; later state changes are ignored. */
  dispose(): void {
    this.disposed = true;
  }

  protected setState(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.disposed) return;
    const changes = typeof patch === 'function' ? patch(this.state) : patch;
    // a patch that changes nothing keeps the snapshot, and draws nothing again
    const current = this.state as Record<string, unknown>;
    if (Object.entries(changes).every(([key, value]) => Object.is(current[key], value))) return;
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * `next`, or `previous` when it holds the same data (plain decoded values):
 * a load that answers what is already shown then changes nothing on screen.
 */
export function keepIfSame<T>(previous: T, next: T): T {
  return previous === next || JSON.stringify(previous) === JSON.stringify(next) ? previous : next;
}
