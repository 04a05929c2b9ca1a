/**
 * A stand-in for React Native's toast module on Android (ReactAndroid's
 * com/facebook/react/modules/toast/ToastModule.kt): its constants (lines 23-30: Toast.LENGTH_SHORT
 * and LENGTH_LONG, and android.view.Gravity's TOP, BOTTOM and CENTER with CENTER_HORIZONTAL), and
 * `show` (lines 32-35), which puts the text over whatever the phone shows for that long.
 */
export interface Toast {
  text: string;
  duration: 'short' | 'long';
}

const LENGTH_SHORT = 0;
const LENGTH_LONG = 1;

class FakeToasts {
  /** The toasts shown, oldest first. */
  shown: Toast[] = [];

  reset() {
    this.shown = [];
  }

  /** The native module as NativeToastAndroid's TurboModuleRegistry.getEnforcing returns it. */
  module() {
    return {
      getConstants: () => ({ SHORT: LENGTH_SHORT, LONG: LENGTH_LONG, TOP: 48 | 1, BOTTOM: 80 | 1, CENTER: 1 | 16 }),
      show: (text: string, duration: number) => {
        if (duration !== LENGTH_SHORT && duration !== LENGTH_LONG) throw new Error(`No toast lasts ${duration}`);
        this.shown.push({ text, duration: duration === LENGTH_SHORT ? 'short' : 'long' });
      },
      showWithGravity: () => {
        throw new Error('The app shows toasts where Android puts them');
      },
      showWithGravityAndOffset: () => {
        throw new Error('The app shows toasts where Android puts them');
      },
    };
  }
}

export const toasts = new FakeToasts();
