import { expectedTap, onSite, postedBy, TapModel, tokenPostFaults } from './fuzzPlatform';
import { homeOrigin, texts } from '../src/config';

/** A command the app gave one web view: a native load, or a step back in its history. */
export type Command = { load: string } | 'back';

/** One web view as the fuzz driver sees it, whichever screen made it. */
export type DrivenView = {
  readonly mounted: boolean;
  /** The page it was created on. */
  readonly source: string | null;
  /** Every load and step back the app asked of it, in order. */
  readonly commands: readonly Command[];
};

/**
 * Where a view is heading: a page (the one it shows, or the one the app last loaded into it), or
 * so many entries back from the page it last committed.
 */
type Destination = { page: string | null } | { back: number };

/** What one step may leave on screen: the panel's text (null: the page layer), and the view's way. */
type Outcome = { panel: string | null; destination?: Destination; loads?: number };

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** So many more entries back than `way` goes: a load on the way is given up. */
function back(way: Destination, entries = 1): Destination {
  return { back: ('back' in way ? way.back : 0) + entries };
}

function fold(start: Destination, commands: readonly Command[]): Destination {
  return commands.reduce<Destination>(
    (way, command) => (command === 'back' ? back(way) : { page: command.load }),
    start,
  );
}

/** What kind of page a URL names, by its scheme alone; none named counts as a page. */
function kindOf(url: string | null): 'page' | 'http' | 'other' {
  if (url === null || url === '') return 'page';
  const protocol = URL.parse(url)?.protocol;
  if (protocol === 'https:') return 'page';
  return protocol === 'http:' ? 'http' : 'other';
}

/** The https form of an http URL, read as a browser would (https's own port dropped). */
export function httpsForm(url: string): string {
  const parsed = URL.parse(url)!;
  return URL.parse(`https:${parsed.href.slice('http:'.length)}`)!.href;
}

/** What the oracle keeps of one live view: what its engine last said, and where it must go. */
type ViewModel = {
  view: DrivenView;
  firstPage: string;
  url: string | null;
  canGoBack: boolean;
  base: string | null;
  /** Where its commands start from: the last commit the engine reported, and how far they go. */
  from: Destination;
  /** The URL of the last history update. */
  committedUrl: string | null;
  seen: number;
  /** A load the app asked for (a tap, a retry's new view) that no document has committed yet. */
  asked: string | null;
  /** Whether the app may still treat a load as asked for, its document having come unclear. */
  askMaybe: boolean;
  /** Failing URLs whose error page, once it commits, the app may leave. */
  leaveOn: Set<string>;
  lost: { shown: string | null; tapped: boolean } | null;
};

/**
 * What the user must see after each step, from its own small rules: which panel or page, where
 * the page goes, the progress bar, the token only on the site's pages. Where the app's policy
 * decides between outcomes (which schemes load, how often an http link is upgraded, how many
 * crashes end in the panel) it takes whichever of them the screen shows; the table tests of
 * those policies say which is right.
 */
export class UserView {
  mounted = true;
  inFront: boolean;
  /** The token the app holds, as the platform handed it out. */
  held: string | null = null;
  readonly taps = new TapModel();
  readonly faults: string[] = [];
  private panel: string | null = null;
  private bar = 0;
  private readonly models = new Map<DrivenView, ViewModel>();
  private outcomes: Outcome[] | null = null;
  private outcomeOf: ViewModel | null = null;
  private panelWasUp = false;

  constructor(inFront: boolean) {
    this.inFront = inFront;
  }

  model(view: DrivenView | null): ViewModel | null {
    return view === null ? null : (this.models.get(view) ?? null);
  }

  /** The page every new web view starts on. */
  startPage(): string {
    return this.taps.pending ?? homeOrigin;
  }

  // Views

  /** A view the screen made: it must start where the user expects, and only then. */
  created(view: DrivenView): void {
    const replaced = [...this.models.values()].find((model) => model.lost !== null);
    const lost = replaced?.lost ?? null;
    const firstPage = lost && !lost.tapped && lost.shown !== null ? lost.shown : this.startPage();
    if (lost && !this.inFront) this.faults.push('a web view was replaced while the app was away');
    if (view.source !== firstPage) {
      this.faults.push(`web view created on ${String(view.source)}, not ${firstPage}`);
    }
    for (const model of this.models.values()) model.lost = null;
    const retried = this.panelWasUp;
    this.models.set(view, {
      view,
      firstPage,
      url: null,
      canGoBack: false,
      base: null,
      from: { page: view.source },
      committedUrl: null,
      seen: view.commands.length,
      // The page a retry opens is a load the user asked for.
      asked: retried ? firstPage : null,
      askMaybe: false,
      leaveOn: new Set(),
      lost: null,
    });
  }

