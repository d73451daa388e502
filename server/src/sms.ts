/** Delivers one-time codes to a phone. */
export interface SmsSender {
  sendOtp(phoneNumber: string, code: string): Promise<void> | void;
}

/**
 * Development sender: prints the code on the server console, the only place a code is ever
 * written. Writes to a pipe or file are synchronous on Linux, so the line is out at once.
 */
export const consoleSmsSender: SmsSender = {
  sendOtp(phoneNumber, code) {
    process.stdout.write(`[dev-sms] OTP for ${phoneNumber}: ${code}\n`);
  },
};
