import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { type AppStateStatus, BackHandler, DeviceEventEmitter } from 'react-native';

import { settle } from '../../jest/app';
import { firebase } from '../../jest/fakeFirebase';
import { type FakeWebView, webViews } from '../../jest/fakeWebView';
import { anyPayload, anySequence, anyStartState, type FuzzEvent } from '../../jest/fuzzEvents';
import {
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
import { homeOrigin, texts } from '../config';
import { collectLaunchMessage } from '../push/messaging';
import type { PushMessage } from '../push/pushMessage';
import { KorvaneApp } from '../startup/KorvaneApp';

// The mounted app under random sequences of platform events: the real screen, web view
// wiring and messaging set-up, with the native modules faked.

const seed = Number(process.env.FUZZ_SEED ?? 20261219);
const runs = Number(process.env.FUZZ_MOUNTED_RUNS ?? 1000);
// The time limit grows with the runs asked for: about 150 ms a sequence, on a busy machine 600.
const timeLimitMs = Math.max(600_000, runs * 600);

function panelShown(): { hasError: boolean; errorMessage: string } {
  const message = screen.queryByTestId('error-message');
  if (!message) return { hasError: false, errorMessage: '' };
  return { hasError: true, errorMessage: String(message.props.children) };
}

/** The progress bar's fill as the screen draws it, or null when there is none. */
function barShown(): number | null {
  const bar = screen.queryByTestId('page-progress');
  if (!bar) return null;
  const now = (bar.props.accessibilityValue as { now?: unknown } | undefined)?.now;
  return typeof now === 'number' ? now / 100 : Number.NaN;
}

async function play(launch: unknown, events: FuzzEvent[], run: number, start: AppStateStatus) {
  const platform = installDeferredPlatform(start);
  const failures: string[] = [];
  const tokens = new Set<string>();
  const pageUrl = new Map<FakeWebView, string | null>();
  const pageBase = new Map<FakeWebView, string | null>();
  const pageBack = new Map<FakeWebView, boolean>();
  let held: string | null = null;
  let mounted = true;
  const panel = new PanelModel();
  const progress = new ProgressModel();
  const taps = new TapModel();
  // Without a Firebase app there is no launch message to read.
  if (launch !== null && firebase.hasApp) taps.tap(launch, false);
  const checked = new Set<FakeWebView>();
  let inFront = start === 'active';
  // The live view whose renderer is gone: the page it showed, and whether a tap came since.
  let lost: { web: FakeWebView; page: string | null; tapped: boolean } | null = null;
  const lostViews = new Set<FakeWebView>();
  const navigation = new NavigationModel();

  // A view whose renderer is gone is no live web view: its replacement opens the tap.
  function tap(payload: unknown, live: FakeWebView | null) {
    const gone = live !== null && lostViews.has(live);
    if (taps.tap(payload, live !== null && !gone) && lost?.web === live) lost.tapped = true;
  }

  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
    if (!mounted) failures.push('left the app from a screen that is gone');
  });
  const seenTaps = new Set<string>();

  /** A navigation request of the live view, and the https form the app must then load. */
  async function navigate(live: FakeWebView | null, raw: unknown) {
    if (!live) return;
    const url = typeof raw === 'string' ? raw : null;
    const expected = navigation.ask(url);
    const loadsBefore = live.handle.loadUrl.mock.calls.length;
    if (live.decide(raw) !== expected.allowed) failures.push(`navigation to ${String(url)}`);
    await settle();
    const loaded = live.handle.loadUrl.mock.calls.slice(loadsBefore).map(([u]) => u);
    if (JSON.stringify(loaded) !== JSON.stringify(expected.loads)) {
      failures.push(`navigation to ${String(url)} loaded ${JSON.stringify(loaded)}`);
    }
  }

  function watch(web: FakeWebView) {
    if (checked.has(web)) return;
    checked.add(web);
    const replacing = lost !== null && !lost.web.mounted ? lost : null;
    if (replacing) lost = null;
    const expected =
      replacing && !replacing.tapped && replacing.page !== null
        ? replacing.page
        : (taps.pending ?? homeOrigin);
    if (replacing && !inFront) failures.push('a web view was replaced while the app was away');
    if (web.props.source?.uri !== expected) {
      failures.push(`web view created on ${String(web.props.source?.uri)}, not ${expected}`);
    }
    navigation.viewCreated();
    web.handle.injectJavaScript.mockImplementation((script: string) => {
      if (script.includes('location.assign')) failures.push('a load started by a page script');
      const url = pageUrl.get(web) ?? null;
      // A script that would post from a site page is the token's, whatever its text.
      if (postedBy(script, `${homeOrigin}/`, null) !== null && !onSite(url)) {
        failures.push(`token script on ${url}`);
      }
      failures.push(...tokenPostFaults(script, url, pageBase.get(web) ?? null, held));
    });
  }

  // What the start-up gate does: the launch message is known before the first web view.
  let launchMessage: PushMessage | null = null;
  if (launch !== null) {
    const known = collectLaunchMessage(new AbortController().signal).catch(() => null);
    platform.initial.answer(launch);
    launchMessage = await known;
  }
  await render(<KorvaneApp launch={{ link: null, message: launchMessage }} />);
  webViews.forEach(watch);
  platform.connectivity.answer({ type: 'wifi' }); // the warm-up question at mount
  await settle();

  for (const event of uniqueMessageIds(events, run)) {
    const live = webViews.filter((w) => w.mounted).at(-1) ?? null;
    const gone = webViews.filter((w) => !w.mounted).at(-1) ?? null;
    const target = 'late' in event && event.late ? gone : live;
    const fire = async (name: string, nativeEvent: Record<string, unknown> = {}) => {
      if (target) await target.fire(name, { url: pageUrl.get(target) ?? '', ...nativeEvent });
    };

    switch (event.kind) {
      case 'loadStart':
      case 'loadStop':
        if (!target) break;
        if (target.mounted) {
          pageUrl.set(target, event.url);
          pageBack.set(target, event.canGoBack);
        }
        if (event.kind === 'loadStart' && target.mounted && !event.sameDocument) {
          pageBase.set(target, event.base);
          if (!panelShown().hasError) navigation.newDocument(event.url);
        }
        if (event.kind === 'loadStop') progress.loadStop(target.mounted);
        await fire(event.kind === 'loadStart' ? 'onLoadStart' : 'onLoad', {
          url: event.url,
          canGoBack: event.canGoBack,
          // The library's flag: false for a history update of a loaded page.
          loading: !event.sameDocument,
        });
        break;
      case 'progress':
        progress.progress(target?.mounted ?? false, event.value);
        await fire('onLoadProgress', { progress: event.value });
        break;
      case 'loadError': {
        if (!target) break;
        // The failure names the page the view last reported.
        const url = pageUrl.get(target) ?? '';
        const judged = target.mounted && mounted && !panelShown().hasError;
        const outcome = judged ? navigation.failure(url, event.description) : { panel: true };
        if (outcome.panel) panel.loadError(target.mounted, event.description);
        await fire('onError', { description: event.description });
        break;
      }
      case 'subResourceError':
        await fire('onLoadSubResourceError');
        break;
      case 'httpError':
        await fire('onHttpError', { statusCode: 500 });
        break;
      case 'navigate':
        for (let time = 0; time < event.times; time += 1) await navigate(live, event.url);
        break;
      case 'redirectChain':
        for (let hop = 1; hop <= event.hops; hop += 1) {
          await navigate(live, `http://chain.example/${hop}`);
          await navigate(live, `https://chain.example/${hop}`);
        }
        break;
      case 'lateAnswer': {
        if (!live) break;
        const url = typeof event.url === 'string' ? event.url : null;
        // The app is asked, and its answer, when it comes, acts; the engine has gone on.
        await navigate(live, url);
        const judged = mounted && !panelShown().hasError;
        const canGoBack = pageBack.get(live) ?? false;
        pageUrl.set(live, url);
        progress.loadStop(true);
        const facts = { url, loading: false, title: '', canGoBack, canGoForward: false };
        await live.fire('onLoad', facts);
        const outcome = judged ? navigation.failure(url, event.description) : null;
        if (outcome?.panel) panel.loadError(true, event.description);
        const loadsBefore = live.handle.loadUrl.mock.calls.length;
        const backsBefore = live.handle.goBack.mock.calls.length;
        await live.fire('onError', { ...facts, code: -2, description: event.description });
        await settle();
        if (!live.mounted) break;
        await live.fire('onLoadStart', facts);
        await settle();
        if (!outcome || outcome.panel) break;
        const loaded = live.handle.loadUrl.mock.calls.slice(loadsBefore).map(([u]) => u);
        const wentBack = live.handle.goBack.mock.calls.length - backsBefore;
        const ok =
          outcome.loads.length > 0 || !outcome.leaves
            ? JSON.stringify(loaded) === JSON.stringify(outcome.loads) && wentBack === 0
            : canGoBack
              ? wentBack === 1 && loaded.length === 0
              : wentBack === 0 && loaded.length === 1;
        if (!ok) {
          failures.push(`late ${url} left with ${wentBack} backs, ${JSON.stringify(loaded)}`);
        }
        break;
      }
      case 'scroll':
        if (live) await live.fire('onScroll', { contentOffset: { x: 0, y: event.y } });
        break;
      case 'renderGone': {
        if (!live) break;
        const first = !lostViews.has(live);
        if (panel.renderGone(first, event.didCrash, inFront)) {
          // The view's own last report names the page its replacement opens.
          lost = { web: live, page: pageUrl.get(live) || null, tapped: false };
        }
        lostViews.add(live);
        await live.fire('onRenderProcessGone', {
          url: pageUrl.get(live) ?? null,
          loading: false,
          title: '',
          canGoBack: false,
          canGoForward: false,
          didCrash: event.didCrash,
        });
        break;
      }
      case 'appState':
        platform.permissionStep(event);
        inFront = event.state === 'active';
        break;
      case 'permission':
      case 'permissionCheck':
        platform.permissionStep(event);
        break;
      case 'tokenObtained':
        if (event.token !== null) tokens.add(event.token);
        if (platform.token.waiting() > 0 && mounted && !event.fails) held = event.token;
        platform.token.answer(event.fails ? new Error('SERVICE_NOT_AVAILABLE') : event.token);
        break;
      case 'tokenRefresh':
        tokens.add(event.token);
        if (firebase.listeners.tokenRefresh.length > 0) held = event.token;
        await firebase.fire('tokenRefresh', event.token);
        break;
      case 'foreground':
        await firebase.fire('message', event.payload);
        break;
      case 'opened': {
        const listening = firebase.listeners.opened.length > 0;
        const loadsBefore = live?.handle.loadUrl.mock.calls.length ?? 0;
        const { id, page } = expectedTap(event.payload);
        const fresh = id === null || !seenTaps.has(id);
        if (id !== null && listening) seenTaps.add(id);
        if (listening) tap(event.payload, live);
        if (listening && fresh && page !== null && live?.mounted && !lostViews.has(live)) {
          navigation.appLoaded();
        }
        await firebase.fire('opened', event.payload);
        await settle();
        // A live view loads the conversation natively, whatever host its page is on.
        if (listening && fresh && page !== null && live?.mounted && !lostViews.has(live)) {
          const loaded = live.handle.loadUrl.mock.calls.slice(loadsBefore).map(([u]) => u);
          if (JSON.stringify(loaded) !== JSON.stringify([page])) {
            failures.push(`tap loaded ${JSON.stringify(loaded)}, not ${page}`);
          }
        }
        break;
      }
      case 'initial':
        if (platform.initial.waiting() > 0 && mounted) tap(event.payload, live);
        platform.initial.answer(event.payload);
        break;
      case 'connectivity':
        panel.connectivity(event.answer, platform.connectivity.waiting() > 0);
        platform.answerConnectivity(event.answer);
        break;
      case 'pull':
        if (live) {
          const scroller = screen.getByTestId('pull-to-refresh');
          await act(() => scroller.props.refreshControl.props.onRefresh());
        }
        break;
      case 'back':
        // Without the screen's listener, React Native's own default leaves the app.
        if (!mounted) break;
        if (live && !panelShown().hasError && pageBack.get(live)) navigation.wentBack = true;
        await act(async () => {
          DeviceEventEmitter.emit('hardwareBackPress');
          await Promise.resolve();
        });
        break;
      case 'retry':
        if (panel.retry()) await fireEvent.press(screen.getByText(texts.retry));
        break;
      case 'unmount':
        if (!mounted) break;
        await screen.unmount();
        mounted = false;
        panel.mounted = false;
        break;
      case 'created':
        break;
    }
    await settle();
    webViews.forEach(watch);

    if (mounted) {
      const shown = panelShown();
      const mismatch = panel.mismatch(shown, event.kind);
      if (mismatch) failures.push(mismatch);
      const mountedViews = webViews.filter((w) => w.mounted);
      if (mountedViews.length !== (shown.hasError ? 0 : 1)) {
        failures.push('a web view exists exactly while the page layer is shown');
      }
      if (shown.hasError) lost = null;
      const wrongBar = shown.hasError ? null : progress.mismatch(barShown(), event.kind);
      if (wrongBar) failures.push(wrongBar);
      if (inFront && !shown.hasError && mountedViews.some((w) => lostViews.has(w))) {
        failures.push(`no live web view and no panel with the app in front, after ${event.kind}`);
      }
    }
    failures.push(...platform.violations());
    if (failures.length > 0) break;
  }
  if (mounted) await screen.unmount();
  await settle();
  failures.push(...platform.leftBehind());

  expectCleanRun(failures, tokens);
}

describe('the mounted home screen under random event sequences', () => {
  const unhandled = collectUnhandledRejections();

  it(
    `keeps every invariant over ${runs} sequences (seed ${seed})`,
    async () => {
      const reactErrors = jest.spyOn(console, 'error');
      let run = 0;
      const started = Date.now();
      await fc.assert(
        fc.asyncProperty(
          fc.boolean(),
          fc.option(anyPayload),
          anyStartState,
          anySequence,
          async (firebaseApp, launch, start, events) => {
            run += 1;
            firebase.reset();
            firebase.hasApp = firebaseApp;
            webViews.length = 0;
            const [launchEvent] = uniqueMessageIds([{ kind: 'initial', payload: launch }], run);
            await play(launch === null ? null : launchEvent?.payload, events, run, start);
            await settle();
            expect(unhandled).toEqual([]);
            expect(reactErrors).not.toHaveBeenCalled();
          },
        ),
        { seed, numRuns: runs },
      );
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.info(`mounted fuzz: ${run} sequences in ${seconds} s`);
    },
    timeLimitMs,
  );
});
