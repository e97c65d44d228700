import { followWindows, type PageRoot, type PageWindow } from './pageWindows';
import { afterConstruction, aroundCalls, engineMethod, ownerOf } from './wrapNative';

// Runs inside pages of every host, so it keeps to the page's own objects. It remembers the media
// elements and audio contexts the page makes, and those that start playing, in its documents,
// their shadow roots, no document at all, and its same-origin frames; while the app is away or
// the page is hidden it pauses and suspends them and turns down playback. When the
// app is back it resumes the audio contexts it suspended itself, those made while away too; media
// elements stay paused until the page plays them again, and what the page paused or suspended
// itself stays as the page left it.

type Ref<T> = { deref(): T | undefined };
type Sound = HTMLMediaElement | AudioContext;
type MediaGuard = Readonly<{ setAppInForeground(inForeground: boolean): void }>;

// One guard per document, found under the same key by the start script and the app's messages.
const guardKey = Symbol.for('app.backgroundMediaGuard');
const windowGuardedKey = Symbol.for('app.backgroundMediaGuard.window');
// Past this many, the sounds that can no longer play are let go; paused elements come back
// through play().
const rememberedBound = 256;
// Taken as the script starts, as the engine has them.
const { apply, get } = Reflect;
const addEventListener = engineMethod(EventTarget.prototype, 'addEventListener');

/**
 * Finds the page's guard, or installs it: whichever runs first, the start script or the app's
 * message, installs it, and the other finds it. Tells it where the app is when that is given.
 */
export default function mediaGuard(appInForeground?: boolean): void {
  try {
    const found: unknown = get(window, guardKey);
    const guard = (found as MediaGuard | undefined) ?? installGuard(window);
    if (appInForeground !== undefined) guard.setAppInForeground(appInForeground);
  } catch {
    // A page that broke what the guard leans on keeps its sound, and never meets an app error.
  }
}

