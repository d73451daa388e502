import { ApiEndpoints } from '../constants/ApiEndpoints';
import { sendPushToken } from '../helpers/pushToken';
import { maskedFailureDetail } from '../helpers/failureLog';
import { decodeJsonObject, failureText } from '../helpers/serverAnswer';
import { RegisterData } from '../models/RegisterData';
import type { AppServices } from '../services/AppServices';
import { RequiredMarks } from '../state/requiredFields';
import { ScreenState } from '../state/ScreenState';
import { t } from '../i18n';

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
      const response = await network.post(
        ApiEndpoints.url(ApiEndpoints.register),
        this.requestBody(),
        registrationToken === undefined ? {} : { accessToken: registrationToken },
      );
      accessToken = response.headers.get('token');
      const answer = decodeJsonObject(response);
      if (!this.isShown) return;
      if (answer['status'] !== true) return;
      messageBar.show(t('onboarding:registered'));
      if (accessToken === null) throw new Error('The registration answer carries no access token');
      storage.set('token', accessToken).catch((error: unknown) => {
        logger.error('Could not store the access token');
        logger.error(failureText(error));
      });
      // Used up by the registration.
      storage.delete('registration_token').catch(() => undefined);
      await this.updateFMCToken(accessToken);
      if (this.isShown) navigator.clearAndOpenHome();
    } catch (error) {
      logger.error(
        await maskedFailureDetail(this.services, error, [accessToken, registrationToken]),
      );
      if (!this.isShown) return;
      // A required field the server refused is marked at the field; the rest stays as typed.
      if (this.marks.markRefusal(error, FIELD_OF_KEY)) return;
      messageBar.show(t('onboarding:registrationFailed'));
    }
  }

  /** Sends the device's push token; a failure is only logged. */
  async updateFMCToken(accessToken: string | null = null): Promise<void> {
    await sendPushToken(this.services, this.services.push, [accessToken]);
  }
}
