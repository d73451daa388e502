import { readSettings, writeSettings, type AppSettings } from '../helpers/appSettings';
import { currentLanguage, setLanguage, type Language } from '../i18n';
import type { AppServices } from '../services/AppServices';
import { cancelReminders, rewordReminders } from '../services/instalmentReminders';
import { ScreenState } from '../state/ScreenState';

/**
 * The customer's choices on this device: the app's language, and instalment reminders (where the
 * device has them).
 */
export class SettingsPageState extends ScreenState {
  /** The kept choices; undefined until they have been read. */
  settings: AppSettings | undefined;
  /** Reminders were turned on but the device does not allow the app's notifications. */
  notificationsBlocked = false;

  constructor(
    private readonly services: Pick<
      AppServices,
      'storage' | 'reminders' | 'logger' | 'clock' | 'intents'
    >,
  ) {
    super();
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
    const settings = await readSettings(this.services.storage);
    if (!this.isShown || this.settings) return;
    this.settings = settings;
    this.changed();
  }

  /**
   * Turns reminders on or off and keeps the choice. On: the device is asked to allow
   * notifications, and the reminders follow at the next load of the dashboard or a loan. Off:
   * every reminder already scheduled is cancelled.
   */
  async setInstalmentReminders(on: boolean): Promise<void> {
    if (!this.settings || this.settings.instalmentReminders === on) return;
    this.settings = { ...this.settings, instalmentReminders: on };
    this.notificationsBlocked = false;
    this.changed();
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
