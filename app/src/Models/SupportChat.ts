import type { Launcher } from '../platform/launcher';
import { SupportWhatsAppNumber, WhatsAppHost } from './Constants';

/** The click-to-chat address: the number first, then the greeting. */
export function supportChatLink(host: string, number: string): string {
  const query = `phone=${encodeURIComponent(number)}&text=${encodeURIComponent('Hello Quelmo Team')}`;
  return `https://${host}/send/?${query}`;
}

/** Opens the support chat; a link the phone cannot open does nothing. */
export function whatsapp(launcher: Launcher): Promise<boolean> {
  return launcher.launch(supportChatLink(WhatsAppHost, SupportWhatsAppNumber));
}
