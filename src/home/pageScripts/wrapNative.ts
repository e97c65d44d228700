// Wrapping a page's own functions so that the page can tell no difference: a wrapped function
// keeps its name, its prototype and its results, and a property the page has locked or lacks is
// left as it is rather than thrown over.

type Callable = (this: unknown, ...args: unknown[]) => unknown;
type Constructor = new (...args: unknown[]) => object;

// Taken as the script starts: a page that later replaces them cannot turn a wrapping aside.
const { defineProperty, getOwnPropertyDescriptor, getPrototypeOf } = Object;
const { apply, construct, get, set } = Reflect;
const NativeProxy = Proxy;

function missing(): never {
  throw new TypeError('Not in this engine');
}

/** The prototype of `w`'s interface `name`, or null where the engine (or page) lacks it. */
export function protoOf(w: object, name: string): object | null {
  const found: unknown = get(w, name);
  const proto: unknown = typeof found === 'function' ? get(found, 'prototype') : null;
  return typeof proto === 'object' ? proto : null;
}

/**
 * The engine's own method `owner[name]`, taken as the script starts for `Reflect.apply` later, so
 * that a page that replaces it afterwards changes nothing. One the engine lacks throws when called.
 */
export function engineMethod(owner: object | null, name: PropertyKey): Callable {
  const found: unknown = owner === null ? undefined : getOwnPropertyDescriptor(owner, name)?.value;
  return typeof found === 'function' ? (found as Callable) : missing;
}

/** The engine's own getter of `owner[name]`, taken as `engineMethod` takes a method. */
export function engineGetter(owner: object | null, name: PropertyKey): Callable {
  const found: { get?: unknown } | undefined =
    owner === null ? undefined : getOwnPropertyDescriptor(owner, name);
  return typeof found?.get === 'function' ? (found.get as Callable) : missing;
}

/** What `f` returns for `self`, or undefined where it throws: a brand check for engine getters. */
export function readOr(f: Callable, self: unknown): unknown {
  try {
    return apply(f, self, []);
  } catch {
    return undefined;
  }
}

const hasOwnProperty = engineMethod(Object.prototype, 'hasOwnProperty');

/** Puts what `make` builds from `owner[name]` in its place, with the property's own flags. */
function replace<F extends Callable | Constructor>(
  owner: object | null,
  name: string,
  make: (original: F) => F,
): F | undefined {
  const found = owner === null ? undefined : getOwnPropertyDescriptor(owner, name);
  if (found === undefined || typeof found.value !== 'function') return undefined;
  if (found.writable !== true && found.configurable !== true) return undefined;
  const replacement = make(found.value as F);
  defineProperty(owner, name, {
    value: replacement,
    writable: found.writable,
    enumerable: found.enumerable,
    configurable: found.configurable,
  });
  return replacement;
}

/** The object on `proto`'s chain that holds `name` itself, or null. */
export function ownerOf(proto: object | null, name: string): object | null {
  let owner = proto;
  while (owner !== null && !apply(hasOwnProperty, owner, [name])) {
    owner = getPrototypeOf(owner) as object | null;
  }
  return owner;
}

/** Sends every call of `owner[name]` through `around`, which decides whether the original runs. */
export function aroundCalls(
  owner: object | null,
  name: string,
  around: (original: Callable, self: unknown, args: unknown[]) => unknown,
): void {
  try {
    replace<Callable>(
      owner,
      name,
      (original) =>
        new NativeProxy(original, { apply: (target, self, args) => around(target, self, args) }),
    );
  } catch {
    // A property locked in a way the descriptor did not show stays the page's own.
  }
}

/** Hands `after` every object that `win[name]` constructs, those of the page's subclasses too. */
export function afterConstruction(win: object, name: string, after: (made: object) => void): void {
  try {
    const original: unknown = get(win, name);
    const wrapped: Constructor | undefined = replace<Constructor>(
      win,
      name,
      (constructor) =>
        new NativeProxy(constructor, {
          construct(target, args, newTarget): object {
            // `new` on the wrapper itself builds what the original builds; a subclass keeps its own.
            const made = construct(
              target,
              args,
              newTarget === wrapped ? target : newTarget,
            ) as object;
            try {
              after(made);
            } catch {
              // The page gets its object whatever the guard could make of it.
            }
            return made;
          },
        }),
    );
    if (wrapped === undefined || typeof original !== 'function') return;
    // So that `new Audio().constructor === Audio` still holds for the wrapper the page now sees.
    const proto: unknown = get(original, 'prototype');
    if (typeof proto !== 'object' || proto === null) return;
    const link = getOwnPropertyDescriptor(proto, 'constructor');
    if (link?.value === original && link.writable === true) set(proto, 'constructor', wrapped);
  } catch {
    // A constructor the page locked in a way the descriptor did not show stays the page's own.
  }
}
