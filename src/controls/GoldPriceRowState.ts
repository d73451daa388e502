import { ApiEndpoints } from '../constants/ApiEndpoints';
import { logFailure } from '../helpers/failureLog';
import type { GoldRateAnswer } from '../api/contract';
import { JsonReader } from '../models/jsonReader';
import type { AppServices } from '../services/AppServices';
import { ScreenState } from '../state/ScreenState';

export const LOADING = 'Loading...';

/** The price of one gram as the server gives it, fetched once when the row is first shown. */
export class GoldPriceRowState extends ScreenState {
  priceText = LOADING;
  /** The last load failed: the row offers "Retry" instead of turning its spinner forever. */
  failed = false;

  constructor(private readonly services: Pick<AppServices, 'network' | 'logger' | 'storage'>) {
    super();
  }

  protected override onOpen(): void {
    void this.fetchPrice();
  }

  async fetchPrice(): Promise<void> {
    const { network, logger } = this.services;
    try {
      const response = await network.post(ApiEndpoints.url(ApiEndpoints.getGoldRate), {});
      const data = JsonReader.ofAnswer<GoldRateAnswer>(response).object('data');
      if (!data) throw new Error('gold rate without data');
      logger.log(data.json);
      if (!this.isShown) return;
      const value = data.value('value');
      // A price that is neither a number nor a text is shown as unknown rather than as "undefined".
      const shown =
        typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')
          ? String(value)
          : '--';
      this.priceText = '₹ ' + shown;
      this.changed();
    } catch (error) {
      if (this.isShown) {
        this.failed = true;
        this.changed();
      }
      await logFailure(this.services, 'Gold rate could not be loaded', error);
    }
  }

  /** Loads the price again after a failure; the spinner shows until the answer. */
  retry = (): void => {
    this.failed = false;
    this.changed();
    void this.fetchPrice();
  };
}
