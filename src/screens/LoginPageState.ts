import { ApiEndpoints } from '../constants/ApiEndpoints';
import { maskedFailureDetail, maskedFailureText } from '../helpers/failureLog';
import type { ProfileAnswer, SendOtpAnswer } from '../api/contract';
import {
  failureDetail,
  failureText,
  isSignInRefused,
  answerText,
  limitMessageOf,
  withoutSecrets,
} from '../helpers/serverAnswer';
import { JsonReader } from '../models/jsonReader';
import type { AppServices } from '../services/AppServices';
import { endRefusedSignIn } from '../services/refusedSignIn';
import { ScreenState } from '../state/ScreenState';
import { t } from '../i18n';
import { takeAfterSignIn } from '../services/afterSignIn';

export const COUNTRY_PREFIX = '+91';

/** The login screen: the stored sign-in check on opening, and sending the code for a number. */
export class LoginPageState extends ScreenState {
  /** The mobile-number field's text. */
  mobileNumber = '';
  /** The stored sign-in could not be checked because the server could not be reached. */
  cannotReachServer = false;
  /** The code is being asked for: "Get OTP" works and ignores presses. */
  isSending = false;

  constructor(private readonly services: AppServices) {
    super();
  }

  setMobileNumber(text: string): void {
    this.mobileNumber = text;
    this.changed();
  }

  protected override onOpen(): void {
    void this.checkTokenAndRedirect();
  }

  /** A stored access token that the server still accepts leads straight to the home screen. */
  async checkTokenAndRedirect(): Promise<void> {
    const { storage, network, logger, navigator } = this.services;
    let token: string | undefined;
    try {
      token = await storage.get('token');
    } catch (error) {
      logger.error('Could not read the stored sign-in');
      logger.error(failureText(error));
      return;
    }
    logger.log('Checked for a stored sign-in');
    if (token === undefined || token === '') return;
    try {
      const answer = JsonReader.ofAnswer<ProfileAnswer>(
        await network.post(
          ApiEndpoints.url(ApiEndpoints.getProfile),
          {},
          { ownSignInRefusal: true },
        ),
      );
      logger.log('Stored sign-in accepted', answer.value('data'));
      this.setCannotReach(false);
      if (!this.isShown) return;
      navigator.clearAndOpenHome();
      const next = takeAfterSignIn();
      if (next) navigator.openOnTop(next);
    } catch (error) {
      logger.error('The stored sign-in was not accepted');
      logger.error(withoutSecrets(failureDetail(error), [token]));
      if (!isSignInRefused(error)) {
        // Only the server's refusal ends a sign-in: an outage keeps it for a retry.
        this.setCannotReach(true);
        return;
      }
      this.setCannotReach(false);
      // The login is already shown: what the sign-in kept goes, and the form stays.
      await endRefusedSignIn(this.services, error, { navigate: false });
    }
  }

  /** "Retry" after the server could not be reached: checks the stored sign-in again. */
  retrySignInCheck(): Promise<void> {
    this.setCannotReach(false);
    return this.checkTokenAndRedirect();
  }

  private setCannotReach(value: boolean): void {
    if (this.cannotReachServer === value) return;
    this.cannotReachServer = value;
    this.changed();
  }

  /** Asks the server to send a code by SMS to the typed number, then opens the code screen. */
  async sendOtp(): Promise<void> {
    const { messageBar } = this.services;
    const digits = this.mobileNumber.trim();
    if (digits.length !== 10) {
      messageBar.show(t('auth:invalidNumber'));
      return;
    }
    if (this.isSending) return;
    this.isSending = true;
    this.changed();
    try {
      await this.askForCode(COUNTRY_PREFIX + digits);
    } finally {
      this.isSending = false;
      this.changed();
    }
  }

  private async askForCode(phoneNumber: string): Promise<void> {
    const { network, logger, navigator, messageBar } = this.services;
    try {
      const url = ApiEndpoints.url(ApiEndpoints.sendOtp);
      logger.log(url);
      const answer = JsonReader.ofAnswer<SendOtpAnswer>(
        await network.post(url, { phone_number: phoneNumber }),
      );
      if (!this.isShown) return;
      if (answer.value('status') === true) {
        // Said on the code screen, which opens at once: left on the login, it would close unread.
        messageBar.show(t('auth:otpSent'), { carriedTo: 'next' });
        navigator.openScreen('VerifyOtpScreen', { phoneNumber });
      } else {
        messageBar.show(t('auth:cannotSendOtp', { message: answerText(answer.value('message')) }));
      }
    } catch (error) {
      const text = await maskedFailureText(this.services, error);
      logger.log(
        '❗ Error while sending OTP: ' + (await maskedFailureDetail(this.services, error)),
      );
      if (this.isShown)
        messageBar.show(t('errors:errorPrefix', { text: limitMessageOf(error) ?? text }));
    }
  }
}
