import { createContext, useContext } from 'react';
import type { Network } from '../platform/network';
import type { Messenger } from '../toolkit/floatingMessage';
import './OfflineNotice.css';

/**
 * A tool that needs the service, chosen with no network: it says so at once, in place of a
 * camera and a crop that would end in a failed send. True when it said so.
 */
export function saidOffline(
  parts: { network: Pick<Network, 'online'>; messenger: Pick<Messenger, 'show'> },
  tool: string,
): boolean {
  if (parts.network.online()) return false;
  parts.messenger.show(
    <span>
      {tool} needs the internet, and you are offline.{' '}
      <span lang="so">Qalabkani wuxuu u baahan yahay internet, internet-kuna ma jiro.</span>
    </span>,
    { durationMs: 6000 },
  );
  return true;
}

/** True while the app runs on the version kept from an earlier start, with no network. */
export const OpenedOffline = createContext(false);

/** The home's word that it opened offline, in the page's flow under its header. */
export function OfflineLine() {
  if (!useContext(OpenedOffline)) return null;
  return (
    <p className="offline-line" role="status">
      You are offline. <span lang="so">Internet ma jiro.</span>
    </p>
  );
}
