import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { settle } from '../../jest/app';
import { firebase } from '../../jest/fakeFirebase';
import { type FakeWebView, webViews } from '../../jest/fakeWebView';
import { anyPayload, anySequence, type FuzzEvent } from '../../jest/fuzzEvents';
import {
  installDeferredPlatform,
  PanelModel,
  TapModel,
  collectUnhandledRejections,
  expectCleanRun,
  uniqueMessageIds,
} from '../../jest/fuzzPlatform';
import { homeOrigin, siteHost, texts } from '../config';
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

async function play(launch: unknown, events: FuzzEvent[], run: number) {
  const platform = installDeferredPlatform();
  const failures: string[] = [];
  const tokens = new Set<string>();
  const pageUrl = new Map<FakeWebView, string | null>();
  let held: string | null = null;
  let mounted = true;
  const panel = new PanelModel();
  const taps = new TapModel();
  // Without a Firebase app there is no launch message to read.
  if (launch !== null && firebase.hasApp) taps.tap(launch, false);
  const checked = new Set<FakeWebView>();
  // Where the next web view starts when it replaces a crashed one.
  let crashedPage: string | null = null;

  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
    if (!mounted) failures.push('left the app from a screen that is gone');
  });

  function watch(web: FakeWebView) {
    if (checked.has(web)) return;
    checked.add(web);
    const expected = crashedPage ?? taps.pending ?? homeOrigin;
    crashedPage = null;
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
        await fire(event.kind === 'loadStart' ? 'onLoadStart' : 'onLoad', {
          url: event.url,
          canGoBack: event.canGoBack,
        });
        break;
      case 'progress':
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
      case 'navigate':
        if (live && typeof live.decide(event.url) !== 'boolean') failures.push('navigation');
        break;
      case 'scroll':
        if (live) await live.fire('onScroll', { contentOffset: { x: 0, y: event.y } });
        break;
      case 'renderGone':
        if (!live) break;
        // The view's own last report names the page its replacement opens.
        if (panel.renderGone(true)) crashedPage = pageUrl.get(live) || null;
        await live.fire('onRenderProcessGone', { didCrash: true });
        break;
      case 'permission':
      case 'permissionCheck':
      case 'appState':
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
        if (firebase.listeners.opened.length > 0) taps.tap(event.payload, live !== null);
        await firebase.fire('opened', event.payload);
        break;
      case 'initial':
        if (platform.initial.waiting() > 0 && mounted) taps.tap(event.payload, live !== null);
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
      if (webViews.filter((w) => w.mounted).length !== (shown.hasError ? 0 : 1)) {
        failures.push('a web view exists exactly while the page layer is shown');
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
    const started = performance.now();
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.option(anyPayload),
        anySequence,
        async (firebaseApp, launch, events) => {
          run += 1;
          firebase.reset();
          firebase.hasApp = firebaseApp;
          webViews.length = 0;
          const [launchEvent] = uniqueMessageIds([{ kind: 'initial', payload: launch }], run);
          await play(launch === null ? null : launchEvent?.payload, events, run);
          await settle();
          expect(unhandled).toEqual([]);
          expect(reactErrors).not.toHaveBeenCalled();
        },
      ),
      { seed, numRuns: runs },
    );
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.info(`mounted fuzz: ${run} sequences in ${seconds} s`);
  }, 600_000);
});
