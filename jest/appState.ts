/**
 * A stand-in for React Native's AppState: the app is in the foreground until a test moves it, and
 * listeners hear each change, as they do on a device.
 */
import type { AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

class FakeAppState {
  currentState: AppStateStatus = 'active';
  private listeners = new Set<Listener>();

  addEventListener(type: string, listener: Listener) {
    if (type === 'change') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  reset() {
    this.currentState = 'active';
    this.listeners.clear();
  }

  moveTo(state: AppStateStatus) {
    this.currentState = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

export const appState = new FakeAppState();
