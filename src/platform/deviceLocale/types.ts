/** The languages the device's owner prefers, most preferred first. */
export interface DeviceLocale {
  /** Language codes in lower case ("hi", "en"), most preferred first; empty when unknown. */
  preferredLanguages(): string[];
}
