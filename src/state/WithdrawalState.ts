import { ApiEndpoints } from '../constants/ApiEndpoints';
import { shownApplicationNumber } from '../helpers/displayText';
import { logFailure } from '../helpers/failureLog';
import { formatIndianCurrency, readAmount } from '../helpers/indianCurrency';
import type { HeldApplication, WithdrawAnswer } from '../api/contract';
import { shownFailureText } from '../helpers/serverAnswer';
import { JsonReader } from '../models/jsonReader';
import { t } from '../i18n';
import type { AppServices } from '../services/AppServices';
import { endedSignIn } from '../services/refusedSignIn';
import { actionKeys, unconfirmedAction } from '../helpers/actionKeys';

/** An application the customer may withdraw now, and what would then be owed. */
export interface WithdrawalTarget {
  id: string;
  number: string;
  amountOwed: number;
}

/**
 * The application of a record when the server says it may be withdrawn now (`can_withdraw`);
 * undefined otherwise, and always against a server that does not say so.
 */
export function withdrawalTargetOf(
  record: HeldApplication | undefined,
): WithdrawalTarget | undefined {
  if (!record || record.can_withdraw !== true) return undefined;
  const id = record.loan_application_id;
  if (typeof id !== 'string' || id.trim() === '') return undefined;
  return {
    id,
    number: shownApplicationNumber(record),
    amountOwed: readAmount(record.withdrawal_amount_owed) ?? 0,
  };
}

/**
 * "Withdraw application" with its confirmation: the question states what happens and what is
 * owed; "Withdraw" sends the withdrawal once, and the screen hears of it through `withdrawn`.
 */
export class WithdrawalState {
  /** The application the open question is about; undefined while no question is open. */
  asking: WithdrawalTarget | undefined;
  /** A withdrawal is on its way; further answers send nothing. */
  sending = false;

  constructor(
    private readonly services: Pick<AppServices, 'network' | 'messageBar' | 'logger' | 'storage'>,
    private readonly host: {
      isShown: () => boolean;
      redraw: () => void;
      withdrawn: (target: WithdrawalTarget) => void;
      /** The screen is left once the withdrawal is done: its message is read on the next. */
      leftWhenWithdrawn?: boolean;
    },
  ) {}

  ask(target: WithdrawalTarget): void {
    this.asking = target;
    this.host.redraw();
  }

  /** The question's text: a pending application owes nothing, an active one what the server said. */
  get message(): string {
    const target = this.asking;
    if (!target) return '';
    return target.amountOwed > 0
      ? t('rights:withdrawActiveBody', {
          number: target.number,
          amount: formatIndianCurrency(target.amountOwed),
        })
      : t('rights:withdrawPendingBody', { number: target.number });
  }

  async answer(yes: boolean): Promise<void> {
    const target = this.asking;
    this.asking = undefined;
    this.host.redraw();
    if (!yes || !target || this.sending) return;
    this.sending = true;
    const { network, messageBar } = this.services;
    const action = 'withdraw:' + target.id;
    try {
      // A retry after a lost answer carries the same key: withdrawn once, answered the same.
      // The answer is read inside the attempt: one that cannot be read leaves the key too.
      const body = { loan_application_id: target.id };
      const answer = await actionKeys.send(action, body, async (idempotencyKey) =>
        JsonReader.ofAnswer<WithdrawAnswer>(
          await network.post(ApiEndpoints.url(ApiEndpoints.cancelGoldLoanApplication), body, {
            idempotencyKey,
          }),
        ),
      );
      if (!this.host.isShown()) return;
      if (answer.value('status') === true) {
        const data = answer.object('data');
        const owed = data ? readAmount(data.value('amount_owed')) : undefined;
        messageBar.show(
          owed !== undefined && owed > 0
            ? t('rights:withdrawnOwing', { amount: formatIndianCurrency(owed) })
            : t('rights:withdrawn'),
          this.host.leftWhenWithdrawn === true ? { carriedTo: 'next' } : {},
        );
        this.host.withdrawn(target);
      } else {
        const message = answer.value('message');
        const reason = typeof message === 'string' ? message : '';
        messageBar.show(t('rights:withdrawFailed', { reason }));
      }
    } catch (error) {
      await logFailure(this.services, 'The application could not be withdrawn', error);
      // A refused sign-in has ended and the login is on its way: nothing is said here.
      if (this.host.isShown() && !endedSignIn(error)) {
        messageBar.show(
          unconfirmedAction(action, error)
            ? t('rights:withdrawUnconfirmed')
            : t('rights:withdrawFailed', { reason: shownFailureText(error) }),
        );
      }
    } finally {
      this.sending = false;
      if (this.host.isShown()) this.host.redraw();
    }
  }
}
