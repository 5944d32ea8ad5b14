import type { RawBuildEnv } from './env-config';

/** The values Vite fixed into this build. */
export function readBuildTimeEnv(): RawBuildEnv {
  return Object.freeze({
    ENV: __QV_ENV__,
    API_BASE_URL: __QV_API_BASE_URL__,
    WS_BASE_URL: __QV_WS_BASE_URL__,
    PIN_SET_JSON: __QV_PIN_SET_JSON__,
    PIN_EXPIRY: __QV_PIN_EXPIRY__,
  });
}