  // The engine's reports of the live view

  /** A page event: the URL and history the view last reported. */
  reported(model: ViewModel, url: string | null, canGoBack: boolean): void {
    model.url = url;
    model.canGoBack = canGoBack;
  }

  /** A history update: where the view's way starts now. */
  committed(model: ViewModel, url: string, newDocument: boolean, base: string | null): void {
    model.from = { page: url };
    model.committedUrl = url;
    if (newDocument) {
      model.base = base;
      // Whether an engine's error page or a redirect ended the load asked for is the app's to
      // tell; a page of the web committed surely did.
      if (model.asked !== null && model.asked !== url) model.askMaybe = true;
      else if (kindOf(url) === 'page') model.askMaybe = false;
      model.asked = null;
    }
    if (model.leaveOn.has(url) && this.panel === null) {
      this.expect(model, [{ panel: null }, ...this.leaving(model)]);
    }
  }

  progress(live: boolean, share: number): void {
    if (!live || !Number.isFinite(share)) return;
    this.bar = Math.min(100, Math.max(0, Math.round(share * 100))) / 100;
  }

  loadStop(live: boolean): void {
    if (live) this.bar = 1;
  }

  /**
   * A main-frame failure of the live view. `commits`: the engine's error page will commit within
   * this step, so whatever the app does about it is done by the step's end; `backMeanwhile`: the
   * user presses back before it does, which leaves that page already.
   */
  failed(
    model: ViewModel,
    url: string | null,
    description: unknown,
    commits: boolean,
    backMeanwhile = false,
  ): void {
    if (!this.mounted || this.panel !== null) return;
    const text = typeof description === 'string' ? description : '';
    const kind = kindOf(url);
    if (model.lost !== null) {
      this.expect(model, [{ panel: text }, { panel: null }]);
      return;
    }
    if (kind === 'page') {
      this.expect(model, [{ panel: text }]);
      return;
    }
    const unchanged: Outcome = { panel: null, loads: 0 };
    // The load the app asked for wins over the handling of another page's failure: no step back,
    // no other page; the panel, as for any failure, may still show.
    if (model.asked !== null && model.asked !== url) {
      this.expect(model, [
        { panel: text },
        unchanged,
        { panel: null, destination: { page: model.asked } },
      ]);
      return;
    }
    const outcomes: Outcome[] = [{ panel: text }, ...this.leaving(model)];
    if (backMeanwhile) {
      // The press leaves the error page, unless the app has already left it: an error page of
      // that URL was committed before the failure, and the press goes back one more.
      const early = model.committedUrl === url;
      const destination = back(this.way(model), early ? 2 : 1);
      this.expect(model, [{ panel: text }, { panel: null, destination }]);
      return;
    }
    if (kind === 'http') outcomes.push({ panel: null, destination: { page: httpsForm(url!) } });
    if (model.askMaybe) outcomes.push(unchanged);
    if (!commits && url !== null) {
      model.leaveOn.add(url);
      outcomes.push(unchanged);
    }
    this.expect(model, outcomes);
  }

  // Leaving an error page: back to the page behind it, else to where a new view starts.
  private leaving(model: ViewModel): Outcome[] {
    if (model.canGoBack) return [{ panel: null, destination: back(this.way(model)) }];
    return [...new Set([this.startPage(), model.firstPage])].map((page) => ({
      panel: null,
      destination: { page },
      loads: 1,
    }));
  }

  /** The app's answer to a navigation request of the live view, and what it loads. */
  navigation(model: ViewModel, url: string | null, allowed: boolean): void {
    this.expect(model, this.navigating(model, url, allowed));
  }

  private navigating(model: ViewModel, url: string | null, allowed: boolean): Outcome[] {
    if (model.lost !== null) return [{ panel: this.panel }];
    const stays: Outcome = { panel: this.panel, loads: 0 };
    const kind = url === null || url === '' ? 'none' : kindOf(url);
    if (kind === 'page' && !allowed) this.faults.push(`navigation to ${url} refused`);
    // An http link opens as https in the same view, unless the app lets the engine refuse it.
    if (kind !== 'http' || allowed) return [stays];
    model.askMaybe ||= model.asked !== null;
    model.asked = null;
    return [{ panel: this.panel, destination: { page: httpsForm(url!) }, loads: 1 }];
  }

  // The user and the platform

  /** A tap the app was handed; `live`: the view it must load in, if there is one. */
  tapped(payload: unknown, live: ViewModel | null): void {
    const { id, page } = expectedTap(payload);
    const fresh = !this.taps.seen(id);
    const liveView = live !== null && live.lost === null;
    if (this.taps.tap(payload, liveView) && live?.lost) live.lost.tapped = true;
    if (!fresh || page === null || !liveView) return;
    live.asked = page;
    live.askMaybe = false;
    this.expect(live, [{ panel: this.panel, destination: { page }, loads: 1 }]);
  }

