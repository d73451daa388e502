import { ApiEndpoints } from '../constants/ApiEndpoints';
import { actionKeys, REGISTER_ACTION } from '../helpers/actionKeys';
import { logFailure, maskedFailureText } from '../helpers/failureLog';
import type { ProfileAnswer } from '../api/contract';
import { Customer, CustomerFormData } from '../models/Customer';
import { JsonReader } from '../models/jsonReader';
import type { AppServices } from '../services/AppServices';
import { endedSignIn } from '../services/refusedSignIn';
import { RequiredMarks } from '../state/requiredFields';
import { ScreenState } from '../state/ScreenState';
import { t } from '../i18n';

/**
 * The texts in these lists are also the values sent to the server. Rewording one changes the data,
 * and profiles stored with the old text would no longer match an option.
 */
export const natureOfBusinessOptions = ['Manufacturing', 'Trading', 'Service', 'Others'] as const;
export const yearlyTurnoverOptions = [
  '< 1 Crore',
  '1 - 5 Crore',
  '5 - 10 Crore',
  '> 10 Crore',
] as const;
export const designationOptions = ['Patners', 'Designation 2', 'Designation 3', 'Others'] as const;

/** Text members of the profile that the form edits. */
export type ProfileTextField =
  'username' | 'companyName' | 'email' | 'companyGstin' | 'companyLastIdReturn' | 'companyAddress';

/** The fields the form marks as required ("*"), in the form's order. */
const REQUIRED_FIELDS = [
  'username',
  'natureOfBusiness',
  'yearlyTurnover',
  'documentType',
  'companyLastIdReturn',
  'companyAddress',
] as const;
export type RequiredProfileField = (typeof REQUIRED_FIELDS)[number];

/** The form's field of each request key the server may refuse. */
const FIELD_OF_KEY: Partial<Record<string, RequiredProfileField>> = {
  username: 'username',
  nature_of_business: 'natureOfBusiness',
  yearly_turnover: 'yearlyTurnover',
  document_type: 'documentType',
  company_last_id_return: 'companyLastIdReturn',
  company_address: 'companyAddress',
};

/** The short form (no sign-in) shows the name only: a refusal of another field is no mark. */
const SHORT_FORM_FIELD_OF_KEY: Partial<Record<string, RequiredProfileField>> = {
  username: 'username',
};

/** How long the form waits before showing itself when no one is signed in. */
export const NO_SIGN_IN_DELAY_MS = 10;

/** The customer's profile: loaded on opening, edited in place, sent back whole. */
export class ProfileCreationPageState extends ScreenState {
  isLoading = true;
  /**
   * Set only when the server's profile was accepted. It decides the endpoint in submit, and on the
   * page the company rows and the button text.
   */
  hasProfile = false;
  customer: Customer | undefined;
  readonly formData = new CustomerFormData();
  natureOfBusiness: string | undefined;
  yearlyTurnover: string | undefined;
  documentType: string | undefined;
  readonly natureOfBusinessOptions: readonly string[] = natureOfBusinessOptions;
  readonly yearlyTurnoverOptions: readonly string[] = yearlyTurnoverOptions;
  readonly designationOptions: readonly string[] = designationOptions;

  /** Why the profile could not be loaded, shown with "Retry"; undefined while none failed. */
  loadFailure: string | undefined;
  /** The required fields left empty, or refused by the server. */
  readonly marks = new RequiredMarks<RequiredProfileField>();
  /** The profile is on its way: the button works and ignores presses. */
  isSending = false;

