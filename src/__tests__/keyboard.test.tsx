import { DeviceEventEmitter } from 'react-native';

import { act, fireEvent, renderApp, screen } from '../../jest/testUtils';

// Every mocked view shares these native methods; the browser area is the only one measured.
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;

const NAV_BAR = 34; // bottom inset of the test safe-area metrics
let browserArea = { y: 100, height: 700 }; // in window coordinates; its bottom is the screen's

beforeEach(() => {
  browserArea = { y: 100, height: 700 };
  nativeMethods.measureInWindow.mockImplementation((callback: (...frame: number[]) => void) =>
    callback(0, browserArea.y, 400, browserArea.height),
  );
});

afterEach(() => nativeMethods.measureInWindow.mockReset());

async function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', screenY = 800, height = 0) {
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY, width: 400, height },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

/** The window shrank (or grew) to end at `bottom`, as an app not drawn edge to edge does. */
async function windowResizedTo(bottom: number) {
  browserArea = { y: 100, height: bottom - 100 };
  await act(async () => {
    fireEvent(screen.getByTestId('browser-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 100, width: 400, height: bottom - 100 } },
    });
  });
}

const bottomSpace = () => screen.getByTestId('browser-area');

describe('on-screen keyboard', () => {
  it('keeps the browser above the keyboard while it is shown, and gives the space back after', async () => {
    await renderApp();
    expect(bottomSpace()).toHaveStyle({ paddingBottom: NAV_BAR });

    await keyboard('keyboardDidShow', 500, 300);
    expect(bottomSpace()).toHaveStyle({ paddingBottom: 300 });

    await keyboard('keyboardDidHide');
    expect(bottomSpace()).toHaveStyle({ paddingBottom: NAV_BAR });

    // The next layout (the login page's fields move, the phone turns) must not bring it back.
    await windowResizedTo(800);
    expect(bottomSpace()).toHaveStyle({ paddingBottom: NAV_BAR });
  });

  it.each([
    ['before the keyboard event', true],
    ['after the keyboard event', false],
  ])('is not counted twice where the window shrinks %s', async (_when, resizeFirst) => {
    await renderApp();
    if (resizeFirst) await windowResizedTo(500);
    await keyboard('keyboardDidShow', 500, 300);
    if (!resizeFirst) await windowResizedTo(500);
    expect(bottomSpace()).toHaveStyle({ paddingBottom: NAV_BAR });
  });

  it('never leaves less room than the navigation bar needs', async () => {
    await renderApp();
    await keyboard('keyboardDidShow', 790, 10);
    expect(bottomSpace()).toHaveStyle({ paddingBottom: NAV_BAR });
  });
});