  /** The back button: one entry back in the live view's history, when it has one. */
  backPressed(model: ViewModel | null): void {
    if (model === null || this.panel !== null) return;
    const way = this.way(model);
    const destination = model.lost !== null ? undefined : model.canGoBack ? back(way) : way;
    this.expect(model, [{ panel: null, destination }]);
  }

  /** The renderer of the live view is gone: a replacement once in front, or the panel. */
  rendererGone(model: ViewModel): void {
    if (!this.mounted || this.panel !== null || model.lost !== null) return;
    model.lost = { shown: model.url || null, tapped: false };
    this.outcomes = [{ panel: null }, { panel: texts.pageKeepsCrashing }];
    this.outcomeOf = model;
  }

  /** Whether the retry button is there; pressing it takes the panel away at once. */
  retry(): boolean {
    if (!this.mounted || this.panel === null) return false;
    this.panel = null;
    return true;
  }

  connectivity(answer: string, retryWaiting: boolean): void {
    if (!retryWaiting || !this.mounted) return;
    if (answer === 'none' || answer === 'unknown') this.panel = texts.noConnection;
  }

  unmounted(): void {
    this.mounted = false;
  }

  // Judging a step

  private way(model: ViewModel): Destination {
    return fold(model.from, model.view.commands.slice(model.seen));
  }

  // The commands so far become the way's start: the next step is judged on its own.
  private catchUp(model: ViewModel): void {
    model.from = this.way(model);
    model.seen = model.view.commands.length;
  }

  private expect(model: ViewModel, outcomes: Outcome[]): void {
    this.outcomes = outcomes;
    this.outcomeOf = model;
  }

  /**
   * After a step: what is on screen against what the user must see. `panel`: the panel's text
   * shown, null for the page layer; `bar`: the bar's fill, null for none.
   */
  judge(after: string, panel: string | null, bar: number | null, live: DrivenView | null): void {
    const model = this.outcomeOf;
    const outcomes = this.outcomes ?? [{ panel: this.panel }];
    const loads = (m: ViewModel) =>
      m.view.commands.slice(m.seen).filter((command) => command !== 'back').length;
    const commands = (m: ViewModel) => m.view.commands.length - m.seen;
    const fits = (outcome: Outcome) =>
      outcome.panel === panel &&
      (model === null ||
        outcome.panel !== null ||
        ((outcome.destination === undefined || same(this.way(model), outcome.destination)) &&
          (outcome.loads === undefined || loads(model) === outcome.loads)));
    if (!outcomes.some(fits)) {
      const way = model ? this.way(model) : null;
      this.faults.push(
        `after ${after}: panel ${String(panel)}, way ${JSON.stringify(way)}, ${
          model ? loads(model) : 0
        } loads; expected one of ${JSON.stringify(outcomes)}`,
      );
    }
    this.panel = panel;
    this.panelWasUp = panel !== null;
    this.outcomes = null;
    this.outcomeOf = null;
    for (const other of this.models.values()) {
      // A view that is not the one judged does nothing the user would see.
      if (other !== model && other.view.mounted && commands(other) > 0) {
        const given = JSON.stringify(other.view.commands.slice(other.seen));
        this.faults.push(`after ${after}: ${given} in a view nothing asked to move`);
      }
      if (!other.view.mounted) other.lost = null;
      this.catchUp(other);
    }
    const expectedBar = panel === null && this.bar < 1 ? this.bar : null;
    if (bar !== null && !(bar >= 0 && bar <= 1)) this.faults.push(`progress bar at ${bar}`);
    else if (panel === null && bar !== expectedBar) {
      this.faults.push(`progress bar ${bar}, not ${expectedBar}, after ${after}`);
    }
    const blank = live === null || this.model(live)?.lost !== null;
    if (this.mounted && this.inFront && panel === null && this.models.size > 0 && blank) {
      this.faults.push(`no web view and no panel with the app in front, after ${after}`);
    }
  }

  /** A script run in the page of `view`: it may post only the token held, only on the site. */
  script(view: DrivenView, script: string): void {
    const model = this.models.get(view);
    if (!view.mounted) this.faults.push('script sent to a destroyed web view');
    if (script.includes('location.assign')) this.faults.push('a load started by a page script');
    const url = model?.url ?? null;
    // A script that would post from a site page is the token's, whatever its text.
    if (postedBy(script, `${homeOrigin}/`, null) !== null && !onSite(url)) {
      this.faults.push(`token script on ${String(url)}`);
    }
    this.faults.push(...tokenPostFaults(script, url, model?.base ?? null, this.held));
  }
}
