/**
 * Base of every screen's view-model: plain state plus routines, no React.
 * The state is an immutable snapshot; views read it with
 * useSyncExternalStore through `subscribe` / `getSnapshot`.
 */
export abstract class ViewModel<S extends object> {
  private listeners = new Set<() => void>();
  private disposed = false;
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

  /** Called once when the screen is removed. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  protected setState(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.disposed) return;
    const changes = typeof patch === 'function' ? patch(this.state) : patch;
    this.state = { ...this.state, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
