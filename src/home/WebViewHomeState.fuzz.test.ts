import fc from 'fast-check';
import { type AppStateStatus, BackHandler, DeviceEventEmitter } from 'react-native';

import { firebase } from '../../jest/fakeFirebase';
import { flush } from '../../jest/flush';
import { anySequence, anyStartState, type FuzzEvent } from '../../jest/fuzzEvents';
import {
  connectivityFailure,
  installDeferredPlatform,
  NavigationModel,
  onSite,
  postedBy,
  tokenPostFaults,
  PanelModel,
  ProgressModel,
  TapModel,
  collectUnhandledRejections,
  expectedTap,
  expectCleanRun,
  uniqueMessageIds,
} from '../../jest/fuzzPlatform';
import { homeOrigin } from '../config';
import { handleBackPresses } from './backHandling';
import { RefWebViewController } from './webViewController';
import { _WebViewHomeState } from './WebViewHomeState';

// The screen's state logic under random sequences of everything the platform can deliver,
// without rendering: this harness plays the part of the screen (a web view exists exactly while
// the page layer is shown) and of the platform (answers arrive when the sequence says so).

type Page = {
  controller: RefWebViewController;
  url: string | null;
  // The `<base>` of the document shown, and whether its history reaches back.
  base: string | null;
  canGoBack: boolean;
  alive: boolean;
  /** What the app loaded in it natively, and how often it went back. */
  navigations: string[];
  backs: number;
  // Its renderer is gone; the conversation of a notification tapped since, if one was.
  lost: boolean;
  tappedWhileLost: boolean;
};

const seed = Number(process.env.FUZZ_SEED ?? 20261219);
const runs = Number(process.env.FUZZ_RUNS ?? 10_000);
// The time limit grows with the runs asked for: about 20 ms a sequence here, on a busy machine 60.
const timeLimitMs = Math.max(600_000, runs * 60);

