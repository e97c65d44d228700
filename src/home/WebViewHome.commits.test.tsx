import { render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { noLaunch } from './WebViewHomeState';
import { settle } from '../../jest/app';
import { firebase } from '../../jest/fakeFirebase';
import { currentWebView, type NativeEventOf, type WebViewEventName } from '../../jest/fakeWebView';
import { KorvaneApp } from '../startup/KorvaneApp';

// A page event that leaves the screen as it is commits nothing: on a busy page they come by the
// hundred, and each commit walks the whole screen.

const page = 'https://korvane.example/';

async function screenHalfLoaded() {
  let commits = 0;
  await render(
    <Profiler id="screen" onRender={() => (commits += 1)}>
      <KorvaneApp launch={noLaunch} />
    </Profiler>,
  );
  await settle();
  const web = currentWebView();
  await web.fire('onLoadStart', { url: page, loading: true });
  await web.fire('onLoadProgress', { url: page, progress: 0.5 });
  await settle();
  return { web, commits: () => commits };
}

describe('the screen under page events that change nothing it shows', () => {
  it.each<[string, WebViewEventName, NativeEventOf<WebViewEventName>]>([
    ['the same progress again', 'onLoadProgress', { progress: 0.5 }],
    ['a progress that rounds to the same percentage', 'onLoadProgress', { progress: 0.501 }],
    ['another load start', 'onLoadStart', { loading: true }],
    ['an HTTP error', 'onHttpError', { statusCode: 500 }],
    ['a failed image', 'onLoadSubResourceError', {}],
    // Values the engine never sends: dropped, not drawn.
    ['a progress that is no number', 'onLoadProgress', { progress: Number.NaN }],
    ['an endless progress', 'onLoadProgress', { progress: Number.POSITIVE_INFINITY }],
    [
      'a progress given as text',
      'onLoadProgress',
      // What a faulty native side could send.
      { progress: '0.9' } as unknown as NativeEventOf<'onLoadProgress'>,
    ],
    ['a progress event without a value', 'onLoadProgress', {}],
  ])('commits nothing for %s', async (_, event, nativeEvent) => {
    const { web, commits } = await screenHalfLoaded();
    const before = commits();
    await web.fire(event, { url: page, ...nativeEvent });
    await settle();
    expect(commits() - before).toBe(0);
    expect(screen.getByTestId('page-progress').props.accessibilityValue).toMatchObject({ now: 50 });
  });

  it('commits once when the page has loaded, and not again for a second load stop', async () => {
    const { web, commits } = await screenHalfLoaded();
    const before = commits();
    await web.fire('onLoad', { url: page });
    await settle();
    expect(commits() - before).toBe(1);
    await web.fire('onLoad', { url: page });
    await firebase.fire('tokenRefresh', 'device-token-2');
    await settle();
    expect(commits() - before).toBe(1);
  });

  it.each([
    ['down the page', 120, 400],
    ['at the top', 0, -8],
  ])('commits nothing for a second scroll %s', async (_, first, second) => {
    const { web, commits } = await screenHalfLoaded();
    await web.fire('onScroll', { contentOffset: { x: 0, y: first } });
    await settle();
    const before = commits();
    await web.fire('onScroll', { contentOffset: { x: 0, y: second } });
    await settle();
    expect(commits() - before).toBe(0);
  });
});
