import type { AppServices } from '../services/AppServices';
import { ScreenState } from '../state/ScreenState';
import {
  loadApplicationsWithPhase,
  retryApplicationsLoad,
  type ApplicationRecord,
  type ApplicationsPhase,
} from '../api/goldLoanApplications';

/** Every active application of the customer, as cards. */
export class AllActiveLoansPageState extends ScreenState {
  pendingApplication: ApplicationRecord | undefined;
  activeApplications: ApplicationRecord[] = [];
  /** Applications the customer withdrew, newest first; shown in a section of their own. */
  withdrawnApplications: ApplicationRecord[] = [];
  /** Placeholders until the first answer; "Not Active Applications" only once it says so. */
  applicationsState: ApplicationsPhase = 'loading';

  constructor(
    private readonly services: Pick<AppServices, 'network' | 'logger' | 'storage' | 'navigator'>,
  ) {
    super();
  }

  protected override onOpen(): void {
    void this.checkTokenAndRedirect();
    void this.getGoldLoanApplication();
  }

  /** Without a stored access token (or with an empty one) the login replaces this screen. */
  async checkTokenAndRedirect(): Promise<void> {
    const { storage, logger, navigator } = this.services;
    let token: string | undefined;
    try {
      token = await storage.get('token');
    } catch (error) {
      logger.error('The stored sign-in could not be read', [String(error)]);
    }
    logger.log('Sign-in check: ' + (token ? 'a token is stored' : 'no token is stored'));
    if (!token && this.isShown) navigator.replace('/login');
  }

  async getGoldLoanApplication(): Promise<void> {
    await loadApplicationsWithPhase(this, this.services, () => this.changed());
  }

  /** "Retry" after the list could not be loaded. */
  retryApplications = (): void => {
    void retryApplicationsLoad(
      this,
      () => this.changed(),
      () => this.getGoldLoanApplication(),
    );
  };
}
