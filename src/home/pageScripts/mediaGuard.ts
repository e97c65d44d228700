import { guardName } from './guardName';
import { elementsIn, followWindows, type PageRoot, type PageWindow } from './pageWindows';
import {
  afterConstruction,
  aroundCalls,
  engineGetter,
  engineMethod,
  ownerOf,
  protoOf,
  readOr,
} from './wrapNative';

// Runs inside pages of every host, in every frame where the engine allows it, so it keeps to the
// page's own objects and calls only the engine's functions as they were when it started. It
// remembers the media elements and audio contexts the page makes, and those that start playing,
// in its documents, their shadow roots, no document at all, and its same-origin frames; while the
// app is away or the page is hidden it pauses and suspends them and turns down playback. When the
// app is back it resumes the audio contexts it suspended itself, those made while away too; media
// elements stay paused until the page plays them again, and what the page paused or suspended
// itself stays as the page left it.
// What no page script can reach (a frame's sound in the task it is added, a page that defines
// Object.prototype.get, a frame of another origin where the engine runs no start script there)
// is left to the native mute.

type Sound = HTMLMediaElement | AudioContext;

// Past this many, the sounds that can no longer play are let go; paused elements come back
// through play().
const rememberedBound = 256;

// Taken as the script starts, as the engine has them.
const { apply } = Reflect;
const { defineProperty } = Object;
const addEventListener = engineMethod(EventTarget.prototype, 'addEventListener');
const eventTarget = engineGetter(Event.prototype, 'target');
const visibilityOf = engineGetter(
  ownerOf(protoOf(window, 'Document'), 'visibilityState'),
  'visibilityState',
);
const mediaProto = protoOf(window, 'HTMLMediaElement');
const pause = engineMethod(mediaProto, 'pause');
const pausedOf = engineGetter(mediaProto, 'paused');
const contextProto = protoOf(window, 'AudioContext');
const suspend = engineMethod(ownerOf(contextProto, 'suspend'), 'suspend');
const resume = engineMethod(ownerOf(contextProto, 'resume'), 'resume');
const stateOf = engineGetter(ownerOf(contextProto, 'state'), 'state');
// An offline context renders to a buffer, out of anyone's hearing.
const offlineLengthOf = engineGetter(protoOf(window, 'OfflineAudioContext'), 'length');
const then = engineMethod(Promise.prototype, 'then');
const NativeWeakSet = WeakSet;
const addTo = engineMethod(WeakSet.prototype, 'add');
const deleteFrom = engineMethod(WeakSet.prototype, 'delete');
const hasIn = engineMethod(WeakSet.prototype, 'has');
const NativeWeakRef = typeof WeakRef === 'function' ? WeakRef : undefined;
const deref = NativeWeakRef ? engineMethod(NativeWeakRef.prototype as object, 'deref') : undefined;
const windowGuardedKey = Symbol.for('app.backgroundMediaGuard.window');

// Where the engine has no weak references, sounds are held strongly, within the bound.
const hold = (x: object): object => (NativeWeakRef ? new NativeWeakRef(x) : x);
const held = (ref: object): Sound | undefined =>
  (deref ? apply(deref, ref, []) : ref) as Sound | undefined;

/** A context's state; undefined for anything else, media elements included. */
function contextState(x: unknown): string | undefined {
  return readOr(stateOf, x) as string | undefined;
}
function isMedia(x: unknown): x is HTMLMediaElement {
  return readOr(pausedOf, x) !== undefined;
}
function isOnline(context: unknown): boolean {
  return readOr(offlineLengthOf, context) === undefined;
}
function ignoreOutcome(result: unknown): void {
  // Older engines answer suspend() and resume() with nothing.
  if (result !== undefined) apply(then, result, [undefined, () => undefined]);
}

/** A list of weakly held objects that uses none of the page's Array methods. */
function heldList() {
  let refs: object[] = [];
  return {
    add(x: object): void {
      refs[refs.length] = hold(x);
    },
    each(visit: (x: Sound) => void): void {
      const now = refs;
      for (let i = 0; i < now.length; i += 1) {
        const x = held(now[i] as object);
        if (x !== undefined) visit(x);
      }
    },
    keep(test: (x: Sound) => boolean): void {
      const kept: object[] = [];
      this.each((x) => {
        if (test(x)) kept[kept.length] = hold(x);
      });
      refs = kept;
    },
    get size(): number {
      return refs.length;
    },
  };
}

/**
 * Installs the guard of this document once, however often the script runs in it. The app's
 * messages reach it under `guardName` and only with `password`, which no page knows.
 */
export default function mediaGuard(password: string): void {
  try {
    if ((window as unknown as Record<string, unknown>)[guardName] === undefined) {
      installGuard(window, password);
    }
  } catch {
    // A page that broke what the guard leans on keeps its sound, and never meets an app error.
  }
}

