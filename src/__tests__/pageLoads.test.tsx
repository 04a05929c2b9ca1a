/*
 * Drives the rendered app through failing, redirected, slow and crashing page loads and checks
 * which screen, address and requests result. A test sets the fakes first (the view's `network`
 * failure, the phone's connectivity, held loads, late answers), then acts as the user or the page.
 * It then reads `problemTitle`, the view's address and its request log. The log tells who started
 * a load: `page` for the page's own link, `loadUrl` for the app, `source` for a newly mounted
 * view. Settings on the fakes stay in force until changed, so a retry fails like the first load
 * unless `network` is cleared.
 */
import { Alert, BackHandler, Linking } from 'react-native';

import { loginPage, siteSettings } from '../siteSettings';
import {
  act,
  appState,
  failures,
  fireEvent,
  installedApps,
  launchIntent,
  leaveAndReturn,
  nativeWebView,
  openMenu,
  pressBack,
  renderApp,
  screen,
  tapMenuEntry,
  within,
} from '../../jest/testUtils';
import { connectivity } from '../../jest/network';

const dashboard = `${siteSettings.siteUrl}/account/dashboard.php`;
const about = `${siteSettings.siteUrl}/about.php`;

let alert: jest.SpyInstance;

beforeEach(() => {
  // Alerts are recorded instead of shown, so the "Exit App" question can be read from the spy's
  // calls.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** The screen's title once the phone has said whether it is online. */
async function shownTitle(): Promise<string | null> {
  // The empty `act` lets the pending connectivity answer arrive and render. `problemTitle` alone
  // reads the screen as it stands, which suits tests where no answer is awaited.
  await act(async () => {});
  return problemTitle();
}

/** The title of the screen shown in the browser's place, or null while the browser shows a page. */
function problemTitle(): string | null {
  const problem = screen.queryByTestId('problem-screen');
  if (!problem) return null;
  // The search is limited to the problem screen because the app bar has a header too, and
  // `getByRole` throws on more than one match. Non-breaking spaces become plain ones so that tests
  // can compare with ordinary strings.
  return String(within(problem).getByRole('header').props.children).replace(/\u00A0/g, ' ');
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** The user follows a link to the dashboard while the network fails this way. */
function failOnDashboard(failure = failures.offline) {
  // Set before the link is followed, and left set: retries keep failing the same way until a test
  // clears `network`.
  nativeWebView.network = failure;
  nativeWebView.followLink(dashboard);
}

/**
 * Counts attempts whatever their outcome, so a failed load and its retry make two.
 */
const requestsFor = (url: string) => nativeWebView.requests.filter((request) => request.url === url);

describe('a page that fails to load', () => {
  // Android reports a missing network and a name that did not resolve with the same code (-2):
  // the phone's own connection tells them apart.
  it.each([
    ['offline', failures.offline, 'offline', 'No internet connection'],
    ['a name that does not resolve, offline', failures.hostLookup, 'offline', 'No internet connection'],
    ['a name that does not resolve, online', failures.hostLookup, 'online', 'The site could not be found'],
    [
      'a name that does not resolve, on a network with no internet',
      failures.hostLookup,
      'captive',
      'No internet connection',
    ],
    ['a refused connection, offline', failures.refused, 'offline', 'No internet connection'],
    ['a refused connection, online', failures.refused, 'online', 'The site is not answering'],
    ['a timeout', failures.timeout, 'online', 'The site is taking too long'],
    ['a failed SSL handshake', failures.sslHandshake, 'online', 'Secure connection failed'],
    ["a certificate the phone's clock makes invalid", failures.certificateDate, 'online', 'Secure connection failed'],
    ['any other error', failures.io, 'online', 'The page could not be loaded'],
  ] as const)(
    "at start, %s: the app's own screen says why, never the library's text",
    async (_case, failure, phone, title) => {
      // The phone's state and the view's failure are both set before rendering, because the first
      // page starts to load as soon as the app mounts. The `false` for `captive` means a
      // connection without internet.
      if (phone === 'offline') connectivity.lose();
      if (phone === 'captive') connectivity.connect('WIFI', false);
      nativeWebView.network = failure;
      await renderApp();

      expect(await shownTitle()).toBe(title);
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      expect(screen.queryByText(/Error loading page|Domain:|Error Code:/)).toBeNull();
      // The address and the numeric code stay out of what people read; the engine's name for the
      // error is a small line of its own, in monospace, set apart from the sentence.
      const problem = within(screen.getByTestId('problem-screen'));
      expect(problem.queryByText(new RegExp(`${siteSettings.siteDomain}|${failure.code}`))).toBeNull();
      const detail = screen.getByTestId('problem-screen-detail');
      // If the description contains `ERR_` followed by capitals, only that name is expected on the
      // detail line; otherwise the whole description is.
      const name = /ERR_[A-Z_]+/.exec(failure.description)?.[0] ?? failure.description;
      expect(detail).toHaveTextContent(`Error code: ${name}`);
      expect(detail).toHaveStyle({ fontFamily: 'monospace', fontSize: 12 });
    },
  );

  it('leaves the app bar and the drawer usable', async () => {
    nativeWebView.network = failures.offline;
    await renderApp();
    expect(await shownTitle()).toBe('No internet connection');
    await openMenu();
    await tapMenuEntry('About Us');
    // The network is still failing, so this shows only that the drawer could ask for the page, not
    // that the page loaded.
    expect(requestsFor(about)).toHaveLength(1);
  });

  it('says nothing until the phone has answered, and asks nothing of it before a page fails', async () => {
    await renderApp();
    // The first page loaded well, so there was no failure to explain and no reason to query the
    // connection.
    expect(connectivity.asked).toBe(0);
    nativeWebView.network = failures.hostLookup;
    // A synchronous `act` returns before the phone's answer resolves, which exposes the moment in
    // between: the failure screen is up, but neither possible reason is claimed yet. `shownTitle`
    // below then lets the answer in.
    act(() => nativeWebView.followLink(dashboard));
    expect(screen.getByTestId('problem-screen')).toBeTruthy();
    expect(screen.queryByRole('header', { name: /No internet|could not be found/ })).toBeNull();
    expect(await shownTitle()).toBe('The site could not be found');
  });

  it("keeps the app bar's title the screen's one level-one heading: the failure's title is under it", async () => {
    nativeWebView.network = failures.offline;
    await renderApp();
    // Collects the headings of the whole screen in order with their levels, so an extra heading or
    // a second level-one heading fails the comparison.
    const headings = screen
      .getAllByRole('header')
      .map((node) => [String(node.props.children).replace(/\u00A0/g, ' '), node.props['aria-level']]);
    expect(headings).toEqual([
      [siteSettings.appBarTitle, 1],
      ['No internet connection', 2],
    ]);
  });

  it('"Try again" loads the address that failed, once however fast it is tapped, and a success clears the screen', async () => {
    await renderApp();
    failOnDashboard();
    expect(await shownTitle()).toBe('No internet connection');

    nativeWebView.network = null;
    // Holding the load keeps the retry unfinished, so the further taps arrive while it is running.
    nativeWebView.holdLoads = true;
    // Both presses happen inside one `act`, before the app can render again, so a guard that only
    // took effect on the next render would let the second through. The third press, below, comes
    // after that render.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    await press('Try again');
    // Two requests in all: the link the user followed, then a single retry by the app for three
    // taps.
    expect(requestsFor(dashboard).map((request) => request.via)).toEqual(['page', 'loadUrl']);
    // The login page was asked for once, at start, so the retry went to the address that failed
    // and not to the start page.
    expect(requestsFor(loginPage)).toHaveLength(1);

    nativeWebView.finishLoad();
    expect(problemTitle()).toBeNull();
    expect(nativeWebView.url).toBe(dashboard);
  });

  it('stays while the retry fails too, and goes once any page loads', async () => {
    await renderApp();
    failOnDashboard(failures.timeout);
    // The timeout is still in force, so this retry fails as well: one request from the link, and a
    // second from the button.
    await press('Try again');
    expect(requestsFor(dashboard)).toHaveLength(2);
    expect(await shownTitle()).toBe('The site is taking too long');
    // A retry that failed can be retried.
    await press('Try again');
    expect(requestsFor(dashboard)).toHaveLength(3);

    // The page that clears the screen is a different one from the page that failed.
    nativeWebView.network = null;
    await openMenu();
    await tapMenuEntry('About Us');
    expect(problemTitle()).toBeNull();
  });

  it('tries once by itself when the app comes back to the foreground, and not when nothing failed', async () => {
    await renderApp();
    await leaveAndReturn();
    // The one request is the first page's. Nothing had failed, so coming back added none.
    expect(nativeWebView.requests).toHaveLength(1);

    failOnDashboard();
    await leaveAndReturn();
    // The link made the first request and the return the second. It failed again, so the next
    // return may make a third; that one succeeds, and the last return adds nothing.
    expect(requestsFor(dashboard)).toHaveLength(2);
    expect(await shownTitle()).toBe('No internet connection');

    nativeWebView.network = null;
    await leaveAndReturn();
    expect(requestsFor(dashboard)).toHaveLength(3);
    expect(problemTitle()).toBeNull();
    await leaveAndReturn();
    expect(requestsFor(dashboard)).toHaveLength(3);
  });

  describe('when the connection comes back', () => {
    /** The phone is offline and the dashboard fails to load. */
    async function offlineOnDashboard() {
      await renderApp();
      // The phone loses its connection before the page fails, so the failure and the phone's own
      // answer agree.
      connectivity.lose();
      failOnDashboard();
      expect(await shownTitle()).toBe('No internet connection');
    }

    /** Lets expo-network's 250 ms debounce run out. */
    const afterDebounce = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    it('loads the failed page again by itself, once, as "Try again" does, and stops listening', async () => {
      await offlineOnDashboard();
      // One subscription exists while the offline screen waits. It is dropped once the retry
      // starts, which is why the second report of the same network cannot start another load.
      expect(connectivity.listenerCount).toBe(1);

      nativeWebView.network = null;
      nativeWebView.holdLoads = true;
      connectivity.connect('CELLULAR');
      // A second change of the same network (its capabilities) comes in while the retry runs.
      await afterDebounce();
      connectivity.connect('CELLULAR');
      await afterDebounce();
      expect(requestsFor(dashboard).map((request) => request.via)).toEqual(['page', 'loadUrl']);
      expect(connectivity.listenerCount).toBe(0);

      nativeWebView.finishLoad();
      expect(problemTitle()).toBeNull();
      expect(nativeWebView.url).toBe(dashboard);
    });

    it('does nothing while it stays away, or comes back without internet', async () => {
      await offlineOnDashboard();
      // Neither event counts as a return: one repeats the loss, and the other is a network without
      // internet. The listener must stay, since a real return may still come.
      connectivity.lose();
      connectivity.connect('WIFI', false);
      await afterDebounce();
      expect(requestsFor(dashboard)).toHaveLength(1);
      expect(problemTitle()).toBe('No internet connection');
      expect(connectivity.listenerCount).toBe(1);
    });

    it('listens again after a retry that failed, and never once the screen is gone', async () => {
      await offlineOnDashboard();
      // The phone is back, but the view's `network` still fails, so this automatic retry is the
      // second request and ends in another failure.
      connectivity.connect();
      await afterDebounce();
      expect(requestsFor(dashboard)).toHaveLength(2);
      // The retry failed too: the screen is back, and so is the listener.
      connectivity.lose();
      expect(await shownTitle()).toBe('No internet connection');
      expect(connectivity.listenerCount).toBe(1);

      nativeWebView.network = null;
      await openMenu();
      await tapMenuEntry('About Us');
      expect(problemTitle()).toBeNull();
      expect(connectivity.listenerCount).toBe(0);
      // With the listener gone, a further return must leave the count at two, or the user would be
      // pulled away from the page now showing.
      connectivity.connect();
      await afterDebounce();
      expect(requestsFor(dashboard)).toHaveLength(2);
    });

    describe('again and again', () => {
      // Jest's own scheduling stays real: with it faked, the test never ends.
      beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
      // `setTimeout` is faked in this group, so `afterDebounce` would never resolve here. Tests
      // move time with `pass`, and real timers come back afterwards for the others.
      afterEach(() => jest.useRealTimers());

      /** `ms` pass: expo-network's debounce, the app's waits, and what they start. */
      const pass = (ms: number) =>
        act(async () => {
          jest.advanceTimersByTime(ms);
        });

      it('never reload for a network that stays up while its loads fail as offline', async () => {
        await renderApp();
        failOnDashboard();
        expect(await shownTitle()).toBe('No internet connection');
        // Each change of its capabilities is a report of a network that is up.
        for (let change = 0; change < 10; change += 1) {
          connectivity.connect('WIFI');
          await pass(300);
        }
        // Ten reports of a working network in a row, none preceded by a loss, leave only the
        // link's own request. Retrying on each would reload endlessly for a page that keeps
        // failing.
        expect(requestsFor(dashboard)).toHaveLength(1);
        // Only a return counts: lost, then back.
        connectivity.lose();
        connectivity.connect('WIFI');
        await pass(300);
        expect(requestsFor(dashboard)).toHaveLength(2);
      });

      it('retry once per return, each later one waiting longer since the last; "Try again" never waits', async () => {
        await offlineOnDashboard();
        // A return is a loss followed by a connection. The 250 ms that pass are just enough for
        // the debounce, so any further delay comes from the app's own waiting.
        const comeBack = async () => {
          connectivity.lose();
          connectivity.connect();
          await pass(250);
        };
        await comeBack();
        // The first return is retried as soon as the debounce ends, with no extra wait.
        expect(requestsFor(dashboard)).toHaveLength(2);

        // The page still fails: the next return waits 2 s from that retry, the one after 4 s.
        for (const wait of [2000, 4000]) {
          await comeBack();
          // The 250 ms spent in `comeBack` count towards the wait. For 2000, 250 + 1749 makes 1999
          // ms and the count is still 2; one more millisecond brings the third request. For 4000,
          // 250 + 3749 makes 3999 ms with 3 requests, and the next millisecond brings the fourth.
          await pass(wait - 250 - 1);
          expect(requestsFor(dashboard)).toHaveLength(wait === 2000 ? 2 : 3);
          await pass(1);
          expect(requestsFor(dashboard)).toHaveLength(wait === 2000 ? 3 : 4);
        }

        await comeBack();
        // The return just before is still waiting its turn when the button is pressed. The press
        // loads at once as the fifth request, and the waiting retry must be dropped: a whole
        // minute later there is no sixth.
        await press('Try again');
        expect(requestsFor(dashboard)).toHaveLength(5);
        await pass(60_000);
        expect(requestsFor(dashboard)).toHaveLength(5);
      });
    });

    it('does not listen for a site that could not be found while the phone is online', async () => {
      await renderApp();
      failOnDashboard(failures.hostLookup);
      // The phone was online all along, so no return of the connection is to be expected, and
      // there is nothing to listen for.
      expect(await shownTitle()).toBe('The site could not be found');
      expect(connectivity.listenerCount).toBe(0);
    });
  });

  it('does not go back to the failed page when a link brought the app to the front', async () => {
    await renderApp();
    failOnDashboard();
    nativeWebView.network = null;
    // Android hands the running app the link first, then reports it active.
    await act(async () => {
      appState.moveTo('background');
      launchIntent.deliver(about);
      appState.moveTo('active');
    });
    expect(nativeWebView.url).toBe(about);
    // The only dashboard request is the user's own. Becoming active must not retry it, because the
    // link has already replaced the failed page.
    expect(requestsFor(dashboard)).toHaveLength(1);
    expect(problemTitle()).toBeNull();
  });

  it('Back goes back in the history from the screen, and a page that loads clears it', async () => {
    await renderApp();
    failOnDashboard();
    nativeWebView.network = null;

    // The failed dashboard is the current entry, with the login page behind it, so Back has
    // somewhere to go and does not ask to exit.
    await pressBack();
    expect(alert).not.toHaveBeenCalled();
    expect(nativeWebView.url).toBe(loginPage);
    expect(problemTitle()).toBeNull();
  });

  it('Back asks "Exit App" when the first page failed', async () => {
    nativeWebView.network = failures.offline;
    await renderApp();

    // No earlier page exists to return to, so Back asks about leaving. The failure screen stays
    // while the question is open.
    await pressBack();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe('Exit App');
    expect(await shownTitle()).toBe('No internet connection');
  });
});

describe('a page the app asks for after a failure', () => {
  // Every way the app itself loads a page. Each must tell the failure state, or coming back to
  // the foreground takes the user back to the page that failed, over the one they asked for.
  type Ask = [how: string, askFor: (page: string) => Promise<void>];
  // The test calls each entry with the About address. The drawer entry ignores the argument, since
  // its "About Us" item already leads there.
  const cases: Ask[] = [
    [
      'a drawer entry',
      async () => {
        await openMenu();
        await tapMenuEntry('About Us');
      },
    ],
    ['a link to the site while the app runs', (page) => act(async () => launchIntent.deliver(page))],
    [
      "an app link's web fallback, with the app missing",
      (page) =>
        act(async () => {
          // The fallback address is percent-encoded because the fields of an intent link are
          // separated by semicolons and the address must stay within its own field. No app is
          // installed for this package, so the fallback is what loads.
          nativeWebView.openLink(
            `intent://pay#Intent;scheme=payapp;package=com.pay.app;S.browser_fallback_url=${encodeURIComponent(page)};end`,
          );
        }),
    ],
    [
      "a page's http link to the site, loaded over https",
      (page) => act(async () => nativeWebView.openLink(page.replace(/^https:/, 'http:'))),
    ],
  ];

  it.each(cases)('%s is not undone by the retry on coming back', async (_how, askFor) => {
    await renderApp();
    failOnDashboard();
    nativeWebView.network = null;
    // The new page is still loading when the user leaves the app and comes back.
    nativeWebView.holdLoads = true;
    await askFor(about);
    // Confirms that the app itself asked for the page. A load that bypassed the app would not test
    // whether it forgets the earlier failure.
    expect(nativeWebView.requests.at(-1)).toMatchObject({ url: about, via: 'loadUrl' });

    await leaveAndReturn();
    expect(requestsFor(dashboard)).toHaveLength(1);
    nativeWebView.finishLoad();
    expect(nativeWebView.url).toBe(about);
    expect(problemTitle()).toBeNull();
  });
});

describe('a link for another app that the view loaded before the app answered', () => {
  // On a busy JavaScript thread the view stops waiting for the app's answer and loads the address
  // itself; the engine cannot, and reports it as a failed page while the app still hands it over.
  it.each([
    ['a USSD code', 'tel:*123#', 'tel:*123%23'],
    ['an app link', 'intent://scan/#Intent;scheme=zxing;end', 'zxing://scan/'],
    ['a store page', 'market://details?id=com.bank.app', 'market://details?id=com.bank.app'],
    // The view refuses cleartext itself, so it fails the same way while the browser opens it.
    ['a page of another site over http', 'http://pay.other.example/checkout', 'http://pay.other.example/checkout'],
  ])(
    '%s: its app opens, no failure screen, the page stays, and nothing retries it',
    async (_what, address, handedOver) => {
      // Earlier calls are cleared because the complete list is compared below. `canOpenURL`
      // answers true, so the device appears to have an app for the address.
      (Linking.canOpenURL as jest.Mock).mockReset().mockResolvedValue(true);
      (Linking.openURL as jest.Mock).mockReset().mockResolvedValue(undefined);
      await renderApp();
      nativeWebView.lateAnswers = true;
      nativeWebView.openLink(address);
      await act(async () => {});

      expect((Linking.openURL as jest.Mock).mock.calls).toEqual([[handedOver]]);
      expect(problemTitle()).toBeNull();
      expect(nativeWebView.url).toBe(loginPage);
      await leaveAndReturn();
      // The single request is the view's own early attempt. Coming back to the foreground must not
      // repeat it, since the link has already been handed over.
      expect(requestsFor(address)).toHaveLength(1);
      expect(problemTitle()).toBeNull();
      // The failed entry is behind: Back from the page asks to exit.
      await pressBack();
      expect(alert).toHaveBeenCalledTimes(1);
    },
  );
});

describe('a page the app loads in answer to a link the view loaded before the app answered', () => {
  // The address has a query of its own, so the test also shows that `?ref=7` survives being
  // encoded into the link and decoded again.
  const fallback = 'https://bank.example/pay?ref=7';
  it.each([
    ['an http link to the site, loaded over https', about.replace(/^https:/, 'http:'), about],
    [
      'an app link whose app is missing, with an https fallback',
      `intent://pay?ref=7#Intent;scheme=bankapp;package=com.bank.app;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
      fallback,
    ],
  ])('%s: stays, and Back returns past the failed entry', async (_what, address, loaded) => {
    await renderApp();
    nativeWebView.lateAnswers = true;
    nativeWebView.openLink(address);
    await act(async () => {});

    expect(nativeWebView.url).toBe(loaded);
    expect(problemTitle()).toBeNull();
    // The failed link lies between the login page and the loaded one. A single Back has to pass
    // over it, or the user would land on an error page.
    await pressBack();
    expect(nativeWebView.url).toBe(loginPage);
    expect(problemTitle()).toBeNull();
  });
});

// A payment page the app was started on redirects to the bank's app. Answered late, the view loads
// the redirect itself, and its error page is the view's only entry; answered in time, the view
// cancels it, and nothing was ever shown.
describe.each([
  ['before the app answered', true],
  ['with the app answering in time', false],
])('a first page that sent the view to another app %s', (_when, late) => {
  const checkout = `${siteSettings.siteUrl}/pay/checkout.php?order=7`;
  const bankLink = 'intent://pay?order=7#Intent;scheme=bankapp;package=com.bank.app;end';

  async function startOnCheckout() {
    // The app is installed, the launch address set and loads held before rendering, because the
    // app starts on that address at once. The hold keeps the checkout unfinished when it
    // redirects, so no page has been shown yet.
    installedApps.install('com.bank.app', 'bankapp');
    launchIntent.url = checkout;
    nativeWebView.holdLoads = true;
    await renderApp();
    nativeWebView.lateAnswers = late;
    nativeWebView.redirect(bankLink);
    await act(async () => {});
  }

  it('opens the app once, then a fresh browser on the start page, where Back asks to exit', async () => {
    await startOnCheckout();
    // One mount for the checkout and one for its replacement. A new view starts with an empty
    // history, so the checkout and its redirect are not behind the start page.
    expect(nativeWebView.mounts).toBe(2);
    nativeWebView.finishLoad();
    // The bank's app is started once, although the browser was replaced in the meantime.
    expect(installedApps.started.map(({ data }) => data)).toEqual(['bankapp://pay?order=7']);
    expect(nativeWebView.url).toBe(loginPage);
    expect(nativeWebView.history).toEqual([loginPage]);
    expect(problemTitle()).toBeNull();
    await pressBack();
    expect(alert.mock.calls[0][0]).toBe('Exit App');
  });

  it('when the start page itself does it again, shows the failure screen, whose button opens the start page', async () => {
    await startOnCheckout();
    expect(nativeWebView.mounts).toBe(2);
    // The start page also sends the view to the app: no second fresh browser, no loop.
    nativeWebView.redirect(bankLink);
    await act(async () => {});
    // The bank's app is opened again for the second redirect, but the mount count stays at 2: a
    // start page that leads nowhere ends in the failure screen.
    expect(installedApps.started).toHaveLength(2);
    expect(nativeWebView.mounts).toBe(2);
    expect(problemTitle()).toBe('The page could not be loaded');

    // Answers are in time from here on, and the button's load does not redirect, so it can finish
    // normally.
    nativeWebView.lateAnswers = false;
    await press('Try again');
    // `loadUrl` shows that the button reuses the existing view, and the address is the start page
    // rather than the checkout the app was launched on.
    expect(nativeWebView.requests.at(-1)).toMatchObject({ url: loginPage, via: 'loadUrl' });
    nativeWebView.finishLoad();
    expect(installedApps.started).toHaveLength(2);
    expect(problemTitle()).toBeNull();
  });
});

describe('a first page the app itself replaces before it shows', () => {
  it('is not taken for a page that went nowhere: the page the app asked for shows', async () => {
    // The first page must still be loading when the menu is used, so that the app's own request
    // cancels it.
    nativeWebView.holdLoads = true;
    await renderApp();
    // The menu's page cancels the first load, whose lone finish arrives first.
    await openMenu();
    await tapMenuEntry('About Us');
    nativeWebView.finishLoad();
    // A single mount separates this from the group above: a first load that ends without a page
    // gets a fresh browser only if the app did not itself ask for another page.
    expect(nativeWebView.mounts).toBe(1);
    expect(nativeWebView.history).toEqual([about]);
    expect(problemTitle()).toBeNull();
  });
});

describe('the progress bar', () => {
  const bar = () => screen.queryByRole('progressbar');

  it('shows while a page loads, fills with its reports, and goes when it finishes', async () => {
    await renderApp();
    expect(bar()).toBeNull();

    nativeWebView.holdLoads = true;
    nativeWebView.followLink(dashboard);
    // The bar stands at 10 before the view has reported any progress. The report of 0.6 then
    // becomes 60.
    expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 10 });
    nativeWebView.reportProgress(0.6);
    expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 60 });
    // The filled part is what a person reads the value from.
    expect(screen.getByTestId('load-progress-filled')).toHaveStyle({ width: '60%' });

    nativeWebView.finishLoad();
    expect(bar()).toBeNull();
  });

  it('shows a sliver from a load that has barely started, so the bar is never an empty track', async () => {
    await renderApp();
    nativeWebView.holdLoads = true;
    nativeWebView.followLink(dashboard);
    nativeWebView.reportProgress(0.01);
    // The value announced stays true to the report, 0.01 giving 1, while the drawn part is widened
    // to 5%. The minimum applies to the drawing alone.
    expect(bar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 1 });
    expect(screen.getByTestId('load-progress-filled')).toHaveStyle({ width: '5%' });
  });

  it('goes when the load fails, even as the error page still reports in', async () => {
    await renderApp();
    nativeWebView.holdLoads = true;
    failOnDashboard();
    // The load is held, so the bar is still up although the network is set to fail. Finishing the
    // load then delivers the failure.
    expect(bar()).not.toBeNull();

    nativeWebView.finishLoad();
    expect(bar()).toBeNull();
    expect(await shownTitle()).toBe('No internet connection');
  });

  it('never appears for a start without a finish (pushState)', async () => {
    await renderApp();
    // Such a navigation never reports a finish, so a bar raised by its start would have nothing to
    // take it down.
    nativeWebView.pushState(`${siteSettings.siteUrl}/account/dashboard.php#wallet`);
    expect(bar()).toBeNull();
  });
});

describe('a renderer that keeps dying', () => {
  async function loseRendererThreeTimes() {
    // Each loss has its own `act`, so the app can react to one before the next arrives. The three
    // follow each other at once, unlike the losses a minute apart below.
    for (let loss = 0; loss < 3; loss += 1) await act(async () => nativeWebView.loseRenderer(true));
  }

  it('gives way to "This page stopped working"; "Reload" opens a fresh browser on the first page', async () => {
    await renderApp();
    nativeWebView.followLink(dashboard);
    await loseRendererThreeTimes();

    expect(await shownTitle()).toBe('This page stopped working');
    // No dead view is left to swallow taps.
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    await pressBack();
    expect(alert.mock.calls[0][0]).toBe('Exit App');

    // Read after the crashes, since those may have mounted views of their own; only the one added
    // by "Reload" matters here.
    const mounts = nativeWebView.mounts;
    await press('Reload');
    expect(nativeWebView.mounts).toBe(mounts + 1);
    // `source` shows that the address came with a new view and was not loaded into an old one. It
    // is the first page, not the dashboard that kept crashing.
    expect(nativeWebView.requests.at(-1)).toEqual({ url: loginPage, javaScriptEnabled: true, via: 'source' });
    expect(problemTitle()).toBeNull();
  });

  it('mounts a new native view for every loss far enough apart, the second and later ones too', async () => {
    let now = 1_000_000;
    // Puts the time between losses under the test's control without waiting. `afterEach` restores
    // the real clock.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    await renderApp();
    for (let loss = 1; loss <= 4; loss += 1) {
      nativeWebView.followLink(`${dashboard}?visit=${loss}`);
      now += 60_000;
      await act(async () => nativeWebView.loseRenderer());
      // Each loss adds one mount to the original: after the first there are 2 with `?visit=1`
      // showing, after the fourth 5 with `?visit=4`. The new view must return to the page that was
      // open, not to the start page.
      expect([nativeWebView.mounts, nativeWebView.url]).toEqual([loss + 1, `${dashboard}?visit=${loss}`]);
    }
    expect(problemTitle()).toBeNull();
  });

  it('opens a fresh browser on a page picked in the drawer', async () => {
    await renderApp();
    await loseRendererThreeTimes();
    // No browser view exists at this point, so the drawer has to work without one, and the page
    // picked becomes the address the new view is mounted with.
    await openMenu();
    await tapMenuEntry('About Us');

    expect(screen.getByTestId('native-web-view')).toBeTruthy();
    expect(nativeWebView.requests.at(-1)).toEqual({ url: about, javaScriptEnabled: true, via: 'source' });
    expect(problemTitle()).toBeNull();
  });
});
