// The process-wide dependency container, keyed by class. `put` registers a holder unless one of that class is
// already registered, and returns the registered instance, so every screen that registers a holder shares it.

type Ctor<T> = new () => T;

const instances = new Map<Ctor<unknown>, unknown>();

export function put<T>(type: Ctor<T>): T {
  let found = instances.get(type) as T | undefined;
  if (found === undefined) {
    found = new type();
    instances.set(type, found);
  }
  return found;
}

/** The registered instance, or undefined when nothing of that class is registered yet. */
export function find<T>(type: Ctor<T>): T | undefined {
  return instances.get(type) as T | undefined;
}

export function isRegistered(type: Ctor<unknown>): boolean {
  return instances.has(type);
}
