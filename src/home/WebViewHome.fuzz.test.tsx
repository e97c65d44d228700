import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { type AppStateStatus, BackHandler, DeviceEventEmitter } from 'react-native';

import { settle } from '../../jest/app';
import { firebase } from '../../jest/fakeFirebase';
import { type FakeWebView, webViews } from '../../jest/fakeWebView';
import { anyPayload, anySequence, anyStartState, type FuzzEvent } from '../../jest/fuzzEvents';
import {
  installDeferredPlatform,
  PanelModel,
  ProgressModel,
  TapModel,
  collectUnhandledRejections,
  expectCleanRun,
  uniqueMessageIds,
} from '../../jest/fuzzPlatform';
import { homeOrigin, siteHost, texts } from '../config';
import { decideNavigation } from './navigationRule';
import { readLaunchMessage } from '../push/messaging';
import { hostOf } from '../push/siteHost';
import { tokenRegistrationScript } from '../push/tokenRegistration';
import { KorvaneApp } from '../startup/KorvaneApp';

// The mounted app under random sequences of platform events: the real screen, web view
// wiring and messaging set-up, with the native modules faked.

const seed = Number(process.env.FUZZ_SEED ?? 20261219);
const runs = Number(process.env.FUZZ_MOUNTED_RUNS ?? 1000);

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
  // The https forms opened for http navigations since the live view's last commit.
  const upgraded = new Set<string>();

  // A view whose renderer is gone is no live web view: its replacement opens the tap.
  function tap(payload: unknown, live: FakeWebView | null) {
    const gone = live !== null && lostViews.has(live);
    if (taps.tap(payload, live !== null && !gone) && lost?.web === live) lost.tapped = true;
  }

  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
    if (!mounted) failures.push('left the app from a screen that is gone');
  });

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
    web.handle.injectJavaScript.mockImplementation((script: string) => {
      if (!script.includes('/api/device-tokens')) return;
      const url = pageUrl.get(web) ?? null;
      if (url === null || hostOf(url) !== siteHost) failures.push(`token script on ${url}`);
      if (script !== tokenRegistrationScript(held ?? '')) failures.push('stale token in script');
    });
  }

  // What the start-up gate does: the launch message is known before the first web view.
  if (launch !== null) {
    const known = readLaunchMessage().catch(() => undefined);
    platform.initial.answer(launch);
    await known;
  }
  await render(<KorvaneApp />);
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
        if (target.mounted) pageUrl.set(target, event.url);
        if (event.kind === 'loadStart' && target.mounted) upgraded.clear();
        if (event.kind === 'loadStop') progress.loadStop(target.mounted);
        await fire(event.kind === 'loadStart' ? 'onLoadStart' : 'onLoad', {
          url: event.url,
          canGoBack: event.canGoBack,
        });
        break;
      case 'progress':
        progress.progress(target?.mounted ?? false, event.value);
        await fire('onLoadProgress', { progress: event.value });
        break;
      case 'loadError':
        if (!target) break;
        panel.loadError(target.mounted, event.description);
        await fire('onError', { description: event.description });
        break;
      case 'subResourceError':
        await fire('onLoadSubResourceError');
        break;
      case 'httpError':
        await fire('onHttpError', { statusCode: 500 });
        break;
      case 'navigate': {
        if (!live) break;
        const url = typeof event.url === 'string' ? event.url : null;
        const decision = decideNavigation(url);
        // An http navigation opens its https form in the same view, unless that led back here.
        const expected =
          decision.kind === 'upgrade' ? upgraded.has(decision.url) : decision.kind === 'allow';
        if (decision.kind === 'upgrade') upgraded.add(decision.url);
        const scripts = live.handle.injectJavaScript.mock.calls.length;
        if (live.decide(event.url) !== expected) failures.push(`navigation to ${String(url)}`);
        await settle();
        const loaded = live.handle.injectJavaScript.mock.calls.slice(scripts).map(([s]) => s);
        const upgradedTo = decision.kind === 'upgrade' && !expected ? [decision.url] : [];
        const assigns = upgradedTo.map(
          (to) => `window.location.assign(${JSON.stringify(to)});true;`,
        );
        if (JSON.stringify(loaded) !== JSON.stringify(assigns)) {
          failures.push(`navigation to ${String(url)} ran ${JSON.stringify(loaded)}`);
        }
        break;
      }
      case 'scroll':
        if (live) await live.fire('onScroll', { contentOffset: { x: 0, y: event.y } });
        break;
      case 'renderGone': {
        if (!live) break;
        const first = !lostViews.has(live);
        if (panel.renderGone(first, event.didCrash)) {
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
      case 'opened':
        if (firebase.listeners.opened.length > 0) tap(event.payload, live);
        await firebase.fire('opened', event.payload);
        break;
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

  it(`keeps every invariant over ${runs} sequences (seed ${seed})`, async () => {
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
  }, 600_000);
});