function installGuard(win: PageWindow, password: string): void {
  let appAway = false;
  const remembered = heldList();
  // The contexts the guard suspended and owes a resume when the app is back.
  let owed = heldList();
  const suspendedByPage = new NativeWeakSet();
  const doc = win.document;

  // The engine hides the page in every frame when the app's window goes (the activity stops);
  // the app's message adds the moments it is away with its window still shown.
  function away(): boolean {
    return appAway || apply(visibilityOf, doc, []) === 'hidden';
  }
  function mayStillSound(x: Sound): boolean {
    const state = contextState(x);
    return state === undefined ? !apply(pausedOf, x, []) : state !== 'closed';
  }
  function remember(x: Sound): void {
    if (remembered.size >= rememberedBound) remembered.keep(mayStillSound);
    remembered.add(x);
  }

  function silence(x: Sound): void {
    try {
      const state = contextState(x);
      if (state === undefined) {
        if (!apply(pausedOf, x, [])) apply(pause, x, []);
      } else if (state !== 'closed' && isOnline(x) && !apply(hasIn, suspendedByPage, [x])) {
        owed.keep((context) => context !== x);
        owed.add(x);
        ignoreOutcome(apply(suspend, x, []));
      }
    } catch {
      // A sound the page broke keeps going; the others are still reached.
    }
  }
  function resumeOwed(): void {
    const contexts = owed;
    owed = heldList();
    contexts.each((context) => {
      if (contextState(context) === 'closed' || apply(hasIn, suspendedByPage, [context])) return;
      try {
        ignoreOutcome(apply(resume, context, []));
      } catch {
        // A context the page broke stays as it is; the others still come back.
      }
    });
  }
  // The documents and shadow roots the guard follows, whose elements it finds by looking.
  const roots = heldList();
  function silenceIn(root: unknown): void {
    elementsIn(root, 'audio, video', (element) => silence(element as HTMLMediaElement));
  }
  let followFrames = (): void => undefined;
  function silenceAll(): void {
    followFrames();
    remembered.each(silence);
    roots.each(silenceIn);
  }
  function followAppAndPage(): void {
    if (away()) silenceAll();
    else resumeOwed();
  }
  // Elements that start by themselves (autoplay) announce it with 'play': anywhere but in a
  // document, that is the one moment the guard learns of them.
  function onPlay(event: Event): void {
    const element = apply(eventTarget, event, []);
    if (!isMedia(element)) return;
    if (away()) silence(element);
    else remember(element);
  }
  function hearFrom(made: unknown): void {
    if (isMedia(made)) apply(addEventListener, made, ['play', onPlay]);
    else elementsIn(made, 'audio, video', hearFrom);
  }
  function followRoot(root: PageRoot, w: PageWindow | null): void {
    // A document's events are heard first of all on its window, as the page's own are.
    apply(addEventListener, w ?? root, ['play', onPlay, true]);
    roots.keep(() => true); // lets go of the documents that are gone
    roots.add(root);
    if (away()) silenceIn(root);
  }

  function guardWindow(w: PageWindow): void {
    // The page's promise type, as the engine's own refusal would be.
    const reject = engineMethod(w.Promise, 'reject');
    const Refusal = w.DOMException;
    const refusal = () =>
      apply(reject, w.Promise, [
        new Refusal('Playback waits until the app is in front again', 'NotAllowedError'),
      ]);
    const media = protoOf(w, 'HTMLMediaElement');
    aroundCalls(media, 'play', (play, self, args) => {
      const element = self as HTMLMediaElement;
      if (away() && isMedia(element)) {
        silence(element);
        return refusal();
      }
      if (isMedia(element)) remember(element);
      return apply(play, element, args);
    });
    afterConstruction(w, 'Audio', (made) => {
      remember(made as HTMLAudioElement);
      hearFrom(made);
    });
    // An element made in no document is heard of only through its own events.
    const makers: [string, string][] = [
      ['Document', 'createElement'],
      ['Document', 'createElementNS'],
      ['Document', 'importNode'],
      ['Node', 'cloneNode'],
      ['Range', 'createContextualFragment'],
    ];
    for (let i = 0; i < makers.length; i += 1) {
      // Indexed, not destructured: an array's iterator is the page's to replace.
      const type = (makers[i] as string[])[0] as string;
      const name = (makers[i] as string[])[1] as string;
      aroundCalls(ownerOf(protoOf(w, type), name), name, (make, self, args) => {
        const made: unknown = apply(make, self, args);
        try {
          hearFrom(made);
        } catch {
          // The page gets what it made whatever the guard could make of it.
        }
        return made;
      });
    }
    const contexts = protoOf(w, 'AudioContext');
    aroundCalls(ownerOf(contexts, 'suspend'), 'suspend', (original, self, args) => {
      if (contextState(self) !== undefined && isOnline(self)) {
        apply(addTo, suspendedByPage, [self]);
        owed.keep((context) => context !== self);
      }
      return apply(original, self, args);
    });
    aroundCalls(ownerOf(contexts, 'resume'), 'resume', (original, self, args) => {
      if (contextState(self) !== undefined && isOnline(self)) {
        apply(deleteFrom, suspendedByPage, [self]);
        if (away()) {
          silence(self as AudioContext);
          return refusal();
        }
      }
      return apply(original, self, args);
    });
    afterConstruction(w, 'AudioContext', (made) => {
      remember(made as AudioContext);
      if (away()) silence(made as AudioContext);
    });
  }

  defineProperty(win, guardName, {
    value(given: unknown, inForeground: unknown) {
      if (given !== password || typeof inForeground !== 'boolean') return;
      appAway = !inForeground;
      followAppAndPage();
    },
  });
  followFrames = followWindows(win, windowGuardedKey, { window: guardWindow, root: followRoot });
  // On the window and as it captures: heard before any listener of the page's.
  apply(addEventListener, win, ['visibilitychange', followAppAndPage, true]);
}
