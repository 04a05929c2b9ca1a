/**
 * A stand-in for React Native's toast module on Android, with the constants and `show` of
 * nativeFacts.ts (`toastConstants`): each toast shown is noted.
 */
import { toastConstants } from './nativeFacts';

export interface Toast {
  text: string;
  duration: 'short' | 'long';
}

const { SHORT: LENGTH_SHORT, LONG: LENGTH_LONG } = toastConstants;

class FakeToasts {
  /** The toasts shown, oldest first. */
  shown: Toast[] = [];

  reset() {
    this.shown = [];
  }

  /** The native module as NativeToastAndroid's TurboModuleRegistry.getEnforcing returns it. */
  module() {
    return {
      getConstants: () => ({ ...toastConstants }),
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
