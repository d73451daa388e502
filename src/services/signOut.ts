import type { AppServices } from './AppServices';

/**
 * Signs the customer out: both stored values are deleted (not awaited; storage keeps the order)
 * and the login opens on top. Every way out of the app's sign-in goes through here.
 */
export function signOut({ storage, navigator }: Pick<AppServices, 'storage' | 'navigator'>): void {
  void storage.delete('token').catch(() => undefined);
  void storage.delete('phone_number').catch(() => undefined);
  navigator.openOnTop('/login');
}
