import { ApiEndpoints } from '../constants/ApiEndpoints';
import {
  readSettings,
  remindersOnFor,
  writeSettings,
  type AppSettings,
  type LockAfterMinutes,
} from '../helpers/appSettings';
import { ApiError } from '../helpers/NetworkHelper';
import { currentLanguage, setLanguage, t, type Language } from '../i18n';
import { logFailure } from '../helpers/failureLog';
import type { ExportAnswer } from '../api/contract';
import { shownFailureText } from '../helpers/serverAnswer';
import { JsonReader } from '../models/jsonReader';
import type { AppServices } from '../services/AppServices';
import { signOut } from '../services/signOut';
import { cancelReminders, rewordReminders } from '../services/instalmentReminders';
import { signedInCustomer } from '../services/keptAnswers';
import { ScreenState } from '../state/ScreenState';
import { actionKeys } from '../helpers/actionKeys';

/**
 * The customer's choices on this device: the app's language, and instalment reminders (where the
 * device has them).
 */
export class SettingsPageState extends ScreenState {
  /** The kept choices; undefined until they have been read. */
  settings: AppSettings | undefined;
  /** Reminders were turned on but the device does not allow the app's notifications. */
  notificationsBlocked = false;
  /** The customer's data is being fetched and saved. */
  exporting = false;
  /** The server has no data export (it answered 404): the choice is not offered. */
  exportAbsent = false;

  /** Why the app lock was not turned on, when it was not. */
  lockNote: 'noLockMethod' | 'lockNotConfirmed' | undefined;
  /** The phone's prompt is up to confirm turning the lock on. */
  confirmingLock = false;
  /** A customer is signed in on this device (read with the settings). */
  signedIn = false;
  /** The number of the customer signed in, for whom reminders are turned on or off. */
  private customer: string | undefined;
  /** The question "sign out on every device?" is shown. */
  askingSignOutEverywhere = false;
  signingOutEverywhere = false;

  constructor(
    private readonly services: Pick<
      AppServices,
      | 'storage'
      | 'reminders'
      | 'logger'
      | 'clock'
      | 'deviceAuth'
      | 'outings'
      | 'network'
      | 'navigator'
      | 'messageBar'
      | 'documents'
      | 'intents'
      | 'dataFiles'
    >,
  ) {
    super();
  }

  /** "Download my data": everything the server holds about the customer, saved as one file. */
  async downloadData(): Promise<void> {
    if (this.exporting) return;
    this.exporting = true;
    this.changed();
    const { network, messageBar, dataFiles, clock } = this.services;
    try {
      const answer = JsonReader.ofAnswer<ExportAnswer>(
        await network.post(ApiEndpoints.url(ApiEndpoints.exportData), {}),
      );
      const data = answer.value('data');
      if (answer.value('status') !== true || data === undefined) {
        const message = answer.value('message');
        throw new Error(typeof message === 'string' ? message : 'no data');
      }
      const day = clock.now().toISOString().slice(0, 10);
      const name = await dataFiles.save(
        `tessaro-my-data-${day}.json`,
        JSON.stringify(data, null, 2),
        'application/json',
      );
      if (this.isShown) messageBar.show(t('rights:dataSaved', { file: name }));
    } catch (error) {
      await logFailure(this.services, 'The customer data could not be exported', error);
      if (!this.isShown) return;
      if (error instanceof ApiError && error.statusCode === 404) this.exportAbsent = true;
      messageBar.show(t('rights:dataFailed', { reason: shownFailureText(error) }));
    } finally {
      this.exporting = false;
      this.changed();
    }
  }

  /** "Delete my account": the screen that says what goes and asks for a code. */
  deleteAccount(): void {
    this.services.navigator.openOnTop('/account_deletion');
  }

  /**
   * Records on the server that the customer gave or withdrew consent to instalment reminders. A
   * server without the record (404) is left alone; another failure is logged and said once.
   */
  private async recordConsent(granted: boolean): Promise<void> {
    try {
      const body = { purpose: 'instalment_reminders', granted };
      await actionKeys.send('consent:instalment_reminders', body, (idempotencyKey) =>
        this.services.network.post(ApiEndpoints.url(ApiEndpoints.consents), body, {
          idempotencyKey,
        }),
      );
    } catch (error) {
      await logFailure(this.services, 'The consent could not be recorded', error);
      if (this.isShown && !(error instanceof ApiError && error.statusCode === 404)) {
        this.services.messageBar.show(t('rights:consentFailed'));
      }
    }
  }

  /** Whether this build can lock itself (the Android app; not the browser). */
  get lockSupported(): boolean {
    return this.services.deviceAuth.supported;
  }

  /** Whether the app lock is on; off until the customer turns it on. */
  get appLock(): boolean {
    return this.settings?.appLock === true;
  }

  get lockAfterMinutes(): LockAfterMinutes {
    return this.settings?.lockAfterMinutes ?? 0;
  }

  private async keep(settings: AppSettings): Promise<void> {
    this.settings = settings;
    this.changed();
    try {
      await writeSettings(this.services.storage, settings);
    } catch (error) {
      this.services.logger.error('The settings could not be kept', [String(error)]);
    }
  }