function installGuard(win: PageWindow): MediaGuard {
  let appAway = false;
  let remembered: Ref<Sound>[] = [];
  // The contexts the guard suspended and owes a resume when the app is back.
  let owed: Ref<AudioContext>[] = [];
  const suspendedByPage = new WeakSet<AudioContext>();
  let guardSuspending = false;

  const refTo: <T extends object>(x: T) => Ref<T> =
    typeof WeakRef === 'function' ? (x) => new WeakRef(x) : (x) => ({ deref: () => x });

  function away(): boolean {
    return appAway || win.document.visibilityState === 'hidden';
  }
  // Duck-typed: a frame's objects come from its own window's constructors.
  function isContext(x: Sound): x is AudioContext {
    return typeof (x as Partial<AudioContext>).suspend === 'function' && !('paused' in x);
  }
  function mayStillSound(ref: Ref<Sound>): boolean {
    const x = ref.deref();
    return x !== undefined && (isContext(x) ? x.state !== 'closed' : !x.paused);
  }
  function remember(x: Sound): void {
    if (remembered.length >= rememberedBound) remembered = remembered.filter(mayStillSound);
    remembered.push(refTo(x));
  }
  function owe(context: AudioContext): void {
    if (!owed.some((ref) => ref.deref() === context)) owed.push(refTo(context));
  }
  function forgive(context: AudioContext): void {
    owed = owed.filter((ref) => ref.deref() !== context);
  }
  function ignoreOutcome(result: Promise<unknown> | undefined): void {
    // Older engines answer suspend() and resume() with nothing.
    if (result !== undefined) result.then(undefined, () => undefined);
  }

  function silence(x: Sound): void {
    try {
      if (!isContext(x)) {
        if (!x.paused) x.pause();
      } else if (x.state !== 'closed' && !suspendedByPage.has(x)) {
        owe(x);
        guardSuspending = true;
        try {
          ignoreOutcome(x.suspend());
        } finally {
          guardSuspending = false;
        }
      }
    } catch {
      // A sound the page broke keeps going; the others are still reached.
    }
  }
  function resumeOwed(): void {
    const contexts = owed;
    owed = [];
    contexts.forEach((ref) => {
      const context = ref.deref();
      if (context === undefined || context.state === 'closed' || suspendedByPage.has(context)) {
        return;
      }
      try {
        ignoreOutcome(context.resume());
      } catch {
        // A context the page broke stays as it is; the others still come back.
      }
    });
  }
  // The documents the guard follows, whose elements it finds by looking.
  let documents: Ref<Document>[] = [];
  function silenceIn(root: PageRoot): void {
    Array.prototype.forEach.call(root.querySelectorAll('audio, video'), silence);
  }
  let followFrames = (): void => undefined;
  function silenceAll(): void {
    followFrames();
    remembered.forEach((ref) => {
      const x = ref.deref();
      if (x !== undefined) silence(x);
    });
    documents.forEach((ref) => {
      const doc = ref.deref();
      if (doc !== undefined) silenceIn(doc);
    });
  }
  function followAppAndPage(): void {
    if (away()) silenceAll();
    else resumeOwed();
  }
  function refusal(w: PageWindow): Promise<never> {
    return w.Promise.reject(
      new w.DOMException('Playback waits until the app is in front again', 'NotAllowedError'),
    );
  }
  // Elements that start by themselves (autoplay) announce it with 'play': anywhere but in the
  // document, that is the one moment the guard learns of them.
  function onPlay(event: Event): void {
    const element = event.target as HTMLMediaElement;
    if (away()) silence(element);
    else remember(element);
  }
  function followRoot(root: PageRoot): void {
    apply(addEventListener, root, ['play', onPlay, true]);
    if (root.nodeType === Node.DOCUMENT_NODE) {
      documents = documents.filter((ref) => ref.deref()?.defaultView);
      documents.push(refTo(root as Document));
    }
    if (away()) silenceIn(root);
  }

  function guardWindow(w: PageWindow): void {
    const media = (w.HTMLMediaElement as typeof HTMLMediaElement | undefined)?.prototype ?? null;
    aroundCalls(media, 'play', (play, self, args) => {
      const element = self as HTMLMediaElement;
      if (away()) {
        silence(element);
        return refusal(w);
      }
      remember(element);
      return apply(play, element, args);
    });
    afterConstruction(w, 'Audio', (made) => {
      const element = made as HTMLAudioElement;
      remember(element);
      apply(addEventListener, element, ['play', onPlay]);
    });
    // An element made in no document is heard of only through its own events.
    const doc = (w.Document as typeof Document | undefined)?.prototype ?? null;
    ['createElement', 'createElementNS'].forEach((name) => {
      aroundCalls(ownerOf(doc, name), name, (create, self, args) => {
        const made: unknown = apply(create, self, args);
        if (made instanceof w.HTMLMediaElement) apply(addEventListener, made, ['play', onPlay]);
        return made;
      });
    });
    ['AudioContext', 'webkitAudioContext'].forEach((name) => {
      const Context: unknown = get(w, name);
      if (typeof Context !== 'function') return;
      const proto = (Context as typeof AudioContext).prototype;
      const Offline: unknown = w.OfflineAudioContext;
      // An offline context renders to a buffer, out of anyone's hearing.
      const online = (context: AudioContext) =>
        !(typeof Offline === 'function' && context instanceof Offline);
      aroundCalls(ownerOf(proto, 'suspend'), 'suspend', (suspend, self, args) => {
        const context = self as AudioContext;
        if (!guardSuspending && online(context)) {
          suspendedByPage.add(context);
          forgive(context);
        }
        return apply(suspend, context, args);
      });
      aroundCalls(ownerOf(proto, 'resume'), 'resume', (resume, self, args) => {
        const context = self as AudioContext;
        if (online(context)) {
          suspendedByPage.delete(context);
          if (away()) {
            silence(context);
            return refusal(w);
          }
        }
        return apply(resume, context, args);
      });
      afterConstruction(w, name, (made) => {
        const context = made as AudioContext;
        remember(context);
        if (away()) silence(context);
      });
    });
  }

  const guard: MediaGuard = Object.freeze({
    setAppInForeground(inForeground: boolean) {
      appAway = !inForeground;
      followAppAndPage();
    },
  });
  Object.defineProperty(win, guardKey, { value: guard });
  followFrames = followWindows(win, windowGuardedKey, {
    window: guardWindow,
    root: followRoot,
    frame: () => undefined,
  });
  apply(addEventListener, win.document, ['visibilitychange', followAppAndPage]);
  return guard;
}
