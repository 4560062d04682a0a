import { Injectable } from '@angular/core';

/** The system status bar of the native app; nothing in a browser. */
export abstract class StatusBarPort {
  abstract setBackgroundColor(color: string): Promise<void>;
  /** "dark" text on a light bar, or "light" text on a dark bar. */
  abstract setTextStyle(style: 'dark' | 'light'): Promise<void>;
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}

/** The status bar over @capacitor/status-bar, loaded on first use so the web build's first screen does not carry it. */
@Injectable()
export class NativeStatusBar extends StatusBarPort {
  async setBackgroundColor(color: string): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.setBackgroundColor({ color });
  }

  async setTextStyle(style: 'dark' | 'light'): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // The plugin names the bar's look: a "light" bar carries dark text.
    await StatusBar.setStyle({ style: style === 'dark' ? Style.Light : Style.Dark });
  }

  async show(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.show();
  }

  async hide(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.hide();
  }
}

/** A browser has no status bar to paint. */
@Injectable()
export class WebStatusBar extends StatusBarPort {
  async setBackgroundColor(): Promise<void> {}
  async setTextStyle(): Promise<void> {}
  async show(): Promise<void> {}
  async hide(): Promise<void> {}
}

/** A status bar that tests read back. */
export class FakeStatusBar extends StatusBarPort {
  background: string | null = null;
  textStyle: 'dark' | 'light' | null = null;
  readonly calls: string[] = [];

  async setBackgroundColor(color: string): Promise<void> {
    this.calls.push(`background ${color}`);
    this.background = color;
  }

  async setTextStyle(style: 'dark' | 'light'): Promise<void> {
    this.calls.push(`text ${style}`);
    this.textStyle = style;
  }

  hidden = false;

  async show(): Promise<void> {
    this.calls.push('show');
    this.hidden = false;
  }

  async hide(): Promise<void> {
    this.calls.push('hide');
    this.hidden = true;
  }
}
