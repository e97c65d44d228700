import { type AppStateStatus, BackHandler } from 'react-native';

import { firebase } from './fakeFirebase';
import type { FuzzEvent } from './fuzzEvents';
import { type DrivenView, UserView } from './fuzzOracle';
import {
  expectCleanRun,
  installDeferredPlatform,
  type MessagingStream,
  uniqueMessageIds,
} from './fuzzPlatform';

/** Delivering an event: at once, or settled when the promise is. */
type Step = Promise<void> | void;

/** What every page event of the library says about its page. */
export type PageFacts = { url: string | null; canGoBack: boolean };

/**
 * The home screen as a fuzz sequence drives it: the state alone, with the driver's stand-in for
 * the screen, or the mounted app. Each call delivers one platform event; `settle` lets what it
 * started run.
 */
export type Screen = {
  /** Every web view made so far, oldest first. */
  views(): readonly DrivenView[];
  /** What is on screen: the panel's text (null: the page layer) and the bar's fill (null: none). */
  look(): { panel: string | null; bar: number | null };
  loadStart(view: DrivenView, facts: PageFacts, newDocument: boolean): Step;
  loadStop(view: DrivenView, facts: PageFacts): Step;
  /** The engine's share loaded, 0 to 1, or whatever a faulty engine sends. */
  progress(view: DrivenView, facts: PageFacts, share: number): Step;
  /** A main-frame failure, naming the page the facts name. */
  loadError(view: DrivenView, facts: PageFacts, description: unknown): Step;
  subResourceError(view: DrivenView, facts: PageFacts): Step;
  httpError(view: DrivenView, facts: PageFacts): Step;
  /** The app's answer to a navigation request, as the library asks on Android. */
  decide(view: DrivenView, url: unknown): boolean;
  scroll(view: DrivenView | null, y: number): Step;
  renderGone(view: DrivenView, facts: PageFacts, didCrash: boolean): Step;
  pull(): Step;
  back(): Step;
  retry(): Step;
  unmount(): Step;
  /** The first web view, where the screen makes it only when asked. */
  created(): void;
  subscriptions(stream: MessagingStream): number;
  /** An event from Firebase's native side. */
  send(stream: MessagingStream, value: unknown): Step;
  settle(): Promise<void>;
  /** What went wrong that only this screen can tell. */
  faults(): string[];
};

export type FuzzPlatform = ReturnType<typeof installDeferredPlatform>;

/** What a screen is opened with: where scripts are judged, and the platform's answers. */
export type ScreenSetUp = {
  script(view: DrivenView, script: string): void;
  platform: FuzzPlatform;
  /** The launch message start-up collects before the screen; null when none started the app. */
  launch: unknown;
};

export type Sequence = {
  events: FuzzEvent[];
  /** The sequence's number, which keeps its message ids apart from other sequences'. */
  run: number;
  /** Where AppState stands when the screen mounts. */
  start: AppStateStatus;
  /** The payload of the notification whose tap started the app, if one did. */
  launch?: unknown;
};

