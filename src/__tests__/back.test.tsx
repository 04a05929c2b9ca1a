/*
 * Presses Back in the rendered app and checks which of three things happens: the drawer closes,
 * the browser goes back a page, or the exit question appears. Alert.alert and BackHandler.exitApp
 * are replaced by spies, so no dialog is drawn and the tests answer it by calling the handlers the
 * app passed in. The browser and drawer test doubles show where the app ended up and which
 * commands it gave.
 */
import { Alert, BackHandler, type AlertButton, type AlertOptions } from 'react-native';

import { loginPage, siteSettings } from '../siteSettings';
import {
  act,
  nativeDrawer,
  nativeWebView,
  openMenu,
  pressBack,
  renderApp,
  startDraggingDrawer,
} from '../../jest/testUtils';

const dashboard = `${siteSettings.siteUrl}/account/dashboard.php`;

let alert: jest.SpyInstance;
let exitApp: jest.SpyInstance;

beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

// Puts the real functions back, so the spies made before the next test start with no recorded
// calls.
afterEach(() => jest.restoreAllMocks());

/** The exit dialog on screen now, with a way to answer it. */
function exitDialog() {
  // Requires exactly one alert so far, so this can't be used once a second question has been
  // asked. Such tests read the spy's call count instead.
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alert.mock.calls[0] as [string, string, AlertButton[], AlertOptions];
  // Runs the handler of the button with this label. A label that matches no button does nothing,
  // which is why the first test pins the labels down. The async act also waits for whatever
  // promise the handler returns.
  const choose = async (text: string) => {
    await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
  };
  // Closing the dialog without choosing reaches the app through options.onDismiss, not through a
  // button.
  const dismiss = async () => {
    await act(async () => options.onDismiss?.());
  };
  return { title, message, buttons, options, choose, dismiss };
}

describe('Back on the first page', () => {
  it('asks "Exit App" with "No" then "Yes", and can be dismissed', async () => {
    await renderApp();
    await pressBack();
    const dialog = exitDialog();
    expect(dialog.title).toBe('Exit App');
    expect(dialog.message).toBe('Do you want to exit the app?');
    expect(dialog.buttons.map((button) => button.text)).toEqual(['No', 'Yes']);
    expect(dialog.options.cancelable).toBe(true);
  });

  it('"Yes" closes the app', async () => {
    await renderApp();
    await pressBack();
    await exitDialog().choose('Yes');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"No"', (dialog: ReturnType<typeof exitDialog>) => dialog.choose('No')],
    ['dismissing the dialog', (dialog: ReturnType<typeof exitDialog>) => dialog.dismiss()],
  ])('%s leaves the app as it was, and the next Back asks again', async (_answer, answer) => {
    await renderApp();
    await pressBack();
    await answer(exitDialog());
    expect(exitApp).not.toHaveBeenCalled();
    expect(nativeWebView.url).toBe(loginPage);
    // Still just the opening load, so the answer did not reload the page.
    expect(nativeWebView.requests).toHaveLength(1);

    // The count reaches two only if the answer lets the app ask again. Without an answer, as in
    // the next test, three presses give one dialog.
    await pressBack();
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('asks only once however fast Back is pressed', async () => {
    await renderApp();
    await pressBack();
    await pressBack();
    await pressBack();
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('Back after moving inside the site', () => {
  it('goes back one page at a time without asking, then asks at the first page', async () => {
    await renderApp();
    // The history is now login page, dashboard, wallet, so two Backs are used up before the third
    // has to ask.
    nativeWebView.followLink(dashboard);
    nativeWebView.followLink(`${siteSettings.siteUrl}/account/wallet.php`);

    await pressBack();
    expect(nativeWebView.url).toBe(dashboard);
    await pressBack();
    expect(nativeWebView.url).toBe(loginPage);
    expect(alert).not.toHaveBeenCalled();

    await pressBack();
    expect(exitDialog().title).toBe('Exit App');
    expect(nativeWebView.url).toBe(loginPage);
  });
});

describe('Back with the drawer open', () => {
  it('closes the drawer and does nothing else', async () => {
    await renderApp();
    nativeWebView.followLink(dashboard);
    await openMenu();
    expect(nativeDrawer.isOpen).toBe(true);

    await pressBack();
    expect(nativeDrawer.isOpen).toBe(false);
    expect(nativeWebView.url).toBe(dashboard);
    expect(alert).not.toHaveBeenCalled();

    // With the drawer closed, Back walks the history again.
    await pressBack();
    expect(nativeWebView.url).toBe(loginPage);
  });

  it('closes the drawer while a finger is still pulling it out', async () => {
    await renderApp();
    nativeWebView.followLink(dashboard);
    await startDraggingDrawer();

    await pressBack();
    // The drag itself issues no command, so the list holds only the closeDrawer caused by Back.
    expect(nativeDrawer.commands).toEqual(['closeDrawer']);
    expect(nativeWebView.url).toBe(dashboard);
    expect(alert).not.toHaveBeenCalled();
  });
});
