import { aroundCalls, engineGetter, engineMethod, ownerOf, protoOf } from './wrapNative';

// The windows of a page that a script of its main frame can reach: its own and those of its
// same-origin frames, at any depth. Frames of another origin, and what they hold, are out of reach:
// where the engine runs the start script in every frame, they guard themselves.

export type PageWindow = Window & typeof globalThis;
export type PageRoot = Document | ShadowRoot;
export type WindowVisits = {
  /** Once for each window: where its constructors and prototypes are wrapped. */
  window(w: PageWindow): void;
  /** Once for each document those windows show (with its window), and each shadow root. */
  root(root: PageRoot, w: PageWindow | null): void;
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
// A page may delete the interface objects; their prototypes stay reachable from the start.
const addedNodesOf = engineGetter(protoOf(window, 'MutationRecord'), 'addedNodes');
const listLengthOf = engineGetter(protoOf(window, 'NodeList'), 'length');
// Each kind of node that holds elements has a querySelectorAll of its own.
const selectorsAll = ['Element', 'Document', 'DocumentFragment'].map((name) =>
  engineMethod(protoOf(window, name), 'querySelectorAll'),
);
const lengthOf = engineGetter(window, 'length');
const frameWindowGetters = ['HTMLIFrameElement', 'HTMLFrameElement', 'HTMLObjectElement'].map(
  (name) => engineGetter(protoOf(window, name), 'contentWindow'),
);

/** Hands `visit` each node of `list`, through the engine's own length of it. */
export function eachNode(list: NodeList, visit: (node: Node) => void): void {
  const count = apply(listLengthOf, list, []) as number;
  for (let i = 0; i < count; i += 1) visit(list[i] as Node);
}

/** The elements in `node` (an element, document or fragment) that `selector` matches. */
export function elementsIn(node: unknown, selector: string, visit: (found: Node) => void): void {
  for (let i = 0; i < selectorsAll.length; i += 1) {
    let found: NodeList;
    try {
      found = apply(selectorsAll[i] as () => unknown, node, [selector]) as NodeList;
    } catch {
      continue; // Not this kind of node, or none that holds elements: text, a comment.
    }
    eachNode(found, visit);
    return;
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
    const w = windowOf(node);
    if (w !== null) reach(w, depth);
  }

  // A window's frames leave out those inside shadow roots: they are found as they are added.
  function reachAdded(records: MutationRecord[]): void {
    for (let r = 0; r < records.length; r += 1) {
      eachNode(apply(addedNodesOf, records[r], []) as NodeList, (node) => {
        reachFrame(node, 0);
        elementsIn(node, 'iframe, frame, object', (frame) => reachFrame(frame, 0));
      });
    }
  }

  function watch(root: PageRoot, w: PageWindow | null): void {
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
      reach(win, 0);
    });
    apply(observe, observer, [root, { childList: true, subtree: true }]);
  }

  function hookShadowRoots(w: PageWindow): void {
    const proto = (w.Element as typeof Element | undefined)?.prototype ?? null;
    aroundCalls(ownerOf(proto, 'attachShadow'), 'attachShadow', (attach, self, args) => {
      const root = apply(attach, self, args) as ShadowRoot;
      try {
        watch(root, null);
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
