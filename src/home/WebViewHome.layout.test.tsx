import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { renderApp } from '../../jest/app';
import { type Frame, layOut } from '../../jest/layout';
import { phone } from '../../jest/phone';

// Inside the status bar and the navigation bar of the phone the tests run on.
const safeFrame: Frame = {
  x: 0,
  y: phone.insets.top,
  width: phone.frame.width,
  height: phone.frame.height - phone.insets.top - phone.insets.bottom,
};
const keyboardTop = 500;

function onlyHost(type: string): TestInstance {
  const [host, ...more] = screen.container.queryAll((n) => n.type === type);
  if (!host || more.length > 0) throw new Error(`expected one ${type}`);
  return host;
}

async function showPage(): Promise<void> {
  await renderApp();
}

async function showPanel(): Promise<void> {
  const web = await renderApp();
  await web.fire('onError', { description: 'net::ERR_INTERNET_DISCONNECTED' });
}

/** The keyboard opens over the bottom of the screen, as Android reports it to the app. */
async function openKeyboard(): Promise<void> {
  await renderApp();
  // The keyboard-avoiding view places itself from its own layout event, which Jest never sends.
  const avoider = onlyHost('RNCSafeAreaView').children[0] as TestInstance;
  const frameOf = await layOut(screen.container);
  const { x, y, width, height } = frameOf(avoider);
  const parent = frameOf(avoider.parent!);
  await fireEvent(avoider, 'layout', {
    nativeEvent: { layout: { x: x - parent.x, y: y - parent.y, width, height } },
    persist: () => undefined,
  });
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: {
        screenX: 0,
        screenY: keyboardTop,
        width: phone.frame.width,
        height: phone.frame.height - keyboardTop,
      },
      duration: 0,
      easing: 'keyboard',
    });
    await Promise.resolve();
  });
}

describe('the home screen on a phone', () => {
  it.each<[string, () => Promise<void>, string, Frame]>([
    ['the web view fills the frame inside the safe area', showPage, 'web-view', safeFrame],
    [
      'the progress bar lies along the top edge of the page, 2 px high, as wide as the page',
      showPage,
      'page-progress',
      { ...safeFrame, height: 2 },
    ],
    [
      'the error panel keeps 24 px from every side of the frame',
      showPanel,
      'error-panel',
      {
        x: safeFrame.x + 24,
        y: safeFrame.y + 24,
        width: safeFrame.width - 48,
        height: safeFrame.height - 48,
      },
    ],
    [
      'the page ends above the keyboard while it is open',
      openKeyboard,
      'web-view',
      { ...safeFrame, height: keyboardTop - safeFrame.y },
    ],
  ])('%s', async (_, arrange, testID, expected) => {
    await arrange();
    const frameOf = await layOut(screen.container);
    expect(frameOf(screen.getByTestId(testID))).toEqual(expected);
  });

  it('draws the progress bar over the web view and lets touches through to the page', async () => {
    await showPage();
    const frameOf = await layOut(screen.container);
    const bar = screen.getByTestId('page-progress');
    const overPage = bar.parent!;
    const layer = overPage.parent!;

    // Drawn after the page in the same layer, so on top of it, and inside the page's frame.
    const siblings = layer.children;
    expect(siblings.indexOf(overPage)).toBeGreaterThan(
      siblings.indexOf(screen.getByTestId('pull-to-refresh')),
    );
    const page = frameOf(screen.getByTestId('web-view'));
    expect(frameOf(bar).y).toBe(page.y);
    expect(frameOf(bar).width).toBe(page.width);
    expect(overPage.props.style).toMatchObject({ pointerEvents: 'none' });
    // The drawn track, not only Paper's outer view, is the 2 px strip.
    expect(frameOf(bar.children[0] as TestInstance)).toEqual(frameOf(bar));
  });

  it('composes the error panel as one centred column with the fixed sizes and spaces', async () => {
    await showPanel();
    const frameOf = await layOut(screen.container);
    const panel = frameOf(screen.getByTestId('error-panel'));
    const icon = frameOf(screen.getByTestId('error-icon'));
    const heading = frameOf(screen.getByText('Sayfa yuklenemedi'));
    const message = frameOf(screen.getByTestId('error-message'));
    const button = frameOf(screen.getByTestId('button-container'));
    const centreOf = (f: Frame) => f.x + f.width / 2;
    const bottomOf = (f: Frame) => f.y + f.height;

    expect(icon).toMatchObject({ width: 64, height: 64 });
    for (const item of [icon, heading, message, button]) {
      expect(centreOf(item)).toBeCloseTo(centreOf(panel));
    }
    expect(heading.y - bottomOf(icon)).toBeCloseTo(16);
    expect(message.y - bottomOf(heading)).toBeCloseTo(8);
    expect(button.y - bottomOf(message)).toBeCloseTo(24);
    // Centred vertically: as much room above the icon as below the button.
    expect(icon.y - panel.y).toBeCloseTo(bottomOf(panel) - bottomOf(button));
  });
});
