// Renders of the WebView element per kind of event after mount, on a scripted page load.
// Run by bench/run.mjs, which prints the table; not part of `npm test`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { renderApp, settle } from '../jest/app';
import { firebase } from '../jest/fakeFirebase';

const home = 'https://korvane.example';
const counts: Record<string, number> = {};

it('counts renders per event', async () => {
  const web = await renderApp();
  await settle();

  async function measure(kind: string, deliver: () => Promise<void>) {
    const before = web.renders;
    await deliver();
    await settle();
    counts[kind] = (counts[kind] ?? 0) + web.renders - before;
  }

  await measure('load start', () =>
    web.fire('onLoadStart', { url: `${home}/` }).then(() => undefined),
  );
  for (let p = 1; p <= 100; p += 1) {
    await measure('progress (100 events)', () =>
      web.fire('onLoadProgress', { progress: p / 100, url: `${home}/` }).then(() => undefined),
    );
  }
  await measure('load stop', () => web.fire('onLoad', { url: `${home}/` }).then(() => undefined));
  await measure('HTTP error', () =>
    web.fire('onHttpError', { statusCode: 500 }).then(() => undefined),
  );
  await measure('token refresh', () => firebase.fire('tokenRefresh', 'bench-token-2'));
  await measure('foreground message', () =>
    firebase.fire('message', { messageId: 'b-1', data: { senderId: '1' } }),
  );

  const out = process.env.KORVANE_BENCH_OUT;
  if (out) writeFileSync(join(out, 'renders.json'), JSON.stringify(counts));
});
