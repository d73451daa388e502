import { readSettings } from '../helpers/appSettings';
import { t } from '../i18n';
import type { AppServices } from '../services/AppServices';
import { signOut } from '../services/signOut';
import { ScreenState } from './ScreenState';

/** Unlock attempts the phone may turn down before the app offers a fresh sign-in instead. */
export const MAX_UNLOCK_FAILURES = 5;

const MINUTE_MS = 60_000;

export type LockPhase =
  /** The kept choice and sign-in are being read at start: nothing is shown yet. */
  | 'starting'
  /** The app's screens are shown. */
  | 'open'
  /** The lock screen covers everything until the phone confirms who holds it. */
  | 'locked'
  /** Unlocking is not possible (too many tries, nothing set up): only a fresh sign-in is offered. */
  | 'signInAgain';

type LockServices = Pick<
  AppServices,
  | 'storage'
  | 'appLifecycle'
  | 'clock'
  | 'deviceAuth'
  | 'outings'
  | 'logger'
  | 'navigator'
  | 'network'
  | 'reminders'
  | 'documents'
>;

/**
 * The app lock: when the customer has turned it on (Settings) and is signed in, the app locks
 * at a cold start, and on a return after the chosen time in the background, unless the app itself
 * sent the customer away (the picker, the viewer, WhatsApp, a permission dialog). Unlocking is the
 * phone's own check: biometrics, or its screen lock. After five turned-down tries, or when the
 * phone has nothing set up, the customer signs in again with a code instead.
 */
export class AppLockState extends ScreenState {
  phase: LockPhase;
  /** Tries the phone turned down since the lock came on. */
  failures = 0;
  /** Why a fresh sign-in is all that is offered. */
  signInReason: 'tooManyTries' | 'noMethod' | undefined;
  /** The system prompt is up. */
  authenticating = false;
  private leftAt: number | undefined;
  private stopObserving: (() => void) | undefined;

  constructor(private readonly services: LockServices) {
    super();
    this.phase = services.deviceAuth.supported ? 'starting' : 'open';
  }

  /** A text the customer sees on the lock screen, or undefined. */
  get notice(): string | undefined {
    if (this.phase === 'signInAgain') {
      return t(this.signInReason === 'noMethod' ? 'security:noMethodNow' : 'security:tooManyTries');
    }
    if (this.failures > 0) {
      return t('security:notRecognised', { left: MAX_UNLOCK_FAILURES - this.failures });
    }
    return undefined;
  }

  protected override onOpen(): void {
    if (!this.services.deviceAuth.supported) return;
    this.stopObserving = this.services.appLifecycle.observe((state) => this.onLifecycle(state));
    void this.lockIfChosen('coldStart').then((locked) => {
      if (!locked && this.isShown && this.phase === 'starting') {
        this.phase = 'open';
        this.changed();
      }
    });
  }

  protected override onDispose(): void {
    this.stopObserving?.();
  }

  private now(): number {
    return this.services.clock.now().getTime();
  }

  private onLifecycle(state: string): void {
    if (state === 'background') {
      // Away on the app's own errand, or already locked: this leaving is not counted.
      this.leftAt =
        this.phase === 'open' && !this.services.outings.isUnderway() ? this.now() : undefined;
      return;
    }
    if (state !== 'active') return;
    // Back to a locked app whose prompt the system closed meanwhile: the prompt comes up again.
    if (this.phase === 'locked') {
      void this.unlock();
      return;
    }
    if (this.leftAt === undefined) return;
    const away = this.now() - this.leftAt;
    this.leftAt = undefined;
    void this.lockIfChosen(away);
  }

  /**
   * Locks when the lock is on and a customer is signed in: always at a cold start, and on a
   * return once the time away reaches the choice.
   */
  private async lockIfChosen(awayMs: number | 'coldStart'): Promise<boolean> {
    const { storage, logger } = this.services;
    let chosen = false;
    try {
      const [settings, token] = await Promise.all([readSettings(storage), storage.get('token')]);
      const after = (settings.lockAfterMinutes ?? 0) * MINUTE_MS;
      chosen = settings.appLock === true && !!token && (awayMs === 'coldStart' || awayMs >= after);
    } catch (error) {
      logger.error('The app lock could not read its setting', [String(error)]);
    }
    if (!chosen || !this.isShown || this.phase === 'locked' || this.phase === 'signInAgain') {
      return false;
    }
    this.phase = 'locked';
    this.failures = 0;
    this.changed();
    void this.unlock();
    return true;
  }

  /** Shows the phone's prompt once; called on locking and by the "Unlock" button. */
  async unlock(): Promise<void> {
    if (this.phase !== 'locked' || this.authenticating) return;
    const { deviceAuth, outings } = this.services;
    this.authenticating = true;
    this.changed();
    const outcome = (await deviceAuth.canAuthenticate())
      ? await outings.during(() =>
          deviceAuth.authenticate({
            promptMessage: t('security:promptTitle'),
            cancelLabel: t('security:promptCancel'),
          }),
        )
      : 'notEnrolled';
    this.authenticating = false;
    if (!this.isShown) return;
    switch (outcome) {
      case 'success':
        this.phase = 'open';
        this.failures = 0;
        break;
      case 'failed':
        this.failures += 1;
        if (this.failures >= MAX_UNLOCK_FAILURES) this.offerSignIn('tooManyTries');
        break;
      case 'notEnrolled':
        this.offerSignIn('noMethod');
        break;
      case 'interrupted':
        break;
    }
    this.changed();
  }

  private offerSignIn(reason: 'tooManyTries' | 'noMethod'): void {
    this.phase = 'signInAgain';
    this.signInReason = reason;
  }

  /** Ends this device's sign-in and opens the login: the code sent by SMS lets the customer in. */
  async signInAgain(): Promise<void> {
    if (this.phase !== 'signInAgain') return;
    await signOut(this.services);
    if (!this.isShown) return;
    this.phase = 'open';
    this.failures = 0;
    this.signInReason = undefined;
    this.changed();
  }
}
