import { followWindows, type PageWindow } from './pageWindows';
import { aroundCalls, engineGetter, engineMethod, ownerOf } from './wrapNative';

// Once the app holds the location permission, the engine gives the position to every page
// without asking; links of every host open in the app. So pages of other hosts, and the
// same-origin frames they hold, are answered as if the user had refused: the error callback
// gets a permission-denied error, a watch gets an id that clearWatch takes, and nothing reaches
// the engine's own geolocation. The site's own pages keep it.

const windowGuardedKey = Symbol.for('app.positionGuard.window');
const permissionDenied = 1;
const deniedMessage = 'User denied Geolocation';
// The engine reads a frame's policy as each of its navigations starts; the first of two
// declarations of a feature holds.
const noPosition = "geolocation 'none'";

// Taken as the script starts: what the guard calls later is the engine's, not the page's.
const { apply } = Reflect;
const { create } = Object;
const getAttribute = engineMethod(Element.prototype, 'getAttribute');
const setAttribute = engineMethod(Element.prototype, 'setAttribute');
const startsWith = engineMethod(String.prototype, 'startsWith');
const navigatorOf = engineGetter(window, 'navigator');
const geolocationOf = engineGetter(Navigator.prototype, 'geolocation');
const NativeWeakSet = WeakSet;
const addTo = engineMethod(WeakSet.prototype, 'add');
const hasIn = engineMethod(WeakSet.prototype, 'has');
// Every window's geolocation is answered by every window's functions, as the engine's are.
const guarded = new NativeWeakSet();
type Original = (...args: unknown[]) => unknown;

/** Refuses the position to a page whose host is not the site host. */
export default function positionGuard(siteHost: string): void {
  // The engine's own host, which no page can replace; `===` of two strings calls no code.
  if (location.hostname === siteHost) return;
  try {
    followWindows(window, windowGuardedKey, {
      window: guardWindow,
      root: () => undefined,
      frame: refuseInFrame,
    });
  } catch {
    // An engine without what the guard leans on: there is nothing more it can do.
  }
}

/**
 * The documents a frame opens later, and those of other origins, get no window a script could
 * reach before theirs runs: the engine itself refuses them the position.
 */
function refuseInFrame(frame: HTMLIFrameElement): void {
  try {
    const allow = apply(getAttribute, frame, ['allow']) as string | null;
    if (allow !== null && apply(startsWith, allow, [noPosition])) return;
    apply(setAttribute, frame, ['allow', allow ? `${noPosition}; ${allow}` : noPosition]);
  } catch {
    // A frame the page broke keeps what it has.
  }
}

function guardWindow(w: PageWindow): void {
  const Geolocation = w.Geolocation as typeof globalThis.Geolocation | undefined;
  if (typeof Geolocation !== 'function') return;
  const proto = Geolocation.prototype;
  const setTimeout = engineMethod(w, 'setTimeout');
  const clearTimeout = engineMethod(w, 'clearTimeout');
  const errorProto = (w.GeolocationPositionError as typeof GeolocationPositionError | undefined)
    ?.prototype;
  apply(addTo, guarded, [apply(geolocationOf, apply(navigatorOf, w, []), [])]);
  // Without a prototype, so that reading and writing it calls nothing of the page's.
  const pending = create(null) as Partial<Record<number, number>>;
  let lastWatch = 0;
  const noCallback = () => undefined;

  function denied(): GeolocationPositionError {
    return create(errorProto ?? w.Object.prototype, {
      code: { value: permissionDenied },
      message: { value: deniedMessage },
    }) as GeolocationPositionError;
  }

  // A call the engine refuses is handed to it with no callback of the page's that it could call:
  // it throws its own error (not a geolocation, a missing or wrong argument), as the page expects.
  function errorCallbackOf(original: Original, self: unknown, args: unknown[]): unknown {
    // Indexed, not destructured: an array's iterator is the page's to replace.
    const success = args[0];
    const error = args[1];
    if (!apply(hasIn, guarded, [self])) apply(original, self, []);
    else if (typeof success !== 'function') apply(original, self, args.length > 0 ? [success] : []);
    else if (error !== undefined && error !== null && typeof error !== 'function') {
      apply(original, self, [noCallback, error]);
    } else return error;
    return null;
  }

  // The engine answers a refusal a moment later, never within the call.
  function answerLater(error: unknown, answered: () => void): number {
    return apply(setTimeout, w, [
      () => {
        answered();
        if (typeof error === 'function') apply(error, undefined, [denied()]);
      },
      0,
    ]) as number;
  }

  aroundCalls(
    ownerOf(proto, 'getCurrentPosition'),
    'getCurrentPosition',
    (original, self, args) => {
      answerLater(errorCallbackOf(original, self, args), noCallback);
      return undefined;
    },
  );
  aroundCalls(ownerOf(proto, 'watchPosition'), 'watchPosition', (original, self, args) => {
    const error = errorCallbackOf(original, self, args);
    lastWatch += 1;
    const id = lastWatch;
    pending[id] = answerLater(error, () => {
      pending[id] = undefined;
    });
    return id;
  });
  aroundCalls(ownerOf(proto, 'clearWatch'), 'clearWatch', (original, self, args) => {
    const id = args[0];
    const timer = typeof id === 'number' ? pending[id] : undefined;
    if (timer !== undefined) {
      apply(clearTimeout, w, [timer]);
      pending[id as number] = undefined;
    }
    return apply(original, self, args);
  });
}
