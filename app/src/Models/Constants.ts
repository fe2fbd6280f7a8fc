// Build settings (VITE_*), with the production values as defaults.
import { apiHostOf, serviceAddress } from './serviceAddress';

const env = import.meta.env;

/**
 * A variable that is set but empty counts as unset: setting('', 'wa.me') gives 'wa.me'.
 */
const setting = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

/**
 * Worked out from the whole env by apiHostOf rather than by `setting`; httpSetter passes the same
 * env to serviceAddress.
 */
export const ApiHost = apiHostOf(env);
export const SiteOrigin = setting(env.VITE_SITE_ORIGIN, 'https://quelmo.so/');
export const AppOrigin = setting(env.VITE_APP_ORIGIN, 'https://app.quelmo.so/');
export const SupportWhatsAppNumber = setting(env.VITE_SUPPORT_WHATSAPP_NUMBER, '252610000000');
export const WhatsAppHost = setting(env.VITE_WHATSAPP_HOST, 'wa.me');
export const appVersion = '1.2.0';

/** The service address of an endpoint path. */
export function httpSetter(path: string): string {
  return serviceAddress(env, path);
}

/**
 * The same values as the named exports, gathered in one object.
 */
export const Constants = {
  ApiHost,
  SiteOrigin,
  AppOrigin,
  SupportWhatsAppNumber,
  WhatsAppHost,
  appVersion,
  httpSetter,
};
