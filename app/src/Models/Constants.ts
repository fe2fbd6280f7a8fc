// Build settings (VITE_*), with the production values as defaults.
const env = import.meta.env;

const setting = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

export const ApiHost = setting(env.VITE_API_HOST, 'api.quelmo.so');
export const SiteOrigin = setting(env.VITE_SITE_ORIGIN, 'https://quelmo.so/');
export const AppOrigin = setting(env.VITE_APP_ORIGIN, 'https://app.quelmo.so/');
export const SupportWhatsAppNumber = setting(env.VITE_SUPPORT_WHATSAPP_NUMBER, '252610000000');
export const WhatsAppHost = setting(env.VITE_WHATSAPP_HOST, 'wa.me');
export const appVersion = '1.2.0';

/**
 * A local or test build may talk to another service base ("same-origin": the service that
 * serves the app, reached by the path alone). The production build never does.
 */
export function serviceBase(): string | null {
  if (env.MODE === 'production') return null;
  const base = env.VITE_SERVICE_BASE;
  if (base === undefined || base === '') return null;
  if (base === 'same-origin') return '';
  return base.replace(/\/+$/, '');
}

/** The service address of an endpoint path. */
export function httpSetter(path: string): string {
  return (serviceBase() ?? 'https://' + ApiHost) + path;
}

export const Constants = {
  ApiHost,
  SiteOrigin,
  AppOrigin,
  SupportWhatsAppNumber,
  WhatsAppHost,
  appVersion,
  httpSetter,
};
