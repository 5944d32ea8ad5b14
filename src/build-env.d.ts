// Values fixed at build time by vite.config.ts; nothing reads them at run time.
declare const __QV_ENV__: string;
declare const __QV_API_BASE_URL__: string;
declare const __QV_WS_BASE_URL__: string;
declare const __QV_PIN_SET_JSON__: string;
declare const __QV_PIN_EXPIRY__: string;
declare const __QV_APP_VERSION__: string;