  private emptyFormTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly services: AppServices) {
    super();
  }

  protected override onOpen(): void {
    void this.getProfileDetails();
  }

  protected override onDispose(): void {
    // Clearing an undefined timer does nothing, so closing early is fine. If the token is still
    // being read at that moment, the timer starts afterwards, which is why its callback checks
    // isShown as well.
    clearTimeout(this.emptyFormTimer);
  }

  /** Loads the signed-in customer's profile; without a sign-in shows the short form. */
  async getProfileDetails(): Promise<void> {
    const { storage, network, logger } = this.services;
    try {
      const token = await storage.get('token');
      // A screen closed while the token was read sends nothing.
      if (!this.isShown) return;
      logger.log('Profile: checked for a stored sign-in');
      if (token === undefined || token === '') {
        this.emptyFormTimer = setTimeout(() => {
          if (!this.isShown) return;
          this.isLoading = false;
          this.customer = Customer.fromJson({ username: '', email: '' });
          this.changed();
        }, NO_SIGN_IN_DELAY_MS);
        return;
      }
      const answer = JsonReader.ofAnswer<ProfileAnswer>(
        await network.post(ApiEndpoints.url(ApiEndpoints.getProfile), {}),
      );
      const profile = answer.value('data');
      if (!this.isShown) return;
      const customer = Customer.fromJson(profile);
      if (customer.phoneNumber === undefined) throw new Error('The profile has no phone number');
      this.formData.phoneNumber = customer.phoneNumber;
      if (customer.natureOfBusiness !== undefined)
        this.natureOfBusiness = customer.natureOfBusiness;
      if (customer.yearlyTurnover !== undefined) this.yearlyTurnover = customer.yearlyTurnover;
      if (customer.documentType !== undefined) this.documentType = customer.documentType;
      if (answer.value('status') === true) {
        this.isLoading = false;
        this.hasProfile = true;
        this.customer = customer;
      }
      this.changed();
    } catch (error) {
      await logFailure(this.services, 'Loading the profile failed', error);
      if (!this.isShown) return;
      this.loadFailure = t('onboarding:profileLoadFailed', {
        reason: await maskedFailureText(this.services, error),
      });
      this.changed();
    }
  }

  /** "Retry" after a failed load: asks for the profile again. */
  retryLoad(): Promise<void> {
    this.loadFailure = undefined;
    this.changed();
    return this.getProfileDetails();
  }

  setField(field: ProfileTextField, text: string): void {
    if (!this.customer) return;
    this.customer[field] = text;
    if (field === 'username' || field === 'companyLastIdReturn' || field === 'companyAddress') {
      this.marks.edited(field, text);
    }
    this.changed();
  }

  setNatureOfBusiness(option: string): void {
    this.natureOfBusiness = option;
    this.marks.edited('natureOfBusiness', option);
    this.changed();
  }

  setYearlyTurnover(option: string): void {
    this.yearlyTurnover = option;
    this.marks.edited('yearlyTurnover', option);
    this.changed();
  }

  setDocumentType(option: string): void {
    this.documentType = option;
    this.marks.edited('documentType', option);
    this.changed();
  }

  /**
   * Sends the whole profile, with the chosen options, to update-profile (or register without one).
   * A required field shown empty is marked and nothing is sent; a press while the profile is on
   * its way does nothing.
   */
  async submit(): Promise<void> {
    const customer = this.customer;
    if (!customer || this.isSending) return;
    const shown: readonly RequiredProfileField[] = this.hasProfile ? REQUIRED_FIELDS : ['username'];
    const filled = this.marks.check(
      {
        username: customer.username,
        natureOfBusiness: this.natureOfBusiness,
        yearlyTurnover: this.yearlyTurnover,
        documentType: this.documentType,
        companyLastIdReturn: customer.companyLastIdReturn,
        companyAddress: customer.companyAddress,
      },
      shown,
    );
    this.changed();
    if (!filled) return;
    this.isSending = true;
    this.changed();
    try {
      await this.send(customer);
    } finally {
      this.isSending = false;
      this.changed();
    }
  }

  private async send(customer: Customer): Promise<void> {
    const { network, messageBar } = this.services;
    customer.natureOfBusiness = this.natureOfBusiness;
    customer.yearlyTurnover = this.yearlyTurnover;
    customer.documentType = this.documentType;
    const endpoint = this.hasProfile ? ApiEndpoints.updateProfile : ApiEndpoints.register;
    try {
      const body = customer.toJson();
      const url = ApiEndpoints.url(endpoint);
      // Creating an account carries an idempotency key; updating the profile is a write that
      // creates nothing.
      const response = this.hasProfile
        ? await network.post(url, body)
        : await actionKeys.send(REGISTER_ACTION, body, (idempotencyKey) =>
            network.post(url, body, { idempotencyKey }),
          );
      const answer = JsonReader.ofAnswer<ProfileAnswer>(response);
      if (!this.isShown) return;
      if (answer.value('status') === true) messageBar.show(t('onboarding:profileUpdated'));
    } catch (error) {
      await logFailure(this.services, 'Sending the profile failed', error);
      if (!this.isShown || endedSignIn(error)) return;
      // A required field the server refused is marked at the field; the rest stays as edited.
      if (this.marks.markRefusal(error, this.hasProfile ? FIELD_OF_KEY : SHORT_FORM_FIELD_OF_KEY)) {
        return;
      }
      messageBar.show(t('onboarding:profileUpdateFailed'));
    }
  }
}