async function play(events: FuzzEvent[], run: number, startState: AppStateStatus): Promise<void> {
  const platform = installDeferredPlatform(startState);
  const failures: string[] = [];
  const tokens = new Set<string>();
  let mounted = true;
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
    if (!mounted) failures.push('left the app from a screen that is gone');
  });

  const state = new _WebViewHomeState();
  const pages: Page[] = [];
  const panel = new PanelModel();
  const progress = new ProgressModel();
  const taps = new TapModel();
  let frozen = state.getSnapshot();
  state.subscribe(() => {
    if (!mounted) failures.push('rebuild requested on a screen that is gone');
  });

  const live = () => pages.find((page) => page.alive) ?? null;
  let inFront = startState === 'active';
  const navigation = new NavigationModel();
  const destroyed = () => pages.filter((page) => !page.alive).at(-1) ?? null;

  // `firstPage` is where a web view replacing a crashed one starts; others start as usual.
  function createWebView(firstPage: string | null = null) {
    const page: Page = {
      controller: null as never,
      url: null,
      base: null,
      canGoBack: false,
      alive: true,
      navigations: [],
      backs: 0,
      lost: false,
      tappedWhileLost: false,
    };
    page.controller = new RefWebViewController({
      injectJavaScript: (script: string) => {
        if (!page.alive) failures.push('script sent to a destroyed web view');
        if (script.includes('location.assign')) failures.push('a load started by a page script');
        // A script that would post from a site page is the token's, whatever its text.
        if (postedBy(script, `${homeOrigin}/`, null) !== null && !onSite(page.url)) {
          failures.push(`token script injected into ${String(page.url)}`);
        }
        failures.push(...tokenPostFaults(script, page.url, page.base, state._fcmToken));
      },
      loadUrl: (url: string) => {
        if (!page.alive) failures.push('load sent to a destroyed web view');
        page.navigations.push(url);
      },
      reload: () => undefined,
      goBack: () => {
        page.backs += 1;
      },
    });
    const source = firstPage ?? state.firstPageUrl();
    if (firstPage === null && source !== (taps.pending ?? homeOrigin)) {
      failures.push(`web view created on ${source}`);
    }
    pages.push(page);
    navigation.viewCreated();
    state._onWebViewCreated(page.controller);
  }

  function destroy(page: Page) {
    page.alive = false;
    page.controller.detach();
  }

  // What the screen does after a rebuild: the page layer (and so a web view) only without error.
  function commit() {
    if (!mounted) return;
    const { hasError } = state.getSnapshot();
    const page = live();
    if (hasError && page) destroy(page);
    if (!hasError && !page && pages.length > 0) createWebView();
  }

  // A view whose renderer is gone is no live web view: its replacement opens the tap. A live
  // one loads it natively, whatever host its page is on.
  function tap(payload: unknown) {
    const page = live();
    const loadsBefore = page?.navigations.length ?? 0;
    const handedOn = firebase.listeners.opened.length > 0 || platform.initial.waiting() > 0;
    const { id, page: conversation } = expectedTap(payload);
    const fresh = id === null || !seenTaps.has(id);
    if (id !== null) seenTaps.add(id);
    if (taps.tap(payload, page !== null && !page.lost) && page) page.tappedWhileLost = true;
    if (page?.alive && !page.lost && conversation !== null && fresh && handedOn && mounted) {
      navigation.appLoaded();
    }
    return () => {
      if (!page?.alive || page.lost || conversation === null || !fresh || !handedOn || !mounted) {
        return;
      }
      const loaded = page.navigations.slice(loadsBefore);
      if (JSON.stringify(loaded) !== JSON.stringify([conversation])) {
        failures.push(`tap loaded ${JSON.stringify(loaded)}, not ${conversation}`);
      }
    };
  }
  const seenTaps = new Set<string>();

  /** A navigation request of the live view, and the https form the app must then load. */
  async function navigate(raw: unknown) {
    const page = live();
    if (!page) return;
    const before = state.getSnapshot();
    const url = typeof raw === 'string' ? raw : null;
    const expected = navigation.ask(url);
    const loadsBefore = page.navigations.length;
    if (state._shouldStartLoad(page.controller, url) !== expected.allowed) {
      failures.push(`navigation to ${String(url)}`);
    }
    await flush();
    const loaded = page.navigations.slice(loadsBefore);
    if (JSON.stringify(loaded) !== JSON.stringify(expected.loads)) {
      failures.push(`navigation to ${String(url)} loaded ${JSON.stringify(loaded)}`);
    }
    if (state.getSnapshot() !== before) failures.push('a navigation decision changed the screen');
  }

  const allowedRejection = (error: unknown) => {
    if (error !== connectivityFailure) failures.push(`retry failed with ${String(error)}`);
  };

  state.initState();
  const stopBackHandling = handleBackPresses(state);
  // As the screen tells it when it mounts.
  state._onAppForegroundChanged(inFront);
  for (const event of uniqueMessageIds(events, run)) {
    const target = 'late' in event && event.late ? destroyed() : live();
    const fromLiveView = mounted && target !== null && target.alive;
    switch (event.kind) {
      case 'loadStart':
      case 'loadStop':
        if (!target) break;
        target.controller.observe({ url: event.url, canGoBack: event.canGoBack });
        if (target.alive) {
          target.url = event.url;
          target.canGoBack = event.canGoBack;
        }
        if (event.kind === 'loadStart' && !event.sameDocument && target.alive) {
          target.base = event.base;
          if (!state.getSnapshot().hasError) navigation.newDocument(event.url);
        }
        if (event.kind === 'loadStart') {
          state._onLoadStart(target.controller, !event.sameDocument, event.url);
        } else {
          progress.loadStop(fromLiveView);
          void state._onLoadStop(target.controller);
        }
        break;
      case 'progress': {
        // The page layer hands on whole percentages, and drops what the engine never sends.
        if (!target || !Number.isFinite(event.value)) break;
        const percent = Math.min(100, Math.max(0, Math.round(event.value * 100)));
        progress.progress(fromLiveView, percent / 100);
        state._onProgressChanged(target.controller, percent);
        break;
      }
      case 'loadError':
        if (!target) break;
        panel.loadError(target.alive, event.description);
        void state._onLoadError(
          target.controller,
          true,
          typeof event.description === 'string' ? event.description : '',
        );
        break;
      case 'subResourceError':
        if (target) void state._onLoadError(target.controller, false, '');
        break;
      case 'httpError':
        if (target) void state._onHttpError(target.controller);
        break;
      case 'navigate':
        for (let time = 0; time < event.times; time += 1) await navigate(event.url);
        break;
      case 'redirectChain':
        for (let hop = 1; hop <= event.hops; hop += 1) {
          await navigate(`http://chain.example/${hop}`);
          await navigate(`https://chain.example/${hop}`);
        }
        break;
      case 'lateAnswer': {
        const page = live();
        if (!page) break;
        const url = typeof event.url === 'string' ? event.url : null;
        // The app is asked, and its answer, when it comes, acts; the engine has gone on.
        await navigate(url);
        const judged = !panel.expected.hasError;
        // The library's finish event, the error, then the engine's error page committed.
        page.controller.observe({ url });
        page.url = url;
        progress.loadStop(mounted);
        void state._onLoadStop(page.controller);
        await flush();
        const outcome = judged ? navigation.failure(url, event.description) : null;
        if (outcome?.panel) panel.loadError(true, event.description);
        const loadsBefore = page.navigations.length;
        const backsBefore = page.backs;
        void state._onLoadError(page.controller, true, event.description, url);
        await flush();
        commit();
        if (!page.alive) break;
        page.controller.observe({ url, canGoBack: page.canGoBack });
        state._onLoadStart(page.controller, false, url);
        await flush();
        if (!outcome || outcome.panel) break;
        const loaded = page.navigations.slice(loadsBefore);
        const wentBack = page.backs - backsBefore;
        // Off the error page: an https form, else back (or the first page when nothing is behind).
        const ok =
          outcome.loads.length > 0 || !outcome.leaves
            ? JSON.stringify(loaded) === JSON.stringify(outcome.loads) && wentBack === 0
            : page.canGoBack
              ? wentBack === 1 && loaded.length === 0
              : wentBack === 0 && loaded.length === 1;
        if (!ok) {
          failures.push(`late ${url} left with ${wentBack} backs, ${JSON.stringify(loaded)}`);
        }
        break;
      }
      case 'scroll':
        if (target) state._onScrollChanged(target.controller, event.y <= 0);
        break;
      case 'renderGone': {
        if (!target) break;
        const lostPage = target;
        const replaced = panel.renderGone(
          mounted && lostPage.alive && !lostPage.lost,
          event.didCrash,
          inFront,
        );
        const shown = lostPage.url || null;
        // A second report of the same loss keeps what a tap made during it.
        if (lostPage.alive && !lostPage.lost) {
          lostPage.lost = true;
          lostPage.tappedWhileLost = false;
        }
        // Settles once the app is in front, and only makes a view that is still the live one.
        void state._onRenderProcessGone(lostPage.controller, event.didCrash).then((firstPage) => {
          if (firstPage === null) {
            if (replaced && mounted && lostPage.alive && !state.getSnapshot().hasError) {
              failures.push('a lost web view was not replaced');
            }
            return;
          }
          if (!replaced || !mounted || !lostPage.alive) {
            failures.push('a web view was replaced that was not the live one');
          }
          if (!inFront) failures.push('a web view was replaced while the app was away');
          const expected =
            lostPage.tappedWhileLost || shown === null ? (taps.pending ?? homeOrigin) : shown;
          if (firstPage !== expected) failures.push(`replaced on ${firstPage}, not ${expected}`);
          destroy(lostPage);
          createWebView(firstPage);
        });
        break;
      }
      case 'permission':
      case 'permissionCheck':
        platform.permissionStep(event);
        break;
      case 'appState':
        platform.permissionStep(event);
        inFront = event.state === 'active';
        state._onAppForegroundChanged(inFront);
        break;
      case 'tokenObtained':
        if (typeof event.token === 'string' && event.token !== 'reject') tokens.add(event.token);
        platform.token.answer(
          event.token === 'reject' ? new Error('SERVICE_NOT_AVAILABLE') : event.token,
        );
        break;
      case 'tokenRefresh':
        tokens.add(event.token);
        for (const listener of [...firebase.listeners.tokenRefresh]) listener(event.token);
        break;
      case 'foreground':
        for (const listener of [...firebase.listeners.message]) listener(event.payload);
        break;
      case 'opened': {
        const check = firebase.listeners.opened.length > 0 ? tap(event.payload) : null;
        for (const listener of [...firebase.listeners.opened]) listener(event.payload);
        await flush();
        check?.();
        break;
      }
      case 'initial':
        if (platform.initial.waiting() > 0 && mounted) tap(event.payload);
        platform.initial.answer(event.payload);
        break;
      case 'connectivity':
        panel.connectivity(event.answer, platform.connectivity.waiting() > 0);
        platform.answerConnectivity(event.answer);
        break;
      case 'pull':
        if (live()) state._pullToRefreshController.onRefresh();
        break;
      case 'back':
        // Once the screen is gone, a press is the system's own.
        if (!mounted) break;
        if (live()?.canGoBack) navigation.wentBack = true;
        DeviceEventEmitter.emit('hardwareBackPress');
        break;
      case 'retry':
        if (panel.retry()) state._retry().catch(allowedRejection);
        break;
      case 'unmount':
        if (!mounted) break;
        state.dispose();
        stopBackHandling();
        mounted = false;
        panel.mounted = false;
        frozen = state.getSnapshot();
        break;
      case 'created':
        if (pages.length === 0 && mounted) createWebView();
        break;
    }
    await flush();
    commit();

    const snapshot = state.getSnapshot();
    const mismatch = panel.mismatch(snapshot, event.kind);
    if (mounted) {
      if (mismatch) failures.push(mismatch);
      // The bar the page layer draws, while there is one.
      const bar = snapshot.progress < 1 ? snapshot.progress : null;
      const wrongBar = snapshot.hasError ? null : progress.mismatch(bar, event.kind);
      if (wrongBar) failures.push(wrongBar);
    } else if (snapshot !== frozen) {
      failures.push('state changed on a screen that is gone');
    }
    if (state._pendingUrl !== taps.pending) failures.push(`pending ${state._pendingUrl}`);
    const page = live();
    if (mounted && inFront && !snapshot.hasError && pages.length > 0 && (!page || page.lost)) {
      failures.push(`no web view and no panel with the app in front, after ${event.kind}`);
    }
    failures.push(...platform.violations());
    if (failures.length > 0) break;
  }
  if (mounted) {
    mounted = false;
    state.dispose();
    stopBackHandling();
  }
  await flush();
  failures.push(...platform.leftBehind());

  expectCleanRun(failures, tokens);
}

describe('the home screen state under random event sequences', () => {
  const unhandled = collectUnhandledRejections();

  it(
    `keeps every invariant over ${runs} sequences of up to 60 events (seed ${seed})`,
    async () => {
      let run = 0;
      let lengths = 0;
      const started = Date.now();
      await fc.assert(
        fc.asyncProperty(
          fc.boolean(),
          anyStartState,
          anySequence,
          async (firebaseApp, start, events) => {
            run += 1;
            lengths += events.length;
            firebase.reset();
            firebase.hasApp = firebaseApp;
            // The first web view usually exists from the first commit; sometimes taps come first.
            await play(run % 4 === 0 ? events : [{ kind: 'created' }, ...events], run, start);
            await flush();
            expect(unhandled).toEqual([]);
          },
        ),
        { seed, numRuns: runs },
      );
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.info(`state fuzz: ${run} sequences, ${lengths} events, in ${seconds} s`);
    },
    timeLimitMs,
  );
});
