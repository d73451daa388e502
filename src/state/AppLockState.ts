import { readSettings } from '../helpers/appSettings';
import { t } from '../i18n';
import type { AppServices } from '../services/AppServices';
import { signOut } from '../services/signOut';
import { ScreenState } from './ScreenState';

/** Unlock attempts the phone may turn down before the app offers a fresh sign-in instead. */
export const MAX_UNLOCK_FAILURES = 5;

const MINUTE_MS = 60_000;

/**
 * Set to lock on every leaving, the app still does not lock on the return from one of its own
 * outings (the picker, the viewer, WhatsApp, a permission dialog) that lasted less than this.
 */
export const ERRAND_GRACE_MS = 2 * MINUTE_MS;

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
 * at a cold start, and on a return after the chosen time in the background. Set to lock on every
 * leaving, it lets off a short return from where the app itself sent the customer (the picker, the
 * viewer, WhatsApp, a permission dialog). Unlocking is the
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
  /** When the app last went to the background, and whether it went on one of its own outings. */
  private left: { at: number; onOuting: boolean } | undefined;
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
      // Already locked: the return brings the prompt up again, however long it was away.
      this.left =
        this.phase === 'open'
          ? { at: this.now(), onOuting: this.services.outings.isUnderway() }
          : undefined;
      return;
    }
    if (state !== 'active') return;
    // Back to a locked app whose prompt the system closed meanwhile: the prompt comes up again.
    if (this.phase === 'locked') {
      void this.unlock();
      return;
    }
    if (this.left === undefined) return;
    const { at, onOuting } = this.left;
    this.left = undefined;
    void this.lockIfChosen({ awayMs: this.now() - at, onOuting });
  }

  /**
   * Locks when the lock is on and a customer is signed in: always at a cold start, and on a
   * return once the time away reaches the choice. Set to lock on every leaving, a return from
   * one of the app's own outings locks only once it has lasted `ERRAND_GRACE_MS`.
   */
  private async lockIfChosen(
    away: { awayMs: number; onOuting: boolean } | 'coldStart',
  ): Promise<boolean> {
    const { storage, logger } = this.services;
    let chosen = false;
    try {
      const [settings, token] = await Promise.all([readSettings(storage), storage.get('token')]);
      const after = (settings.lockAfterMinutes ?? 0) * MINUTE_MS;
      const limit = away !== 'coldStart' && away.onOuting && after === 0 ? ERRAND_GRACE_MS : after;
      chosen =
        settings.appLock === true && !!token && (away === 'coldStart' || away.awayMs >= limit);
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
