// Shared by the build (vite.config.ts) and the app: which host settings a
// release build accepts.

export interface HostEnv {
  VITE_MAKER_HOST?: string;
  VITE_MAKER_SITE?: string;
  VITE_STORE_PAGE?: string;
  VITE_VIDEO_PROBE_URL?: string;
}

export const PRODUCTION_DEFAULTS: Required<Pick<HostEnv, 'VITE_STORE_PAGE' | 'VITE_VIDEO_PROBE_URL'>> = {
  VITE_STORE_PAGE: 'https://play.google.com/store/apps/details',
  VITE_VIDEO_PROBE_URL: 'https://www.youtube.com/',
};

/** Problems that make a release build unsafe: every host must be set and HTTPS. */
export function checkProductionHosts(env: HostEnv): string[] {
  const problems: string[] = [];
  const required: (keyof HostEnv)[] = ['VITE_MAKER_HOST', 'VITE_MAKER_SITE'];
  for (const key of required) {
    if (!env[key]) problems.push(`${key} is not set (put it in .env.production or the environment)`);
  }
  const all: HostEnv = { ...PRODUCTION_DEFAULTS, ...stripEmpty(env) };
  for (const [key, value] of Object.entries(all)) {
    if (!value) continue;
    if (!isHttpsUrl(value)) problems.push(`${key}=${value} is not an https:// URL`);
  }
  return problems;
}

export function isHttpsUrl(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

function stripEmpty(env: HostEnv): HostEnv {
  const out: HostEnv = {};
  for (const [k, v] of Object.entries(env)) if (v) out[k as keyof HostEnv] = v;
  return out;
}
