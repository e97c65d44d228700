import fc from 'fast-check';
import { DeviceEventEmitter } from 'react-native';

import { handleBackPresses } from './gestures/backHandling';
import { RefWebViewController } from './webView/webViewController';
import { _WebViewHomeState } from './WebViewHomeState';
import { firebase } from '../../jest/fakeFirebase';
import { messagingLibrary } from '../../jest/fakeMessagingLibrary';
import { flush } from '../../jest/flush';
import { type PageFacts, play, type Screen, type ScreenSetUp } from '../../jest/fuzzDriver';
import { anySequence, anyStartState } from '../../jest/fuzzEvents';
import type { Command, DrivenView } from '../../jest/fuzzOracle';
import { collectUnhandledRejections, connectivityFailure } from '../../jest/fuzzPlatform';
import { onForegroundChange } from '../platform/appForeground';

// Firebase's modular API straight over its native fakes: loading the library's JavaScript for
// each of ten thousand processes took most of this file's time.
jest.mock('@react-native-firebase/app', () => require('../../jest/fakeMessagingLibrary').appModule);
jest.mock(
  '@react-native-firebase/messaging',
  () => require('../../jest/fakeMessagingLibrary').messagingModule,
);

// The screen's state logic under random sequences of everything the platform can deliver,
// without rendering: this plays the part of the screen (a web view exists exactly while the page
// layer is shown, a new one for each new key) and hands events on as the page layer does.

type View = DrivenView & { controller: RefWebViewController; mounted: boolean };

const seed = Number(process.env.FUZZ_SEED ?? 20261219);
const runs = Number(process.env.FUZZ_RUNS ?? 10_000);
// The time limit grows with the runs asked for: about 10 ms a sequence here, on a busy machine 60.
const timeLimitMs = Math.max(600_000, runs * 60);

function stateAlone({ script }: ScreenSetUp): Promise<Screen> {
  const state = new _WebViewHomeState();
  const views: View[] = [];
  const faults: string[] = [];
  let mounted = true;
  let shownKey: number | null = null;
  let frozen = state.getSnapshot();
  state.subscribe(() => {
    if (!mounted) faults.push('rebuild requested on a screen that is gone');
  });

  function create(source: string) {
    const commands: Command[] = [];
    const view: View = { controller: null as never, mounted: true, source, commands };
    view.controller = new RefWebViewController({
      injectJavaScript: (text: string) => script(view, text),
      loadUrl: (url: string) => {
        if (!view.mounted) faults.push('load sent to a destroyed web view');
        commands.push({ load: url });
      },
      reload: () => undefined,
      goBack: () => commands.push('back'),
    });
    views.push(view);
    shownKey = state.getSnapshot().webViewKey;
    state._onWebViewCreated(view.controller);
  }

  function destroy(view: View) {
    view.mounted = false;
    view.controller.detach();
  }

  // What the page layer renders for a snapshot: a web view without the panel, a new one for a new
  // key, starting where the snapshot says.
  function commit() {
    if (!mounted || views.length === 0) return;
    const snapshot = state.getSnapshot();
    const live = views.find((view) => view.mounted);
    if (live && (snapshot.hasError || snapshot.webViewKey !== shownKey)) destroy(live);
    if (!snapshot.hasError && !views.some((view) => view.mounted)) create(firstPage());
  }

  function firstPage(): string {
    return state.getSnapshot().firstPage;
  }

  // As the page layer hands them on: the view's facts first, whole percentages only.
  const on = (view: DrivenView, facts: PageFacts) => {
    const { controller } = view as View;
    controller.observe(facts);
    return controller;
  };
  const allowedRejection = (error: unknown) => {
    if (error !== connectivityFailure) faults.push(`retry failed with ${String(error)}`);
  };

  state.initState();
  const stopBackHandling = handleBackPresses(state);
  const stopForeground = onForegroundChange((inFront) => state._onAppForegroundChanged(inFront));

  function unmount() {
    if (!mounted) return;
    state.dispose();
    stopBackHandling();
    stopForeground();
    mounted = false;
    frozen = state.getSnapshot();
  }

  const screen: Screen = {
    views: () => views,
    look: () => {
      const snapshot = state.getSnapshot();
      if (snapshot.hasError) return { panel: snapshot.errorMessage, bar: null };
      return { panel: null, bar: snapshot.progress < 1 ? snapshot.progress : null };
    },
    loadStart: (view, facts, newDocument) =>
      state._onLoadStart(on(view, facts), newDocument, facts.url),
    loadStop: (view, facts) => state._onLoadStop(on(view, facts)),
    progress: (view, facts, share) => {
      const controller = on(view, facts);
      if (!Number.isFinite(share)) return;
      state._onProgressChanged(controller, Math.min(100, Math.max(0, Math.round(share * 100))));
    },
    loadError: (view, facts, description) =>
      state._onLoadError(
        on(view, facts),
        true,
        typeof description === 'string' ? description : '',
        facts.url,
      ),
    subResourceError: (view, facts) => state._onLoadError(on(view, facts), false, ''),
    httpError: (view, facts) => state._onHttpError(on(view, facts)),
    decide: (view, url) =>
      state._shouldStartLoad((view as View).controller, typeof url === 'string' ? url : null),
    scroll: (view, y) => {
      if (view) state._onScrollChanged((view as View).controller, y <= 0);
    },
    renderGone: (view, facts, didCrash) => {
      void state._onRenderProcessGone(on(view, facts), didCrash);
    },
    pull: () => state._pullToRefreshController.onRefresh(),
    back: () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    },
    retry: () => {
      state._retry().catch(allowedRejection);
    },
    unmount,
    created: () => {
      if (views.length === 0 && mounted) create(firstPage());
    },
    subscriptions: messagingLibrary.subscriptions,
    send: (stream, value) => messagingLibrary.send(stream, value),
    settle: async () => {
      await flush();
      commit();
      await flush();
      commit();
    },
    faults: () => {
      if (!mounted && state.getSnapshot() !== frozen) {
        frozen = state.getSnapshot();
        faults.push('state changed on a screen that is gone');
      }
      return faults.splice(0);
    },
  };
  return Promise.resolve(screen);
}

describe('the home screen state under random event sequences', () => {
  const unhandled = collectUnhandledRejections();

  it(
    `shows what the user expects over ${runs} sequences of up to 60 events (seed ${seed})`,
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
            messagingLibrary.reset();
            firebase.hasApp = firebaseApp;
            // The first web view usually exists from the first commit; sometimes taps come first.
            const sequence = run % 4 === 0 ? events : [{ kind: 'created' as const }, ...events];
            await play(stateAlone, { events: sequence, run, start });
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
