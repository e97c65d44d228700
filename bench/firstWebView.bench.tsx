// React commits from the moment the start-up gate opens to the one that creates the first web
// view, with the real safe-area provider: without initial metrics it draws nothing until the
// native side reports the insets, which costs a round trip and a commit more.
// Run by bench/run.mjs, which prints the figure; not part of `npm test`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Profiler } from 'react';

import { webViews } from '../jest/fakeWebView';
import { flush } from '../jest/flush';
import { phone } from '../jest/phone';
import { StartupGate } from '../src/startup/StartupGate';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(),
}));

/** The native provider reports the window's insets after its first layout, as on a phone. */
async function nativeInsetsArrive(): Promise<void> {
  const [provider] = screen.container.queryAll((n) => n.type === 'RNCSafeAreaProvider');
  const onInsetsChange = provider?.props.onInsetsChange as ((e: object) => void) | undefined;
  await act(async () => {
    onInsetsChange?.({ nativeEvent: phone });
    await flush();
  });
}

it('counts commits from the gate opening to the first web view', async () => {
  let openGate: () => void = () => undefined;
  jest.mocked(ScreenOrientation.lockAsync).mockReturnValue(
    new Promise<void>((resolve) => {
      openGate = resolve;
    }),
  );

  const seen = { gateOpen: false, commits: 0, webViewCreated: false };
  const onRender = () => {
    if (!seen.gateOpen || seen.webViewCreated) return;
    seen.commits += 1;
    seen.webViewCreated = webViews.length > 0;
  };

  await render(
    <Profiler id="root" onRender={onRender}>
      <StartupGate />
    </Profiler>,
  );
  seen.gateOpen = true;
  await act(async () => {
    openGate();
    await flush();
  });
  for (let trip = 0; trip < 3 && !seen.webViewCreated; trip += 1) await nativeInsetsArrive();

  const out = process.env.KORVANE_BENCH_OUT;
  if (out) writeFileSync(join(out, 'firstWebView.json'), JSON.stringify({ commits: seen.commits }));
  expect(seen.webViewCreated).toBe(true);
});
