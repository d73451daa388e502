/**
 * Values fixed when the app is built. `EXPO_PUBLIC_*` variables are inlined by the bundler, so they
 * must be read as plain `process.env.NAME` member expressions.
 */
export interface AppConfig {
  /** Scheme, host and port of the API, followed by `/api/v1`. */
  apiBaseUrl: string;
  /** The support chat number: a plus sign, 91 and ten digits. */
  supportPhoneNumber: string;
  /** Scheme and host of the chat service's web send link. */
  chatSendLinkBase: string;
  /** Remote article pictures shown on the dashboard. */
  articlePictureUrls: readonly string[];
  /**
   * How long a request may take, in milliseconds (`EXPO_PUBLIC_REQUEST_TIMEOUT_MS`; 20 seconds
   * unless set to a whole number of 1 or more).
   */
  requestTimeoutMs: number;
}

/** How long a request may take unless the build says otherwise. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;

/** A time limit set at build time: a whole number of milliseconds, 1 or more; else the default. */
export function timeLimitFrom(text: string | undefined, fallback: number): number {
  return text !== undefined && /^\d+$/.test(text.trim()) && Number(text) >= 1
    ? Number(text)
    : fallback;
}

export const appConfig: AppConfig = {
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || 'http://localhost:8080/api/v1',
  supportPhoneNumber: process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER || '+919000012345',
  chatSendLinkBase: process.env.EXPO_PUBLIC_CHAT_SEND_LINK_BASE || 'https://api.whatsapp.com',
  articlePictureUrls: [
    'https://images.unsplash.com/photo-1610375461246-83df859d849d?w=600',
    'https://images.unsplash.com/photo-1611591437281-460bfbe1220a?w=600',
    'https://images.unsplash.com/photo-1574607383476-f517f260d30b?w=600',
  ],
  requestTimeoutMs: timeLimitFrom(
    process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    DEFAULT_REQUEST_TIMEOUT_MS,
  ),
};
