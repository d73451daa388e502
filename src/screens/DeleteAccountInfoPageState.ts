import { openAfterSignIn } from '../services/afterSignIn';
import type { AppServices } from '../services/AppServices';
import { ScreenState } from '../state/ScreenState';

/**
 * The public page that explains deleting an account, for the store's web link. It needs no
 * sign-in; its button leads a signed-in customer to the deletion, anyone else to the login.
 */
export class DeleteAccountInfoPageState extends ScreenState {
  /** Whether this device holds a sign-in; undefined until the storage has said. */
  signedIn: boolean | undefined;

  constructor(private readonly services: Pick<AppServices, 'storage' | 'navigator'>) {
    super();
  }

  protected override onOpen(): void {
    void this.services.storage.get('token').then(
      (token) => this.decide(token !== undefined && token !== ''),
      () => this.decide(false),
    );
  }

  private decide(signedIn: boolean): void {
    if (!this.isShown) return;
    this.signedIn = signedIn;
    this.changed();
  }

  /** Signed in: the deletion. Otherwise the login, which then goes on to the deletion. */
  continuePressed(): void {
    if (this.signedIn) {
      this.services.navigator.openOnTop('/account_deletion');
      return;
    }
    openAfterSignIn('/account_deletion');
    this.services.navigator.openOnTop('/login');
  }
}
