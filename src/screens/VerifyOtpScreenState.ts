import { ApiEndpoints } from '../constants/ApiEndpoints';
import type { PinInputHandle } from '../controls/PinInputField';
import { maskedFailureDetail, maskedFailureText } from '../helpers/failureLog';
import type { SendOtpAnswer, VerifyOtpAnswer } from '../api/contract';
import { ApiError, AppException } from '../helpers/NetworkHelper';
import type { HttpResponse } from '../helpers/NetworkHelper';
import { sendPushToken } from '../helpers/pushToken';
import { actionKeys, outcomeUnknown, verifyOtpAction } from '../helpers/actionKeys';
import {
  failureText,
  serverMessageIn,
  answerText,
  limitMessageOf,
  withoutSecrets,
} from '../helpers/serverAnswer';
import { JsonReader } from '../models/jsonReader';
import type { AppServices } from '../services/AppServices';
import { rememberCustomer } from '../services/keptAnswers';
import { ScreenState } from '../state/ScreenState';
import { t } from '../i18n';
import { takeAfterSignIn } from '../services/afterSignIn';

export const OTP_LENGTH = 6;
/** How long "Resend Code" waits after a code was sent before it can be tapped again. */
export const RESEND_WAIT_SECONDS = 30;

interface IterableHeaders {
  forEach(callback: (value: string, name: string) => void): void;
}

function isIterable(headers: unknown): headers is IterableHeaders {
  return typeof (headers as Partial<IterableHeaders> | null)?.forEach === 'function';
}

/** The answer's headers for the log, with the access token's value left out. */
function headersForLog(response: HttpResponse): Record<string, string> {
  const shown: Record<string, string> = {};
  if (isIterable(response.headers)) {
    response.headers.forEach((value, name) => {
      shown[name] = name.toLowerCase() === 'token' ? '[hidden]' : value;
    });
  }
  return shown;
}

/** The code screen: verifying the SMS code signs an existing customer in or starts registration. */
export class VerifyOtpScreenState extends ScreenState {
  /** The PIN field's current content. */
  otp = '';
  /** A verification is on its way (until its answer has been acted on): "Verify OTP" works. */
  isVerifying = false;
  /** A resend request is on its way. */
  private resending = false;
  /** Seconds until "Resend Code" can be tapped again; 0 when it can. */
  resendSecondsLeft = 0;
  private resendTimer: ReturnType<typeof setTimeout> | undefined;
  /** The code whose verification got no answer: the server may have used it up. */
  private lostCode: string | undefined;
  /**
   * That code was sent again and refused: it was used by the verification whose answer was lost,
   * or it expired. The screen says so next to "Resend Code".
   */
  codeUsed = false;

  /**
   * @param pinInputKey lets the screen clear the PIN field; the view attaches the field to it.
   */
  constructor(
    readonly phoneNumber: string,
    private readonly services: AppServices,
    readonly pinInputKey: { readonly current: PinInputHandle | null } = { current: null },
  ) {
    super();
  }

  protected override onOpen(): void {
    this.services.logger.log('📲 VerifyOtpScreen loaded for ' + this.phoneNumber);
  }

  setOtp(text: string): void {
    this.otp = text;
    this.changed();
  }

  private clearPin(): void {
    this.pinInputKey.current?.clearInput();
  }

  /**
   * Sends the typed code as it is (empty or short codes too) and acts on the server's verdict. A
   * tap while a verification is on its way sends nothing: one tap, one request.
   */
  async verifyOtp(): Promise<void> {
    if (this.isVerifying) return;
    this.isVerifying = true;
    this.changed();
    try {
      await this.sendCode();
    } finally {
      this.isVerifying = false;
      this.changed();
    }
  }

