// One replaceable implementation per platform service: the app calls through `current()`, tests and the
// preview install their own with `use()`, which returns a function that puts the previous one back.
export interface Service<T> {
  current(): T;
  use(impl: T): () => void;
}

export function service<T>(initial: T): Service<T> {
  let impl = initial;
  return {
    current: () => impl,
    use(next) {
      const previous = impl;
      impl = next;
      return () => {
        impl = previous;
      };
    },
  };
}
