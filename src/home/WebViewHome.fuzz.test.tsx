import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { DeviceEventEmitter } from 'react-native';

import { settle } from '../../jest/app';
import { firebase } from '../../jest/fakeFirebase';
import {
  type FakeWebView,
  type NativeEventOf,
  type WebViewEventName,
  webViews,
} from '../../jest/fakeWebView';
import { play, type Screen, type ScreenSetUp } from '../../jest/fuzzDriver';
import { anyPayload, anySequence, anyStartState } from '../../jest/fuzzEvents';
import type { Command, DrivenView } from '../../jest/fuzzOracle';
import { collectUnhandledRejections, uniqueMessageIds } from '../../jest/fuzzPlatform';
import { texts } from '../config';
import { collectLaunchMessage } from '../push/messaging';
import type { PushMessage } from '../push/pushMessage';
import { KorvaneApp } from '../startup/KorvaneApp';

// The mounted app under random sequences of platform events: the real screen, web view wiring,
// messaging set-up and Firebase's JavaScript, with the native modules faked.

const seed = Number(process.env.FUZZ_SEED ?? 20261219);
const runs = Number(process.env.FUZZ_MOUNTED_RUNS ?? 1000);
// The time limit grows with the runs asked for: about 15 ms a sequence, on a busy machine 600.
const timeLimitMs = Math.max(600_000, runs * 600);

/** A fake web view as the driver sees it: the loads and steps back the app gave it, in order. */
function driven(web: FakeWebView): DrivenView {
  return {
    get mounted() {
      return web.mounted;
    },
    source: web.props.source && 'uri' in web.props.source ? web.props.source.uri : null,
    get commands() {
      const { loadUrl, goBack } = web.handle;
      const given: { command: Command; at: number }[] = [
        ...loadUrl.mock.calls.map(([url]: [string], i) => ({
          command: { load: url },
          at: loadUrl.mock.invocationCallOrder[i]!,
        })),
        ...goBack.mock.invocationCallOrder.map((at) => ({ command: 'back' as const, at })),
      ];
      return given.sort((a, b) => a.at - b.at).map(({ command }) => command);
    },
  };
}

async function mountedApp({ script, platform, launch }: ScreenSetUp): Promise<Screen> {
  const views = new Map<FakeWebView, DrivenView>();
  const faults: string[] = [];
  let mounted = true;

  function know(web: FakeWebView): DrivenView {
    let view = views.get(web);
    if (view === undefined) {
      const made = driven(web);
      views.set(web, made);
      web.handle.injectJavaScript.mockImplementation((text: string) => script(made, text));
      view = made;
    }
    return view;
  }
  const web = (view: DrivenView) => [...views].find(([, known]) => known === view)![0];
  const fire = async <K extends WebViewEventName>(
    view: DrivenView,
    name: K,
    event: NativeEventOf<K>,
  ) => {
    await web(view).fire(name, event);
  };
  const page = (facts: { url: string | null; canGoBack: boolean }) => ({
    url: facts.url ?? '',
    canGoBack: facts.canGoBack,
    title: '',
    canGoForward: false,
  });

  // What start-up does: the launch message is known before the first web view.
  let message: PushMessage | null = null;
  if (launch !== null) {
    const known = collectLaunchMessage(new AbortController().signal).catch(() => null);
    platform.initial.answer(launch);
    message = await known;
  }
  await render(<KorvaneApp launch={{ link: null, message }} />);
  platform.connectivity.answer({ type: 'wifi' }); // the warm-up question at mount
  await settle();

  return {
    views: () => webViews.map(know),
    look: () => {
      const message = screen.queryByTestId('error-message');
      if (message) return { panel: String(message.props.children), bar: null };
      const bar = screen.queryByTestId('page-progress');
      if (!bar) return { panel: null, bar: null };
      const now = (bar.props.accessibilityValue as { now?: unknown } | undefined)?.now;
      return { panel: null, bar: typeof now === 'number' ? now / 100 : Number.NaN };
    },
    // The library's flag: false for a history update of a loaded page.
    loadStart: (view, facts, newDocument) =>
      fire(view, 'onLoadStart', { ...page(facts), loading: newDocument }),
    loadStop: (view, facts) => fire(view, 'onLoad', { ...page(facts), loading: false }),
    progress: (view, facts, share) =>
      fire(view, 'onLoadProgress', { ...page(facts), progress: share }),
    // A description that is no text stands for one the native side left out.
    loadError: (view, facts, description) =>
      fire(view, 'onError', {
        ...page(facts),
        loading: false,
        code: -2,
        description: typeof description === 'string' ? description : undefined,
      }),
    subResourceError: (view, facts) =>
      fire(view, 'onLoadSubResourceError', { ...page(facts), loading: false, code: -2 }),
    httpError: (view, facts) =>
      fire(view, 'onHttpError', { ...page(facts), loading: false, statusCode: 500 }),
    decide: (view, url) => web(view).decide(url),
    scroll: async (view, y) => {
      if (view) await fire(view, 'onScroll', { contentOffset: { x: 0, y } });
    },
    renderGone: (view, facts, didCrash) =>
      fire(view, 'onRenderProcessGone', { ...page(facts), loading: false, didCrash }),
    pull: async () => {
      const scroller = screen.getByTestId('pull-to-refresh');
      await act(() => scroller.props.refreshControl.props.onRefresh());
    },
    back: async () => {
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
        await Promise.resolve();
      });
    },
    retry: async () => {
      await fireEvent.press(screen.getByText(texts.retry));
    },
    unmount: async () => {
      if (!mounted) return;
      mounted = false;
      await screen.unmount();
    },
    created: () => undefined,
    subscriptions: (stream) => firebase.listeners[stream].length,
    send: (stream, value) => firebase.fire(stream, value),
    settle,
    faults: () => {
      if (mounted) {
        const panel = screen.queryByTestId('error-message') !== null;
        const mountedViews = webViews.filter((view) => view.mounted).length;
        if (mountedViews !== (panel ? 0 : 1)) {
          faults.push('a web view exists exactly while the page layer is shown');
        }
      }
      return faults.splice(0);
    },
  };
}

describe('the mounted home screen under random event sequences', () => {
  const unhandled = collectUnhandledRejections();

  it(
    `shows what the user expects over ${runs} sequences (seed ${seed})`,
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
            await play(mountedApp, {
              events,
              run,
              start,
              launch: launch === null ? null : launchEvent?.payload,
            });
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
