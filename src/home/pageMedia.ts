/*
 * No sound from the page while the app is not in front. The engine keeps playing when the app
 * leaves the screen, and the library offers no switch, so the page itself is told.
 *
 * The guard below runs inside pages of every host, so it keeps to the page's own objects: it
 * remembers the media elements and audio contexts the page makes, pauses and suspends them (and
 * those of same-origin frames) when the app leaves the foreground or the page is hidden, and
 * turns down playback until the app is back. It resumes nothing itself: the page plays again
 * when it asks again. Wrapped functions keep their names, prototypes and results, and any part
 * a page has locked or lacks is skipped rather than thrown over. Whatever runs first, the start
 * script or the app's message, installs it; the other finds it.
 */
const installGuard = String.raw`function (win) {
  var key = Symbol.for('app.backgroundMediaGuard');
  var patched = Symbol.for('app.backgroundMediaGuard.window');
  if (win[key]) return win[key];

  var appAway = false;
  var tracked = [];
  var remember = typeof WeakRef === 'function'
    ? function (x) { keep(new WeakRef(x)); }
    : function (x) { keep({ deref: function () { return x; } }); };

  function away() {
    return appAway || win.document.visibilityState === 'hidden';
  }
  function isContext(x) {
    return typeof x.suspend === 'function' && !('paused' in x);
  }
  function mayStillSound(ref) {
    var x = ref.deref();
    return x !== undefined && (isContext(x) ? x.state !== 'closed' : !x.paused);
  }
  function keep(ref) {
    // Paused elements are remembered again when they next play; dropping them bounds the list.
    if (tracked.length >= 256) tracked = tracked.filter(mayStillSound);
    tracked.push(ref);
  }
  function ignoreOutcome(result) {
    if (result && typeof result.then === 'function') result.then(undefined, function () {});
  }
  function silence(x) {
    try {
      if (isContext(x)) {
        if (x.state !== 'closed') ignoreOutcome(x.suspend());
      } else if (!x.paused) {
        x.pause();
      }
    } catch (e) {}
  }
  function eachWindow(w, depth, visit) {
    var doc;
    try {
      doc = w.document;
      visit(w, doc);
    } catch (e) {
      return; // another origin's frame: out of reach
    }
    if (depth >= 8) return;
    for (var i = 0; i < w.frames.length; i += 1) eachWindow(w.frames[i], depth + 1, visit);
  }
  function silenceAll() {
    tracked.forEach(function (ref) {
      var x = ref.deref();
      if (x !== undefined) silence(x);
    });
    eachWindow(win, 0, function (w, doc) {
      guardWindow(w);
      Array.prototype.forEach.call(doc.querySelectorAll('audio, video'), silence);
    });
  }
  function refusal(w) {
    return w.Promise.reject(
      new w.DOMException('Playback waits until the app is in front again', 'NotAllowedError')
    );
  }
  function onPlay(event) {
    if (away()) silence(event.target);
  }

  function replace(owner, name, make) {
    var d = owner && Object.getOwnPropertyDescriptor(owner, name);
    if (!d || typeof d.value !== 'function' || !(d.writable || d.configurable)) return;
    var replacement = make(d.value);
    Object.defineProperty(owner, name, {
      value: replacement,
      writable: d.writable,
      enumerable: d.enumerable,
      configurable: d.configurable
    });
    return replacement;
  }
  function ownerOf(proto, name) {
    while (proto && !Object.prototype.hasOwnProperty.call(proto, name)) {
      proto = Object.getPrototypeOf(proto);
    }
    return proto;
  }
  function aroundCalls(owner, name, around) {
    try {
      replace(owner, name, function (original) {
        return new Proxy(original, {
          apply: function (target, self, args) {
            return around(target, self, args);
          }
        });
      });
    } catch (e) {}
  }
  function afterConstruction(w, name, after) {
    try {
      var Original = w[name];
      var Made = replace(w, name, function (original) {
        return new Proxy(original, {
          construct: function (target, args, newTarget) {
            var made = Reflect.construct(target, args, newTarget === Made ? target : newTarget);
            try {
              after(made);
            } catch (e) {}
            return made;
          }
        });
      });
      var c = Made && Original.prototype &&
        Object.getOwnPropertyDescriptor(Original.prototype, 'constructor');
      if (c && c.value === Original && c.writable) Original.prototype.constructor = Made;
    } catch (e) {}
  }

  function guardWindow(w) {
    if (Object.prototype.hasOwnProperty.call(w, patched)) return;
    try {
      Object.defineProperty(w, patched, { value: true });
    } catch (e) {
      return;
    }
    var media = w.HTMLMediaElement && w.HTMLMediaElement.prototype;
    aroundCalls(media, 'play', function (play, element, args) {
      if (away()) {
        silence(element);
        return refusal(w);
      }
      remember(element);
      return Reflect.apply(play, element, args);
    });
    afterConstruction(w, 'Audio', function (element) {
      remember(element);
      element.addEventListener('play', onPlay);
    });
    ['AudioContext', 'webkitAudioContext'].forEach(function (name) {
      var Context = w[name];
      if (typeof Context !== 'function') return;
      var offline = w.OfflineAudioContext;
      aroundCalls(ownerOf(Context.prototype, 'resume'), 'resume', function (resume, context, args) {
        if (away() && !(typeof offline === 'function' && context instanceof offline)) {
          silence(context);
          return refusal(w);
        }
        return Reflect.apply(resume, context, args);
      });
      afterConstruction(w, name, function (context) {
        remember(context);
        if (away()) silence(context);
      });
    });
    // Elements of the document that start by themselves (autoplay) announce it with 'play'.
    w.document.addEventListener('play', onPlay, true);
    // A frame that loads while the app is away is reached as soon as it is there.
    w.document.addEventListener('load', function (event) {
      if (away() && event.target && event.target.tagName === 'IFRAME') silenceAll();
    }, true);
  }

  var guard = Object.freeze({
    setAppInForeground: function (inForeground) {
      appAway = !inForeground;
      if (appAway) silenceAll();
    }
  });
  Object.defineProperty(win, key, { value: guard });
  guardWindow(win);
  win.document.addEventListener('visibilitychange', function () {
    if (win.document.visibilityState === 'hidden') silenceAll();
  });
  return guard;
}`;

/** Installed as each page starts: guards the page's media from the first moment it can. */
export const mediaGuardScript = `(function () {
  try {
    (${installGuard})(window);
  } catch (e) {}
})();`;

/**
 * Tells the page whether the app is in front. It installs the guard itself, for a page whose
 * start script came too late or not at all.
 */
export function appStateMessage(inForeground: boolean): string {
  return `(function () {
  try {
    (${installGuard})(window).setAppInForeground(${String(inForeground)});
  } catch (e) {}
})();`;
}
