/**
 * A value kept outside React state: setting it renders only the components that read it through
 * `useSyncExternalStore(value.subscribe, value.get)`, not the one that owns it.
 */
export class WatchedValue<T> {
  private readonly listeners = new Set<() => void>();

  constructor(
    private value: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {}

  readonly get = (): T => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(next: T): void {
    if (this.same(next, this.value)) return;
    this.value = next;
    this.listeners.forEach((listener) => listener());
  }
}
