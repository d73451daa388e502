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

export const CONSOLE_SMS_WARNING = [
  '',
  '**********************************************************************',
  '*  WARNING: one-time codes are PRINTED ON THIS CONSOLE, not sent by  *',
  '*  SMS. Anyone who reads this output can sign in as any customer.    *',
  '*  Set SMS_GATEWAY_URL (and SMS_GATEWAY_AUTHORIZATION) to send them. *',
  '**********************************************************************',
  '',
].join('\n');

/** The text of the message that carries a code. */
export function otpMessage(code: string): string {
  return `${code} is your Tessaro sign-in code. It works for 5 minutes. Never share it.`;
}

export const SMS_GATEWAY_TIMEOUT_MS = 10_000;

export interface HttpSmsSenderOptions {
  url: URL;
  /** Sent as the `Authorization` header, e.g. `Bearer <key>`. */
  authorization?: string;
  timeoutMs?: number;
}

/**
 * Sends each code through an SMS gateway: a POST of `{"to": "+91…", "text": "…"}` as JSON to the
 * gateway's URL. Any answer other than 2xx, or none within the time limit, is a failed delivery.
 * Neither the code nor the gateway's answer is written to any log.
 */
export class HttpSmsSender implements SmsSender {
  constructor(private readonly options: HttpSmsSenderOptions) {}

  async sendOtp(phoneNumber: string, code: string): Promise<void> {
    const response = await fetch(this.options.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        ...(this.options.authorization !== undefined && {
          authorization: this.options.authorization,
        }),
      },
      body: JSON.stringify({ to: phoneNumber, text: otpMessage(code) }),
      redirect: 'error',
      signal: AbortSignal.timeout(this.options.timeoutMs ?? SMS_GATEWAY_TIMEOUT_MS),
    });
    // The body is read and dropped so that the connection can be reused.
    await response.arrayBuffer().catch(() => undefined);
    if (!response.ok) throw new Error(`The SMS gateway answered HTTP ${response.status}`);
  }
}
