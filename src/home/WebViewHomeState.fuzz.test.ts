import fc from 'fast-check';
import { BackHandler } from 'react-native';

import { firebase } from '../../jest/fakeFirebase';
import { flush } from '../../jest/flush';
import { anySequence, type FuzzEvent } from '../../jest/fuzzEvents';
import {
  connectivityFailure,
  installDeferredPlatform,
  PanelModel,
  TapModel,
  collectUnhandledRejections,
  expectCleanRun,
  uniqueMessageIds,
} from '../../jest/fuzzPlatform';
import { homeOrigin, siteHost } from '../config';
import { mayNavigate } from './navigationRule';
import { RefWebViewController } from './webViewController';
import { _WebViewHomeState } from './WebViewHomeState';
import { hostOf } from '../push/siteHost';
import { tokenRegistrationScript } from '../push/tokenRegistration';

// The screen's state logic under random sequences of everything the platform can deliver,
// without rendering: this harness plays the part of the screen (a web view exists exactly while
// the page layer is shown) and of the platform (answers arrive when the sequence says so).

type Page = { controller: RefWebViewController; url: string | null; alive: boolean };

const seed = Number(process.env.FUZZ_SEED ?? 20261219);
const runs = Number(process.env.FUZZ_RUNS ?? 10_000);

async function play(events: FuzzEvent[], run: number): Promise<void> {
  const platform = installDeferredPlatform();
  const failures: string[] = [];
  const tokens = new Set<string>();
  let mounted = true;
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
    if (!mounted) failures.push('left the app from a screen that is gone');
  });

  const state = new _WebViewHomeState();
  const pages: Page[] = [];
  const panel = new PanelModel();
  const taps = new TapModel();
  let frozen = state.getSnapshot();
  state.subscribe(() => {
    if (!mounted) failures.push('rebuild requested on a screen that is gone');
  });

  const live = () => pages.find((page) => page.alive) ?? null;
  const destroyed = () => pages.filter((page) => !page.alive).at(-1) ?? null;

  // `firstPage` is where a web view replacing a crashed one starts; others start as usual.
  function createWebView(firstPage: string | null = null) {
    const page: Page = { controller: null as never, url: null, alive: true };
    page.controller = new RefWebViewController({
      injectJavaScript: (script: string) => {
        if (!page.alive) failures.push('script sent to a destroyed web view');
        if (!script.includes('/api/device-tokens')) return;
        if (page.url === null || hostOf(page.url) !== siteHost) {
          failures.push(`token script injected into ${String(page.url)}`);
        }
        if (script !== tokenRegistrationScript(state._fcmToken ?? '')) {
          failures.push('token script carries a token other than the one held');
        }
      },
      reload: () => undefined,
      goBack: () => undefined,
    });
    const source = firstPage ?? state.firstPageUrl();
    if (firstPage === null && source !== (taps.pending ?? homeOrigin)) {
      failures.push(`web view created on ${source}`);
    }
    pages.push(page);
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

  const allowedRejection = (error: unknown) => {
    if (error !== connectivityFailure) failures.push(`retry failed with ${String(error)}`);
  };

  state.initState();
  for (const event of uniqueMessageIds(events, run)) {
    const target = 'late' in event && event.late ? destroyed() : live();
    switch (event.kind) {
      case 'loadStart':
      case 'loadStop':
        if (!target) break;
        target.controller.observe({ url: event.url, canGoBack: event.canGoBack });
        if (target.alive) target.url = event.url;
        if (event.kind === 'loadStart') state._onLoadStart(target.controller);
        else void state._onLoadStop(target.controller);
        break;
      case 'progress':
        if (target) state._onProgressChanged(target.controller, Math.round(event.value * 100));
        break;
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
      case 'navigate': {
        const before = state.getSnapshot();
        const url = typeof event.url === 'string' ? event.url : null;
        if (state._shouldOverrideUrlLoading(url) !== mayNavigate(url)) failures.push('navigation');
        if (state.getSnapshot() !== before)
          failures.push('a navigation decision changed the screen');
        break;
      }
      case 'scroll':
        state._pullToRefreshController.setPageAtTop(event.y <= 0);
        break;
      case 'renderGone': {
        if (!target) break;
        const crashed = target;
        const replaced = panel.renderGone(mounted);
        void state._onRenderProcessGone(crashed.controller).then((firstPage) => {
          if (!mounted) return;
          // The crashed page, as the view last reported it, else the usual first page.
          const expected = crashed.url || (taps.pending ?? homeOrigin);
          if (firstPage === null) {
            if (replaced) failures.push('a crashed web view was not replaced');
            return;
          }
          if (!replaced) failures.push('a web view that keeps crashing was replaced again');
          if (firstPage !== expected) failures.push(`replaced on ${firstPage}, not ${expected}`);
          destroy(crashed);
          createWebView(firstPage);
        });
        break;
      }
      case 'permission':
      case 'permissionCheck':
      case 'appState':
        platform.permissionStep(event);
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
      case 'opened':
        if (firebase.listeners.opened.length > 0) taps.tap(event.payload, live() !== null);
        for (const listener of [...firebase.listeners.opened]) listener(event.payload);
        break;
      case 'initial':
        if (platform.initial.waiting() > 0 && mounted) taps.tap(event.payload, live() !== null);
        platform.initial.answer(event.payload);
        break;
      case 'connectivity':
        panel.connectivity(event.answer, platform.connectivity.waiting() > 0);
        platform.answerConnectivity(event.answer);
        break;
      case 'pull':
        if (live()) state._pullToRefreshController.beginRefreshing();
        break;
      case 'back':
        void state._onPopInvoked(false);
        break;
      case 'retry':
        if (panel.retry()) state._retry().catch(allowedRejection);
        break;
      case 'unmount':
        if (!mounted) break;
        state.dispose();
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
    } else if (snapshot !== frozen) {
      failures.push('state changed on a screen that is gone');
    }
    if (state._pendingUrl !== taps.pending) failures.push(`pending ${state._pendingUrl}`);
    failures.push(...platform.violations());
    if (failures.length > 0) break;
  }
  if (mounted) state.dispose();
  await flush();
  failures.push(...platform.leftBehind());

  expectCleanRun(failures, tokens);
}

describe('the home screen state under random event sequences', () => {
  const unhandled = collectUnhandledRejections();

  it(`keeps every invariant over ${runs} sequences of up to 60 events (seed ${seed})`, async () => {
    let run = 0;
    let lengths = 0;
    const started = performance.now();
    await fc.assert(
      fc.asyncProperty(fc.boolean(), anySequence, async (firebaseApp, events) => {
        run += 1;
        lengths += events.length;
        firebase.reset();
        firebase.hasApp = firebaseApp;
        // The first web view usually exists from the first commit; sometimes taps come first.
        await play(run % 4 === 0 ? events : [{ kind: 'created' }, ...events], run);
        await flush();
        expect(unhandled).toEqual([]);
      }),
      { seed, numRuns: runs },
    );
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.info(`state fuzz: ${run} sequences, ${lengths} events, in ${seconds} s`);
  }, 600_000);
});