  /**
   * Turns the app lock on or off. On only once the phone has confirmed the person holding it, so
   * that nobody turns on a lock they cannot open; a phone with nothing set up gets a note instead.
   */
  async setAppLock(on: boolean): Promise<void> {
    if (!this.settings || this.appLock === on || this.confirmingLock) return;
    this.lockNote = undefined;
    if (!on) {
      await this.keep({ ...this.settings, appLock: false });
      return;
    }
    const { deviceAuth, outings } = this.services;
    this.confirmingLock = true;
    this.changed();
    const outcome = (await deviceAuth.canAuthenticate())
      ? await outings.during(() =>
          deviceAuth.authenticate({
            promptMessage: t('security:promptTitle'),
            cancelLabel: t('security:promptCancel'),
          }),
        )
      : 'notEnrolled';
    this.confirmingLock = false;
    if (!this.isShown || !this.settings) return;
    if (outcome === 'success') {
      await this.keep({ ...this.settings, appLock: true });
      return;
    }
    this.lockNote = outcome === 'notEnrolled' ? 'noLockMethod' : 'lockNotConfirmed';
    this.changed();
  }

  async setLockAfter(minutes: LockAfterMinutes): Promise<void> {
    if (!this.settings || this.lockAfterMinutes === minutes) return;
    await this.keep({ ...this.settings, lockAfterMinutes: minutes });
  }

  askSignOutEverywhere(): void {
    this.askingSignOutEverywhere = true;
    this.changed();
  }

  /**
   * The answer to "sign out on every device?": yes asks the server to end every session of the
   * customer, then signs out here; a failure says so and changes nothing.
   */
  async answerSignOutEverywhere(yes: boolean): Promise<void> {
    this.askingSignOutEverywhere = false;
    this.changed();
    if (!yes || this.signingOutEverywhere) return;
    this.signingOutEverywhere = true;
    this.changed();
    try {
      await this.services.network.post(ApiEndpoints.url(ApiEndpoints.logoutAll), {});
    } catch (error) {
      // A sign-in the server no longer knows has nothing left to end: sign out here.
      const ended = error instanceof ApiError && error.statusCode === 401;
      if (ended) return signOut(this.services, { tellServer: false });
      this.services.logger.error('Signing out everywhere failed', [String(error)]);
      this.signingOutEverywhere = false;
      if (this.isShown) {
        this.services.messageBar.show(t('security:signOutEverywhereFailed'));
        this.changed();
      }
      return;
    }
    await signOut(this.services, { tellServer: false });
  }

  /** Whether this device can show instalment reminders at all (not in the browser). */
  get remindersSupported(): boolean {
    return this.services.reminders.supported;
  }

  /** The language the app speaks now: the kept choice, or the device's when none was made. */
  get language(): Language {
    return currentLanguage();
  }

  /** Switches the app to a language at once and keeps the choice for the next start. */
  async chooseLanguage(language: Language): Promise<void> {
    if (!this.settings) return;
    this.settings = { ...this.settings, language };
    this.changed();
    try {
      await writeSettings(this.services.storage, this.settings);
    } catch (error) {
      this.services.logger.error('The settings could not be kept', [String(error)]);
    }
    try {
      await setLanguage(language);
    } catch (error) {
      this.services.logger.error('The language could not be loaded', [String(error)]);
    }
    // The reminders already waiting speak the new language too.
    void rewordReminders(this.services);
    if (this.isShown) this.changed();
  }

  /** "Open phone settings": this app's page in the phone's settings, to allow notifications. */
  async openPhoneSettings(): Promise<void> {
    try {
      await this.services.intents.openAppSettings();
    } catch (error) {
      this.services.logger.error("The phone's settings could not be opened", [String(error)]);
    }
  }

  protected override onOpen(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const [settings, token, customer] = await Promise.all([
      readSettings(this.services.storage),
      this.services.storage.get('token').catch(() => undefined),
      signedInCustomer(this.services.storage).catch(() => undefined),
    ]);
    if (!this.isShown || this.settings) return;
    // Reminders another customer turned on here are off for this one until they choose.
    this.settings = { ...settings, instalmentReminders: remindersOnFor(settings, customer) };
    this.customer = customer;
    this.signedIn = !!token;
    this.changed();
  }

  /**
   * Turns reminders on or off for the customer signed in and keeps the choice. On: the device is
   * asked to allow notifications, and the reminders follow at the next load of the dashboard or a
   * loan. Off: every reminder already scheduled is cancelled.
   */
  async setInstalmentReminders(on: boolean): Promise<void> {
    if (!this.settings || this.settings.instalmentReminders === on) return;
    const { instalmentRemindersFor: _earlier, ...others } = this.settings;
    this.settings = {
      ...others,
      instalmentReminders: on,
      ...(on && this.customer !== undefined && { instalmentRemindersFor: this.customer }),
    };
    this.notificationsBlocked = false;
    this.changed();
    void this.recordConsent(on);
    try {
      await writeSettings(this.services.storage, this.settings);
    } catch (error) {
      this.services.logger.error('The settings could not be kept', [String(error)]);
    }
    if (!on) {
      await cancelReminders(this.services);
      return;
    }
    let allowed = false;
    try {
      allowed = await this.services.reminders.requestPermission();
    } catch (error) {
      this.services.logger.error('Notification permission could not be asked', [String(error)]);
    }
    if (!this.isShown || this.settings.instalmentReminders !== true) return;
    this.notificationsBlocked = !allowed;
    this.changed();
  }
}