/** Plays one sequence on the screen `open` makes, judging what the user sees after each step. */
export async function play(
  open: (setUp: ScreenSetUp) => Promise<Screen>,
  { events, run, start, launch = null }: Sequence,
): Promise<void> {
  let screen: Screen | null = null;
  const platform = installDeferredPlatform(start, (stream) => screen?.subscriptions(stream) ?? 0);
  const user = new UserView(start === 'active');
  const tokens = new Set<string>();
  const { faults } = user;
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
    if (!user.mounted) faults.push('left the app from a screen that is gone');
  });
  // Without a Firebase app there is no launch message to read.
  if (launch !== null && firebase.hasApp) user.taps.tap(launch, false);
  const opened = await open({
    script: (view, script) => user.script(view, script),
    platform,
    launch,
  });
  screen = opened;

  const known = new Set<DrivenView>();
  const live = () =>
    opened
      .views()
      .filter((view) => view.mounted)
      .at(-1) ?? null;
  const gone = () =>
    opened
      .views()
      .filter((view) => !view.mounted)
      .at(-1) ?? null;
  const facts = (view: DrivenView): PageFacts => {
    const model = user.model(view);
    return { url: model?.url ?? null, canGoBack: model?.canGoBack ?? false };
  };

  async function step(name: string): Promise<void> {
    await opened.settle();
    for (const view of opened.views()) {
      if (known.has(view)) continue;
      known.add(view);
      user.created(view);
    }
    if (user.mounted) {
      const { panel, bar } = opened.look();
      user.judge(name, panel, bar, live());
    }
    faults.push(...opened.faults(), ...platform.violations());
  }

  async function navigate(view: DrivenView | null, raw: unknown): Promise<void> {
    const model = user.model(view);
    if (view === null || model === null) return;
    const allowed = opened.decide(view, raw);
    user.navigation(model, typeof raw === 'string' ? raw : null, allowed);
    await step('navigate');
  }

  async function tap(payload: unknown): Promise<void> {
    if (opened.subscriptions('opened') > 0) user.tapped(payload, user.model(live()));
    await opened.send('opened', payload);
  }

  await step('mount');
  for (const event of uniqueMessageIds(events, run)) {
    const target = 'late' in event && event.late ? gone() : live();
    const model = user.model(target);
    switch (event.kind) {
      case 'loadStart':
      case 'loadStop': {
        if (target === null || model === null) break;
        const page = { url: event.url, canGoBack: event.canGoBack };
        if (target.mounted) user.reported(model, event.url, event.canGoBack);
        if (event.kind === 'loadStart') {
          if (target.mounted) user.committed(model, event.url, !event.sameDocument, event.base);
          await opened.loadStart(target, page, !event.sameDocument);
        } else {
          user.loadStop(target.mounted && user.mounted);
          await opened.loadStop(target, page);
        }
        break;
      }
      case 'progress':
        if (target === null) break;
        user.progress(target.mounted && user.mounted, event.value);
        await opened.progress(target, facts(target), event.value);
        break;
      case 'loadError':
        if (target === null || model === null) break;
        if (target.mounted) user.failed(model, model.url, event.description, false);
        await opened.loadError(target, facts(target), event.description);
        break;
      case 'subResourceError':
        if (target) await opened.subResourceError(target, facts(target));
        break;
      case 'httpError':
        if (target) await opened.httpError(target, facts(target));
        break;
      case 'navigate':
        for (let time = 0; time < event.times; time += 1) await navigate(live(), event.url);
        break;
      case 'redirectChain':
        for (let hop = 1; hop <= event.hops; hop += 1) {
          await navigate(live(), `http://chain.example/${hop}`);
          await navigate(live(), `https://chain.example/${hop}`);
        }
        break;
      case 'lateAnswer': {
        const view = live();
        const late = user.model(view);
        if (view === null || late === null) break;
        const url = typeof event.url === 'string' ? event.url : null;
        // The app is asked, and its answer, when it comes, acts; the engine has gone on.
        await navigate(view, url);
        if (event.payload !== null) {
          await tap(event.payload);
          await step('a tap while the link fails');
        }
        if (!view.mounted) break;
        // The library's finish event, the error, then the engine's error page committed.
        const page = { url, canGoBack: late.canGoBack };
        user.reported(late, url, late.canGoBack);
        user.loadStop(user.mounted);
        await opened.loadStop(view, page);
        const backMeanwhile = event.backBetween && late.canGoBack && user.mounted;
        user.failed(late, url, event.description, true, backMeanwhile);
        await opened.loadError(view, page, event.description);
        if (backMeanwhile) await opened.back();
        // Read again: the failure may have taken the view down with the panel.
        if (opened.views().some((shown) => shown === view && shown.mounted)) {
          await opened.loadStart(view, page, false);
        }
        break;
      }
      case 'scroll':
        await opened.scroll(live(), event.y);
        break;
      case 'renderGone':
        if (target === null || model === null || !target.mounted) break;
        user.rendererGone(model);
        await opened.renderGone(target, facts(target), event.didCrash);
        break;
      case 'permission':
      case 'permissionCheck':
        platform.permissionStep(event);
        break;
      case 'appState':
        platform.permissionStep(event);
        user.inFront = event.state === 'active';
        break;
      case 'tokenObtained':
        if (event.token !== null) tokens.add(event.token);
        if (platform.token.waiting() > 0 && user.mounted && !event.fails) user.held = event.token;
        platform.token.answer(event.fails ? new Error('SERVICE_NOT_AVAILABLE') : event.token);
        break;
      case 'tokenRefresh':
        tokens.add(event.token);
        if (opened.subscriptions('tokenRefresh') > 0) user.held = event.token;
        await opened.send('tokenRefresh', event.token);
        break;
      case 'foreground':
        await opened.send('message', event.payload);
        break;
      case 'opened':
        await tap(event.payload);
        break;
      case 'initial':
        if (platform.initial.waiting() > 0 && user.mounted) {
          user.tapped(event.payload, user.model(live()));
        }
        platform.initial.answer(event.payload);
        break;
      case 'connectivity':
        user.connectivity(event.answer, platform.connectivity.waiting() > 0);
        platform.answerConnectivity(event.answer);
        break;
      case 'pull':
        if (live()) await opened.pull();
        break;
      case 'back':
        // Once the screen is gone, a press is the system's own.
        if (!user.mounted) break;
        user.backPressed(user.model(live()));
        await opened.back();
        break;
      case 'retry':
        if (user.retry()) await opened.retry();
        break;
      case 'unmount':
        if (!user.mounted) break;
        await opened.unmount();
        user.unmounted();
        break;
      case 'created':
        opened.created();
        break;
    }
    await step(event.kind);
    if (faults.length > 0) break;
  }
  if (user.mounted) {
    await opened.unmount();
    user.unmounted();
  }
  await opened.settle();
  faults.push(...opened.faults(), ...platform.leftBehind());
  expectCleanRun(faults, tokens);
}
