import { ApiEndpoints } from '../constants/ApiEndpoints';
import { logFailure, readableReason } from '../helpers/failureLog';
import type { DeleteAccountAnswer, ProfileAnswer, SendOtpAnswer } from '../api/contract';
import { AppException } from '../helpers/NetworkHelper';
import { JsonReader } from '../models/jsonReader';
import { t } from '../i18n';
import type { AppServices } from '../services/AppServices';
import { rememberedCustomer } from '../services/keptAnswers';
import { endedSignIn } from '../services/refusedSignIn';
import { signOut } from '../services/signOut';
import { ScreenState } from '../state/ScreenState';
import { actionKeys, unconfirmedAction } from '../helpers/actionKeys';

const DELETE_ACTION = 'delete-account';

const PHONE = /^\+91\d{10}$/;

/**
 * Deleting the account: what is erased and what is kept, then a fresh code sent by SMS to the
 * customer's own number, and the deletion with that code. Afterwards every device is signed out
 * by the server, and this one forgets the customer and opens the login.
 */
export class DeleteAccountPageState extends ScreenState {
  codeSent = false;
  code = '';
  /** Why the code was not accepted, shown at its field. */
  codeProblem: string | undefined;
  sendingCode = false;
  deleting = false;

  constructor(
    private readonly services: Pick<
      AppServices,
      'network' | 'storage' | 'logger' | 'messageBar' | 'navigator' | 'reminders' | 'documents'
    >,
  ) {
    super();
  }

  /**
   * The number the code goes to: the signed-in customer's, as noted at the sign-in; when none was
   * noted (an account registered before numbers were noted), the number of the server's profile.
   * Never the number stored for a registration, which may be an earlier customer's.
   */
  private async phoneNumber(): Promise<string> {
    const noted = (await rememberedCustomer(this.services.storage).catch(() => undefined))?.trim();
    if (noted && PHONE.test(noted)) return noted;
    const profile = JsonReader.ofAnswer<ProfileAnswer>(
      await this.services.network.post(ApiEndpoints.url(ApiEndpoints.getProfile), {}),
    );
    const phone = profile.object('data')?.value('phone_number');
    if (typeof phone === 'string' && PHONE.test(phone.trim())) return phone.trim();
    throw new AppException('the profile names no phone number');
  }

  async sendCode(): Promise<void> {
    if (this.sendingCode) return;
    const { network, messageBar } = this.services;
    this.sendingCode = true;
    this.changed();
    try {
      const phone = await this.phoneNumber();
      const answer = JsonReader.ofAnswer<SendOtpAnswer>(
        await network.post(ApiEndpoints.url(ApiEndpoints.sendOtp), { phone_number: phone }),
      );
      if (!this.isShown) return;
      if (answer.value('status') === true) {
        this.codeSent = true;
        messageBar.show(t('rights:deleteCodeSent'));
      } else {
        const message = answer.value('message');
        const reason =
          typeof message === 'string' && message.trim() !== '' ? message : t('errors:unexpected');
        messageBar.show(t('rights:deleteFailed', { reason }));
      }
    } catch (error) {
      await logFailure(this.services, 'The code for deleting the account could not be sent', error);
      // A refused sign-in has ended and the login is on its way: nothing is said here.
      if (this.isShown && !endedSignIn(error)) {
        messageBar.show(
          t('rights:deleteFailed', { reason: await readableReason(this.services, error) }),
        );
      }
    } finally {
      this.sendingCode = false;
      if (this.isShown) this.changed();
    }
  }

  codeChanged(code: string): void {
    this.code = code.replace(/\D/g, '').slice(0, 6);
    this.codeProblem = undefined;
    this.changed();
  }

  /** "Delete my account now": the code is checked at its field, then sent once. */
  async confirm(): Promise<void> {
    if (this.deleting) return;
    if (!/^\d{6}$/.test(this.code)) {
      this.codeProblem = t('rights:deleteCodeInvalid');
      this.changed();
      return;
    }
    const { network, messageBar } = this.services;
    this.deleting = true;
    this.changed();
    const code = this.code;
    try {
      const body = { confirm_otp: code };
      // Read inside the attempt: an answer that cannot be read leaves the key for the retry.
      const answer = await actionKeys.send(DELETE_ACTION, body, async (idempotencyKey) =>
        JsonReader.ofAnswer<DeleteAccountAnswer>(
          await network.post(ApiEndpoints.url(ApiEndpoints.deleteAccount), body, {
            idempotencyKey,
          }),
        ),
      );
      const message = answer.value('message');
      if (answer.value('status') === true) {
        // Said on the login that the sign-out opens.
        messageBar.show(
          typeof message === 'string' && message.trim() !== ''
            ? message
            : t('rights:accountDeleted'),
          { carriedTo: 'next' },
        );
        // The server ended every session; this device forgets the customer too.
        await signOut(this.services, { tellServer: false, erased: true });
        return;
      }
      if (!this.isShown) return;
      this.codeProblem =
        typeof message === 'string' && message !== '' ? message : t('rights:deleteCodeInvalid');
      this.code = '';
    } catch (error) {
      // The answer may quote the code the request carried: it reaches neither log nor screen.
      await logFailure(this.services, 'The account could not be deleted', error, [code]);
      if (this.isShown && unconfirmedAction(DELETE_ACTION, error)) {
        // The code stays in its field: tapping again sends the same request with the same key.
        messageBar.show(t('rights:deleteUnconfirmed'));
      } else if (this.isShown && !endedSignIn(error)) {
        messageBar.show(
          t('rights:deleteFailed', { reason: await readableReason(this.services, error, [code]) }),
        );
      }
    } finally {
      this.deleting = false;
      if (this.isShown) this.changed();
    }
  }
}
