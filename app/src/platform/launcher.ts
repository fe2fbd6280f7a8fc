import { log } from './log';
/** Hands an address to the phone: a browser tab, the store, a chat app. */
export interface Launcher {
  /** True when the address was handed over; a refused address does nothing. */
  launch(url: string): Promise<boolean>;
}

type LaunchWindow = Pick<Window, 'open'> & { location: Pick<Location, 'assign'> };

export class WebLauncher implements Launcher {
  constructor(private readonly win: LaunchWindow = window) {}

  async launch(url: string): Promise<boolean> {
    try {
      if (/^https?:/i.test(url)) {
        // "noopener" would make open() return null even when the tab opened.
        const opened = this.win.open(url, '_blank');
        if (opened) opened.opener = null;
        return opened !== null;
      }
      this.win.location.assign(url);
      return true;
    } catch (error) {
      log.warn(error);
      return false;
    }
  }
}

export class MemoryLauncher implements Launcher {
  readonly launched: string[] = [];
  /** Addresses the phone cannot open. */
  refuse = (_url: string) => false;

  async launch(url: string): Promise<boolean> {
    if (this.refuse(url)) return false;
    this.launched.push(url);
    return true;
  }
}
