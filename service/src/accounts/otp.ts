import { log } from '../log';
import type { Settings } from '../settings';

export interface OtpSender {
  /** Delivers a reset code to a number in international form ("+252..."); throws when it cannot. */
  send(to: string, code: string): Promise<void>;
}

/** The development sender: the code goes to the service's log, the one place a code is shown. */
export class ConsoleOtpSender implements OtpSender {
  constructor(private readonly print: (line: string) => void = (line) => log.info(line)) {}
  async send(to: string, code: string): Promise<void> {
    this.print(`reset code for ${to}: ${code}`);
  }
}

export interface WhatsAppConfig {
  baseUrl: string;
  token: string;
  phoneNumberId: string;
  template: string;
  language: string;
}

/** Sends the code as an authentication template message through the WhatsApp Cloud API. */
export class WhatsAppOtpSender implements OtpSender {
  constructor(
    private readonly config: WhatsAppConfig,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  async send(to: string, code: string): Promise<void> {
    const { baseUrl, token, phoneNumberId, template, language } = this.config;
    const res = await this.fetchImpl(`${baseUrl}/${encodeURIComponent(phoneNumberId)}/messages`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        messaging_product: 'whatsapp',
        recipient_type: 'individual',
        to: to.replace(/^\+/, ''),
        type: 'template',
        template: {
          name: template,
          language: { code: language },
          components: [
            { type: 'body', parameters: [{ type: 'text', text: code }] },
            {
              type: 'button',
              sub_type: 'url',
              index: '0',
              parameters: [{ type: 'text', text: code }],
            },
          ],
        },
      }),
      signal: AbortSignal.timeout(15_000),
    });
    if (!res.ok) {
      // The reply may echo the request; keep the code out of the error.
      const detail = (await res.text().catch(() => '')).replaceAll(code, '******').slice(0, 300);
      throw new Error(`WhatsApp send failed with status ${res.status}: ${detail}`);
    }
  }
}

export function otpSenderFromSettings(settings: Settings): OtpSender {
  if (settings.otpSender === 'whatsapp') {
    return new WhatsAppOtpSender({
      baseUrl: settings.whatsappBaseUrl,
      token: settings.whatsappToken!,
      phoneNumberId: settings.whatsappPhoneNumberId!,
      template: settings.whatsappTemplate,
      language: settings.whatsappTemplateLanguage,
    });
  }
  return new ConsoleOtpSender();
}
