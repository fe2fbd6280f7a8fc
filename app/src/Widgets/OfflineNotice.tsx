import type { Network } from '../platform/network';
import type { Messenger } from '../toolkit/floatingMessage';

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
