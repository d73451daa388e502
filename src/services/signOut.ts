import { ApiEndpoints } from '../constants/ApiEndpoints';
import type { AppServices } from './AppServices';
import { readSettings, writeSettings } from '../helpers/appSettings';
import { forgetReminders } from './instalmentReminders';
import { deleteKeptAnswers } from './keptAnswers';

/** How long sign-out waits for the server to end the session before signing out anyway. */
export const SIGN_OUT_TIMEOUT_MS = 3000;

type SignOutServices = Pick<
  AppServices,
  'storage' | 'navigator' | 'network' | 'logger' | 'reminders' | 'documents'
>;

let running: Promise<void> | undefined;

/**
 * After the account's erasure the device also forgets the number the reminders were turned on
 * for, which a sign-out keeps for the same customer's next sign-in (with it, the reminders go
 * off). Not awaited; never fails.
 */
function forgetErasedCustomer(storage: SignOutServices['storage']): void {
  void readSettings(storage)
    .then(({ instalmentRemindersFor: _, ...settings }) =>
      writeSettings(storage, { ...settings, instalmentReminders: false }),
    )
    .catch(() => undefined);
}

/**
 * Deletes what the app keeps of the signed-in customer beyond the sign-in itself: the answers
 * kept for use offline and the instalment reminders, waiting or shown. Not awaited (storage and
 * the reminders each keep their order); never fails. Every sign-out runs it, also one the server
 * forced.
 */
export function forgetCustomerData(
  services: Pick<AppServices, 'storage' | 'reminders' | 'logger'>,
): void {
  void deleteKeptAnswers(services.storage);
  void forgetReminders(services);
}

/**
 * Signs the customer out: the server is asked to end the session, with a short time limit; then,
 * whatever it answered and also without a connection, the stored values and the answers kept for
 * use offline are deleted (not awaited; storage keeps the order), the downloaded documents are
 * removed and the login opens on top. A second tap while the first sign-out runs joins it. Every
 * way out of the app's sign-in goes through here.
 */
export function signOut(
  services: SignOutServices,
  { tellServer = true, erased = false }: { tellServer?: boolean; erased?: boolean } = {},
): Promise<void> {
  if (erased) forgetErasedCustomer(services.storage);
  running ??= endSession(services, tellServer).finally(() => {
    running = undefined;
  });
  return running;
}

async function endSession(services: SignOutServices, tellServer: boolean): Promise<void> {
  const { storage, navigator, network, logger, documents } = services;
  const token = await storage.get('token').catch(() => undefined);
  // After "sign out everywhere" the server has ended the session already.
  if (token !== undefined && tellServer) {
    try {
      await network.post(
        ApiEndpoints.url(ApiEndpoints.logout),
        {},
        { accessToken: token, timeoutMs: SIGN_OUT_TIMEOUT_MS },
      );
    } catch {
      // Offline, slow or refused: the session ends on this device all the same.
      logger.log('Signed out on this device; the server could not be told');
    }
  }
  void storage.delete('token').catch(() => undefined);
  void storage.delete('phone_number').catch(() => undefined);
  void storage.delete('registration_token').catch(() => undefined);
  forgetCustomerData(services);
  void documents.removeAll().catch(() => undefined);
  navigator.openOnTop('/login');
}
