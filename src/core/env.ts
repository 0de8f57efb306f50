import { Platform } from 'react-native';

/** Name of the build variable that supplies the API key; it opens the missing-key message. */
export const API_KEY_VARIABLE = 'EXPO_PUBLIC_API_KEY';

export type BuildVariables = {
  apiBase?: string;
  apiKey?: string;
  accessHost?: string;
  qrImageBase?: string;
  csWhatsapp?: string;
};

export type Env = {
  apiBase: string;
  apiKey: string;
  defaultAccessHost: string;
  /** Empty: the app draws payment QR codes itself. */
  qrImageServiceBase: string;
  csWhatsapp: string;
};

const STAND_IN_BASE = 'http://127.0.0.1:8787';
const STAND_IN_CS_WHATSAPP = '081200000000';

function withoutOneTrailingSlash(text: string): string {
  return text.endsWith('/') ? text.slice(0, -1) : text;
}

function hostOf(base: string): string {
  try {
    return new URL(base).hostname;
  } catch {
    return '';
  }
}

/** The browser build served by the stand-in talks to whoever served it. */
function servingOrigin(): string {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return '';
  return window.location?.origin ?? '';
}

export function makeEnv(vars: BuildVariables, fallbackBase = servingOrigin() || STAND_IN_BASE): Env {
  const apiBase = withoutOneTrailingSlash(vars.apiBase || fallbackBase);
  return {
    apiBase,
    apiKey: vars.apiKey ?? '',
    defaultAccessHost: vars.accessHost || hostOf(apiBase),
    qrImageServiceBase: withoutOneTrailingSlash(vars.qrImageBase ?? ''),
    csWhatsapp: vars.csWhatsapp || STAND_IN_CS_WHATSAPP,
  };
}

// Each EXPO_PUBLIC_* variable must be read by its literal name so the bundler can inline it.
export const env: Env = makeEnv({
  apiBase: process.env.EXPO_PUBLIC_API_BASE,
  apiKey: process.env.EXPO_PUBLIC_API_KEY,
  accessHost: process.env.EXPO_PUBLIC_ACCESS_HOST,
  qrImageBase: process.env.EXPO_PUBLIC_QR_IMAGE_BASE,
  csWhatsapp: process.env.EXPO_PUBLIC_CS_WHATSAPP,
});

export const defaultAccessHost = env.defaultAccessHost;
export const qrImageServiceBase = env.qrImageServiceBase;
export const CS_WHATSAPP = env.csWhatsapp;