  private async sendCode(): Promise<void> {
    const { network, logger, storage, navigator, messageBar } = this.services;
    const code = this.otp;
    let accessToken: string | null = null;
    try {
      logger.log('Verifying the code');
      // A code sent again after its answer was lost goes with the same key, so the server
      // answers its first answer again (with a fresh token) instead of refusing the used code.
      const body = { phone_number: this.phoneNumber, token: code };
      const response = await actionKeys.send(
        verifyOtpAction(this.phoneNumber),
        body,
        (idempotencyKey) =>
          network.post(ApiEndpoints.url(ApiEndpoints.verifyOtp), body, { idempotencyKey }),
      );
      accessToken = response.headers.get('token');
      const answer = JsonReader.ofAnswer<VerifyOtpAnswer>(response);
      logger.log(
        'Verification answer',
        withoutSecrets(response.body, [accessToken, code]),
        headersForLog(response),
      );
      if (!this.isShown) return;
      if (answer.value('status') !== true) {
        this.clearPin();
        if (this.lostCode !== undefined && this.lostCode === code) {
          this.codeUsed = true;
          this.changed();
          messageBar.show(t('auth:codeUsed'));
          return;
        }
        messageBar.show(t('auth:cannotSendOtp', { message: answerText(answer.value('message')) }));
        return;
      }
      const data = answer.object('data');
      if (!data) throw new AppException('"data" is not an object');
      if (data.value('isNewUser') === true) {
        const phoneNumber = data.value('phone_number');
        if (typeof phoneNumber !== 'string') throw new Error('"data.phone_number" is not a text');
        storage.set('phone_number', phoneNumber).catch((error: unknown) => {
          logger.error('Could not store the phone number');
          logger.error(failureText(error));
        });
        void rememberCustomer(storage, undefined);
        // A server that binds registration to this device answers a registration token; it is
        // kept apart from the access token, and an older one is dropped when none comes.
        const kept =
          accessToken === null
            ? storage.delete('registration_token')
            : storage.set('registration_token', accessToken);
        kept.catch((error: unknown) => {
          logger.error('Could not keep the registration token');
          logger.error(failureText(error));
        });
        // Said on the screen the verification opens, and closed when that screen is left.
        messageBar.show(t('auth:otpVerified'), { carriedTo: 'next' });
        navigator.openScreen('RegistrationPage', { phoneNumber });
        return;
      }
      if (accessToken === null) {
        messageBar.show(t('auth:otpVerified'));
        logger.error('The verification answer carries no access token');
        return;
      }
      storage.set('token', accessToken).catch((error: unknown) => {
        logger.error('Could not store the access token');
        logger.error(failureText(error));
      });
      void rememberCustomer(storage, this.phoneNumber);
      await this.updateFMCToken(accessToken);
      if (!this.isShown) return;
      messageBar.show(t('auth:otpVerified'), { carriedTo: 'next' });
      navigator.openOnTop('/home');
      const next = takeAfterSignIn();
      if (next) navigator.openOnTop(next);
    } catch (error) {
      logger.error(await maskedFailureDetail(this.services, error, [accessToken, code]));
      if (outcomeUnknown(error)) this.lostCode = code;
      this.clearPin();
      if (this.isShown) messageBar.show(limitMessageOf(error) ?? t('auth:verifyFailed'));
    }
  }

  /** Sends the device's push token; a failure only clears the PIN field. */
  async updateFMCToken(accessToken: string | null = null): Promise<void> {
    const sent = await sendPushToken(this.services, this.services.push, [accessToken]);
    if (!sent && this.isShown) this.clearPin();
  }

  /** "Change number": back to the login, where the number can be typed again. */
  changeNumber(): void {
    this.services.navigator.goBack();
  }

  /** Whether "Resend Code" can be tapped: no resend on its way and no wait running. */
  get canResend(): boolean {
    return !this.resending && this.resendSecondsLeft === 0;
  }

  /**
   * Sends a new code to the same number with the login's request and messages, then waits
   * `RESEND_WAIT_SECONDS` before it can be tapped again. Taps while a resend is on its way or
   * while the wait runs send nothing.
   */
  async resendCode(): Promise<void> {
    const { network, logger, messageBar } = this.services;
    logger.log('🔄 Resend OTP tapped');
    if (!this.canResend) return;
    this.resending = true;
    this.changed();
    try {
      const answer = JsonReader.ofAnswer<SendOtpAnswer>(
        await network.post(ApiEndpoints.url(ApiEndpoints.sendOtp), {
          phone_number: this.phoneNumber,
        }),
      );
      if (!this.isShown) return;
      if (answer.value('status') === true) {
        messageBar.show(t('auth:otpSent'));
        this.lostCode = undefined;
        this.codeUsed = false;
        this.startResendWait();
      } else {
        messageBar.show(t('auth:cannotSendOtp', { message: answerText(answer.value('message')) }));
      }
    } catch (error) {
      logger.log(
        '❗ Error while sending OTP: ' + (await maskedFailureDetail(this.services, error)),
      );
      if (!this.isShown) return;
      // A refusal sent as an HTTP error (the hourly limit) is told in the server's words.
      const message = error instanceof ApiError ? serverMessageIn(error.body) : undefined;
      messageBar.show(
        message !== undefined
          ? t('auth:cannotSendOtp', { message })
          : t('errors:errorPrefix', { text: await maskedFailureText(this.services, error) }),
      );
    } finally {
      this.resending = false;
      this.changed();
    }
  }

  private startResendWait(): void {
    this.resendSecondsLeft = RESEND_WAIT_SECONDS;
    this.changed();
    const tick = () => {
      if (!this.isShown) return;
      this.resendSecondsLeft--;
      this.changed();
      if (this.resendSecondsLeft > 0) this.resendTimer = setTimeout(tick, 1000);
      else this.resendTimer = undefined;
    };
    this.resendTimer = setTimeout(tick, 1000);
  }

  protected override onDispose(): void {
    clearTimeout(this.resendTimer);
  }
}
