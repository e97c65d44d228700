import type { WebViewController } from '../src/home/webView/webViewController';
import { WebViewMemory } from '../src/home/webView/webViewMemory';

/** A web view controller whose every operation is a mock; by default on no page, no history. */
export function fakeController(overrides: Partial<Omit<WebViewController, 'memory'>> = {}) {
  return {
    memory: new WebViewMemory(),
    isGone: jest.fn(() => false),
    loadUrl: jest.fn(),
    reload: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => Promise.resolve(false)),
    currentUrl: jest.fn(() => Promise.resolve<string | null>(null)),
    evaluateScript: jest.fn(() => Promise.resolve()),
    ...overrides,
  };
}
