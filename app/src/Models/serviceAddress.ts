// Where the service is, from the build settings: read by the app at run time and by the build
// (the version request that index.html starts). No imports, so the build config can load it.

export interface ServiceSettings {
  MODE?: string;
  VITE_API_HOST?: string;
  VITE_SERVICE_BASE?: string;
}

export const DEFAULT_API_HOST = 'api.quelmo.so';

export function apiHostOf(env: ServiceSettings): string {
  return env.VITE_API_HOST ? env.VITE_API_HOST : DEFAULT_API_HOST;
}

/**
 * A local or test build may talk to another service base ("same-origin": the service that
 * serves the app, reached by the path alone). The production build never does.
 */
export function serviceBaseOf(env: ServiceSettings): string | null {
  if (env.MODE === 'production') return null;
  const base = env.VITE_SERVICE_BASE;
  if (base === undefined || base === '') return null;
  if (base === 'same-origin') return '';
  return base.replace(/\/+$/, '');
}

/** The service address of an endpoint path. */
export function serviceAddress(env: ServiceSettings, path: string): string {
  return (serviceBaseOf(env) ?? 'https://' + apiHostOf(env)) + path;
}
