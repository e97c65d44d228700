import { RefWebViewController } from './webViewController';

function makeController() {
  const handle = {
    injectJavaScript: jest.fn(),
    loadUrl: jest.fn(),
    reload: jest.fn(),
    goBack: jest.fn(),
  };
  return { handle, controller: new RefWebViewController(handle) };
}

describe('RefWebViewController', () => {
  it('answers can-go-back and current URL from the latest page event', async () => {
    const { controller } = makeController();
    await expect(controller.currentUrl()).resolves.toBeNull();
    await expect(controller.canGoBack()).resolves.toBe(false);

    controller.observe({ url: 'https://korvane.example/a', canGoBack: true });
    controller.observe({ url: 'https://korvane.example/b', canGoBack: 'yes' });

    await expect(controller.currentUrl()).resolves.toBe('https://korvane.example/b');
    await expect(controller.canGoBack()).resolves.toBe(true);
  });

  it.each([[''], [42], [undefined]])(
    'forgets the page when an event names it as %j, rather than keep the previous one',
    async (url) => {
      const { controller } = makeController();
      controller.observe({ url: 'https://korvane.example/a' });
      controller.observe({ url });
      await expect(controller.currentUrl()).resolves.toBeNull();
    },
  );

  it('loads natively, with no script in the page, the same URL as often as asked', () => {
    const { controller, handle } = makeController();
    const url = 'https://korvane.example/Messages?contactId=a\'b"c</script>\u2028';
    controller.observe({ url });
    controller.loadUrl(url);
    controller.loadUrl(url);

    expect(handle.loadUrl.mock.calls).toEqual([[url], [url]]);
    expect(handle.injectJavaScript).not.toHaveBeenCalled();
  });

  it('touches nothing once its web view is gone', async () => {
    const { controller, handle } = makeController();
    controller.observe({ url: 'https://korvane.example/', canGoBack: true });
    expect(controller.isGone()).toBe(false);
    controller.detach();
    expect(controller.isGone()).toBe(true);

    controller.loadUrl('https://korvane.example/x');
    controller.reload();
    controller.goBack();
    controller.observe({ url: 'https://korvane.example/late', canGoBack: true });

    expect(handle.injectJavaScript).not.toHaveBeenCalled();
    expect(handle.loadUrl).not.toHaveBeenCalled();
    expect(handle.reload).not.toHaveBeenCalled();
    expect(handle.goBack).not.toHaveBeenCalled();
    await expect(controller.canGoBack()).resolves.toBe(false);
    await expect(controller.currentUrl()).resolves.toBeNull();
    await expect(controller.evaluateScript('1')).rejects.toThrow('The web view is gone');
  });
});
