import { ApiEndpoints } from '../constants/ApiEndpoints';
import { actionKeys, outcomeUnknown, REGISTER_ACTION } from '../helpers/actionKeys';
import { ApiError } from '../helpers/NetworkHelper';
import { sendPushToken } from '../helpers/pushToken';
import { maskedFailureDetail } from '../helpers/failureLog';
import type { ProfileAnswer } from '../api/contract';
import { failureText } from '../helpers/serverAnswer';
import { JsonReader } from '../models/jsonReader';
import { RegisterData } from '../models/RegisterData';
import type { AppServices } from '../services/AppServices';
import { RequiredMarks } from '../state/requiredFields';
import { ScreenState } from '../state/ScreenState';
import { t } from '../i18n';
import { takeAfterSignIn } from '../services/afterSignIn';
import { rememberCustomer } from '../services/keptAnswers';

/**
 * The first entry is the preselected one, and the texts go to the API as they stand, so reordering
 * or rewording changes what is sent.
 */
export const designationOptions = ['Patners', 'Manager', 'Director', 'Others'] as const;

/** A text field of the registration form. */
export type RegistrationField =
  'username' | 'email' | 'companyName' | 'companyGstin' | 'companyAddress';

/** The fields the form marks as required ("*"), in the form's order. */
const REQUIRED_FIELDS = ['username', 'designation', 'companyAddress'] as const;
type RequiredField = (typeof REQUIRED_FIELDS)[number];

/** The form's field of each request key the server may refuse. */
const FIELD_OF_KEY: Partial<Record<string, RequiredField>> = {
  username: 'username',
  designation: 'designation',
  company_address: 'companyAddress',
};

/** The new customer's company registration; success signs the customer in. */
export class RegistrationPageState extends ScreenState {
  readonly registerData = new RegisterData();
  readonly designationOptions: readonly string[] = designationOptions;
  /** A registration of this screen got no answer: the server may have created the account. */
  private answerLost = false;
  /**
   * The server says the number is registered (or refuses the used registration token after a
   * lost answer): the screen says the account exists and leads to sign-in.
   */
  accountExists = false;
  /** The required fields left empty, or refused by the server. */
  readonly marks = new RequiredMarks<RequiredField>();
  /** The registration is on its way: "Register" works and ignores presses. */
  isRegistering = false;

  constructor(
    readonly phoneNumber: string,
    private readonly services: AppServices,
  ) {
    super();
    this.registerData.phoneNumber = phoneNumber;
    this.registerData.designation = designationOptions[0];
  }

  setField(field: RegistrationField, text: string): void {
    this.registerData[field] = text;
    if (field === 'username' || field === 'companyAddress') this.marks.edited(field, text);
    this.changed();
  }

  setDesignation(option: string): void {
    this.registerData.designation = option;
    this.marks.edited('designation', option);
    this.changed();
  }

  /** The register request, in the API's key order; empty fields are sent as empty texts. */
  requestBody(): Record<string, string> {
    const d = this.registerData;
    return {
      username: d.username,
      company_email: d.email,
      phone_number: d.phoneNumber,
      company_gstin: d.companyGstin,
      company_name: d.companyName,
      company_address: d.companyAddress,
      designation: d.designation,
      company_address_proof_mimetype: d.companyAddressProofMimetype,
    };
  }

  /**
   * Sends the form; success stores the access token, sends the push token and opens home. A
   * required field left empty is marked and nothing is sent; a press while the registration is
   * on its way does nothing.
   */
  async register(): Promise<void> {
    if (this.isRegistering) return;
    const filled = this.marks.check(this.registerData, REQUIRED_FIELDS);
    this.changed();
    if (!filled) return;
    this.isRegistering = true;
    this.changed();
    try {
      await this.send();
    } finally {
      this.isRegistering = false;
      this.changed();
    }
  }

  private async send(): Promise<void> {
    const { network, logger, storage, navigator, messageBar } = this.services;
    let accessToken: string | null = null;
    let registrationToken: string | undefined;
    try {
      logger.log('Registering', this.registerData.toMap());
      registrationToken = await storage.get('registration_token');
      const body = this.requestBody();
      const presented = registrationToken;
      // The same form sent again (after a lost answer) carries the same key, so the server can
      // answer with the account it created.
      const response = await actionKeys.send(
        REGISTER_ACTION,
        { body, presented },
        (idempotencyKey) =>
          network.post(
            ApiEndpoints.url(ApiEndpoints.register),
            body,
            presented === undefined
              ? { idempotencyKey }
              : { accessToken: presented, idempotencyKey },
          ),
      );
      accessToken = response.headers.get('token');
      const answer = JsonReader.ofAnswer<ProfileAnswer>(response);
      if (!this.isShown) return;
      if (answer.value('status') !== true) return;
      // Said as the registration succeeds, and read on the dashboard it opens.
      messageBar.show(t('onboarding:registered'), { carriedTo: 'next' });
      if (accessToken === null) throw new Error('The registration answer carries no access token');
      storage.set('token', accessToken).catch((error: unknown) => {
        logger.error('Could not store the access token');
        logger.error(failureText(error));
      });
      // Used up by the registration.
      storage.delete('registration_token').catch(() => undefined);
      void rememberCustomer(storage, this.phoneNumber);
      await this.updateFMCToken(accessToken);
      if (!this.isShown) return;
      navigator.clearAndOpenHome();
      const next = takeAfterSignIn();
      if (next) navigator.openOnTop(next);
    } catch (error) {
      logger.error(
        await maskedFailureDetail(this.services, error, [accessToken, registrationToken]),
      );
      if (outcomeUnknown(error)) this.answerLost = true;
      if (!this.isShown) return;
      // A required field the server refused is marked at the field; the rest stays as typed.
      if (this.marks.markRefusal(error, FIELD_OF_KEY)) return;
      messageBar.show(t('onboarding:registrationFailed'));
      if (this.showsExistingAccount(error)) {
        this.accountExists = true;
        this.changed();
      }
    }
  }

  /**
   * HTTP 409 says the number is registered; a 403 after a registration whose answer was lost
   * means its token was used up by the account that registration created (a server that
   * replays a repeated registration answers it with that account instead).
   */
  private showsExistingAccount(error: unknown): boolean {
    if (!(error instanceof ApiError)) return false;
    return error.statusCode === 409 || (error.statusCode === 403 && this.answerLost);
  }

  /** "Sign in" once the account exists: a new code signs the customer in to it. */
  signInInstead(): void {
    const { storage, navigator } = this.services;
    storage.delete('registration_token').catch(() => undefined);
    navigator.openOnTop('/login');
  }

  /** Sends the device's push token; a failure is only logged. */
  async updateFMCToken(accessToken: string | null = null): Promise<void> {
    await sendPushToken(this.services, this.services.push, [accessToken]);
  }
}
