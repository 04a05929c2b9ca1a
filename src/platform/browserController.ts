/**
 * The one controller behind the embedded browser. The screen creates it before anything is drawn,
 * configures it and asks for the first page; the browser view binds itself to it when mounted.
 * Requests made before the view exists become the view's initial configuration, so the first page
 * is loaded with JavaScript already in the state the screen asked for.
 */

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** What a mounted browser view offers the controller. */
export interface BrowserEngine {
  load(url: string): void;
  canGoBack(): boolean;
  goBack(): void;
}

export interface BrowserConfig {
  javaScriptMode: JavaScriptMode;
  /** The address the view opens with, or null while none has been requested. */
  initialUrl: string | null;
}

/** Throws a TypeError unless `address` is an absolute address with a scheme. */
export function parseAddress(address: string): URL {
  // React Native's own URL class accepts anything, so the scheme is checked here first.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address)) throw new TypeError(`Not an absolute address: "${address}"`);
  return new URL(address);
}

export class BrowserController {
  private config: BrowserConfig = { javaScriptMode: 'disabled', initialUrl: null };
  private engine: BrowserEngine | null = null;
  private readonly listeners = new Set<() => void>();

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    if (mode !== this.config.javaScriptMode) this.update({ javaScriptMode: mode });
  }

  /** Loads `address` with a plain GET, even when it is the page already shown. */
  async loadRequest(address: string): Promise<void> {
    parseAddress(address);
    if (this.engine) {
      this.engine.load(address);
    } else {
      // No view yet: this becomes the page the view opens with.
      this.update({ initialUrl: address });
    }
  }

  async canGoBack(): Promise<boolean> {
    return this.requireEngine().canGoBack();
  }

  async goBack(): Promise<void> {
    this.requireEngine().goBack();
  }

  // For the browser view.

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getConfig = (): BrowserConfig => this.config;

  bind(engine: BrowserEngine): () => void {
    this.engine = engine;
    return () => {
      if (this.engine === engine) this.engine = null;
    };
  }

  private update(change: Partial<BrowserConfig>): void {
    this.config = { ...this.config, ...change };
    this.listeners.forEach((listener) => listener());
  }

  private requireEngine(): BrowserEngine {
    if (!this.engine) throw new Error('The browser view is not shown');
    return this.engine;
  }
}
