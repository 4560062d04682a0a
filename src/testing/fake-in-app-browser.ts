import { InAppBrowserHandle, InAppBrowserOptions, InAppBrowserPort } from '../app/core/platform/browser';

/** One page opened through the fake; tests make it load pages or close it. */
export class FakeBrowserPage implements InAppBrowserHandle {
  closed = false;
  private readonly loads: ((url: string) => void)[] = [];
  private readonly exits: (() => void)[] = [];

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: InAppBrowserOptions,
  ) {}

  onLoadStop(listener: (url: string) => void): void {
    this.loads.push(listener);
  }

  onExit(listener: () => void): void {
    this.exits.push(listener);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const l of this.exits) l();
  }

  /** A page finished loading in this browser. */
  load(url: string): void {
    for (const l of [...this.loads]) l(url);
  }

  /** The query value of the opened address (e.g. the request's `state`). */
  query(name: string): string | null {
    return new URL(this.url).searchParams.get(name);
  }
}

/** An in-app browser that records what is opened. */
export class FakeInAppBrowser extends InAppBrowserPort {
  readonly pages: FakeBrowserPage[] = [];

  open(url: string, target: string, options: InAppBrowserOptions): FakeBrowserPage {
    const page = new FakeBrowserPage(url, target, options);
    this.pages.push(page);
    return page;
  }

  get last(): FakeBrowserPage | undefined {
    return this.pages.at(-1);
  }
}
