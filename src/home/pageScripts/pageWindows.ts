import { aroundCalls, engineGetter, engineMethod, ownerOf } from './wrapNative';

// The windows of a page that a script of its main frame can reach: its own and those of its
// same-origin frames, at any depth. Frames of another origin, and what they hold, are out of reach.

export type PageWindow = Window & typeof globalThis;
export type PageRoot = Document | ShadowRoot;
export type WindowVisits = {
  /** Once for each window: where its constructors and prototypes are wrapped. */
  window(w: PageWindow): void;
  /** Once for each document those windows show, and each shadow root the page attaches there. */
  root(root: PageRoot, w: PageWindow): void;
  /** Each iframe element as it is added or loads, whatever the origin of what it shows. */
  frame(element: HTMLIFrameElement): void;
};

const frameDepthLimit = 8;

// Taken as the script starts, so that a page that later replaces them cannot hide its frames.
const { apply } = Reflect;
const { defineProperty } = Object;
const hasOwnProperty = engineMethod(Object.prototype, 'hasOwnProperty');
const NativeWeakSet = WeakSet;
const addTo = engineMethod(WeakSet.prototype, 'add');
const hasIn = engineMethod(WeakSet.prototype, 'has');
const addEventListener = engineMethod(EventTarget.prototype, 'addEventListener');
const eventTarget = engineGetter(Event.prototype, 'target');
const NativeObserver = MutationObserver;
const observe = engineMethod(MutationObserver.prototype, 'observe');
const addedNodesOf = engineGetter(MutationRecord.prototype, 'addedNodes');
const listLengthOf = engineGetter(NodeList.prototype, 'length');
const querySelectorAll = engineMethod(Element.prototype, 'querySelectorAll');
const lengthOf = engineGetter(window, 'length');
const iframeWindowOf = engineGetter(HTMLIFrameElement.prototype, 'contentWindow');
const frameWindowGetters = ['HTMLIFrameElement', 'HTMLFrameElement', 'HTMLObjectElement'].map(
  (name) => engineGetter((Reflect.get(window, name) as typeof Element).prototype, 'contentWindow'),
);

function isIframe(node: unknown): node is HTMLIFrameElement {
  try {
    apply(iframeWindowOf, node, []); // throws for any other node
    return true;
  } catch {
    return false;
  }
}

/** The window of a frame element (iframe, frame, object), or null for any other node. */
function windowOf(node: unknown): PageWindow | null {
  for (let i = 0; i < frameWindowGetters.length; i += 1) {
    try {
      return (apply(frameWindowGetters[i] as () => unknown, node, []) as PageWindow | null) ?? null;
    } catch {
      // Not this kind of frame element.
    }
  }
  return null;
}

/**
 * Hands `visits` the page's window and every same-origin window inside it, each as soon as a
 * script can reach it, and again whenever it may hold something new: a frame as it is added (its
 * first document of the page's origin keeps the window it is added with, so what is wrapped there
 * holds for that document from its first script), an empty frame as its window is made (it loads
 * at once), and every frame each time it loads.
 */
export function followWindows(win: PageWindow, key: symbol, visits: WindowVisits): () => void {
  const roots = new NativeWeakSet();

  function reach(w: PageWindow, depth: number): void {
    let doc: Document;
    try {
      doc = w.document; // throws for a window of another origin
      if (!apply(hasOwnProperty, w, [key])) {
        defineProperty(w, key, { value: true });
        visits.window(w);
        hookShadowRoots(w);
      }
    } catch {
      return;
    }
    watch(doc, w);
    if (depth >= frameDepthLimit) return;
    const frames = apply(lengthOf, w, []) as number;
    for (let i = 0; i < frames; i += 1) reach(w[i] as PageWindow, depth + 1);
  }

  function reachFrame(node: unknown, depth: number): void {
    if (isIframe(node)) visits.frame(node);
    const w = windowOf(node);
    if (w !== null) reach(w, depth);
  }

  // A window's frames leave out those inside shadow roots: they are found as they are added.
  function reachAdded(records: MutationRecord[]): void {
    for (let r = 0; r < records.length; r += 1) {
      const added = apply(addedNodesOf, records[r], []) as NodeList;
      const count = apply(listLengthOf, added, []) as number;
      for (let a = 0; a < count; a += 1) {
        const node = added[a];
        reachFrame(node, 0);
        try {
          const inside = apply(querySelectorAll, node, ['iframe, frame, object']) as NodeList;
          const frames = apply(listLengthOf, inside, []) as number;
          for (let f = 0; f < frames; f += 1) reachFrame(inside[f], 0);
        } catch {
          // Not an element: text, a comment.
        }
      }
    }
  }

  function watch(root: PageRoot, w: PageWindow): void {
    if (apply(hasIn, roots, [root])) return;
    apply(addTo, roots, [root]);
    visits.root(root, w);
    // An empty frame announces its new window with a load event while it is being inserted.
    apply(addEventListener, root, [
      'load',
      (event: Event) => reachFrame(apply(eventTarget, event, []), 0),
      true,
    ]);
    const observer = new NativeObserver((records) => {
      reachAdded(records);
      reach(w, 0);
    });
    apply(observe, observer, [root, { childList: true, subtree: true }]);
  }

  function hookShadowRoots(w: PageWindow): void {
    const proto = (w.Element as typeof Element | undefined)?.prototype ?? null;
    aroundCalls(ownerOf(proto, 'attachShadow'), 'attachShadow', (attach, self, args) => {
      const root = apply(attach, self, args) as ShadowRoot;
      try {
        watch(root, w);
      } catch {
        // The page keeps its shadow root whatever the guard could make of it.
      }
      return root;
    });
  }

  reach(win, 0);
  // For a look at the frames now, between the moments above.
  return () => reach(win, 0);
}
