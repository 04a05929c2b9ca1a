/*
 * Checks the screen around the browser: its first request, its layout and how it survives rotation
 * or the loss of its renderer. The browser double logs each request with a via field, where
 * "source" marks the address given at mounting, "loadUrl" a later load by the app and "page" a
 * link followed inside the page. Its mounts count tells a kept browser from a replaced one.
 */
import { Dimensions } from 'react-native';

import { MirvaneApp } from '../MirvaneApp';
import { loginPage, siteSettings } from '../siteSettings';
import { act, nativeDrawer, nativeWebView, openMenu, renderApp, screen, tapMenuEntry } from '../../jest/testUtils';

function rotate(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

// The size is shared by the tests, so each one hands it back as 750 by 1334.
afterEach(() => rotate(750, 1334));

describe('browser screen', () => {
  it('opens on the login page, with JavaScript already on for its scripts', async () => {
    await renderApp();
    // Compares the full list, so a second load, or a first one with JavaScript off, fails too.
    expect(nativeWebView.requests).toEqual([{ url: loginPage, javaScriptEnabled: true, via: 'source' }]);
  });

  it("lays pages out at the phone's width, not a desktop's", async () => {
    await renderApp();
    // On Android this one switch also turns on the wide viewport.
    expect(nativeWebView.props.scalesPageToFit).toBe(false);
  });

  it('gives the drawer 70% of the window, and follows the window when it turns', async () => {
    await renderApp();
    rotate(400, 800);
    // 400 * 0.7 = 280, and after the turn 1000 * 0.7 = 700.
    expect(nativeDrawer.props.drawerWidth).toBe(280);
    rotate(1000, 400);
    expect(nativeDrawer.props.drawerWidth).toBe(700);
  });

  it('shows the app bar title and the menu button below the status bar', async () => {
    await renderApp();
    // The app is drawn edge to edge: the bar itself keeps its content out of the status bar.
    expect(screen.getByTestId('app-bar')).toHaveStyle({ paddingTop: 24 });
    expect(screen.getByRole('header', { name: siteSettings.appBarTitle })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });

  it('keeps the page through rotations and re-layouts', async () => {
    const view = await renderApp();
    nativeWebView.followLink(`${siteSettings.siteUrl}/account/dashboard.php`);
    rotate(1334, 750);
    rotate(750, 1334);
    view.rerender(<MirvaneApp />);
    expect(nativeWebView.mounts).toBe(1);
    expect(nativeWebView.url).toBe(`${siteSettings.siteUrl}/account/dashboard.php`);
    // The followed link is logged as "page" and filtered out. One remaining request means that
    // neither the rotations nor the rerender loaded anything again.
    expect(nativeWebView.requests.filter((r) => r.via !== 'page')).toHaveLength(1);
  });

  it('loads a page from the menu again when it is the page already shown', async () => {
    await renderApp();
    await openMenu();
    await tapMenuEntry('Privacy Policy');
    await openMenu();
    await tapMenuEntry('Privacy Policy');
    const privacy = `${siteSettings.siteUrl}/privacy-policy.php`;
    // slice(1) drops the opening load. Two equal entries must remain, so loading can't depend on
    // the address having changed.
    expect(nativeWebView.requests.slice(1)).toEqual([
      { url: privacy, javaScriptEnabled: true, via: 'loadUrl' },
      { url: privacy, javaScriptEnabled: true, via: 'loadUrl' },
    ]);
  });

  it.each([
    ['was killed by the system', false],
    ['crashed', true],
  ])('mounts a fresh browser on the page it showed when its renderer %s', async (_how, didCrash) => {
    await renderApp();
    const dashboard = `${siteSettings.siteUrl}/account/dashboard.php`;
    nativeWebView.followLink(dashboard);
    await act(async () => nativeWebView.loseRenderer(didCrash));
    expect(nativeWebView.mounts).toBe(2);
    // The replacement starts from the dashboard the user had reached, not from the login page the
    // app first opened.
    expect(nativeWebView.requests.at(-1)).toEqual({ url: dashboard, javaScriptEnabled: true, via: 'source' });
    // The new browser keeps working for the app.
    await openMenu();
    await tapMenuEntry('About Us');
    // Fails if the app still sends its loads to the browser that was lost.
    expect(nativeWebView.url).toBe(`${siteSettings.siteUrl}/about.php`);
  });
});
