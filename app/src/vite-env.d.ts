/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_SITE_ORIGIN?: string;
  readonly VITE_APP_ORIGIN?: string;
  readonly VITE_SUPPORT_WHATSAPP_NUMBER?: string;
  readonly VITE_WHATSAPP_HOST?: string;
  /** "same-origin" or an address such as http://127.0.0.1:8080; ignored in production builds. */
  readonly VITE_SERVICE_BASE?: string;
}
