import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DateHelper } from '../helpers/DateHelper';
import { shownApplicationNumber } from '../helpers/displayText';
import { spokenAmountLabel } from '../helpers/indianCurrency';
import { dueStatusOf, statusTagText } from '../helpers/instalmentStatus';
import { useT } from '../i18n/react';
import { NumberHelper } from '../helpers/NumberHelper';
import type { NextPayment } from '../helpers/servicing';
import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { shownOrDashes } from './ActiveApplication';

/** The card's height with its texts on one line each; its placeholder keeps this place. */
export const NEXT_PAYMENT_HEIGHT = 89;

/**
 * The soonest unpaid instalment across the active applications: amount, date, application and
 * status (red once overdue). A tap opens that application's details.
 */
export function NextPaymentCard({
  payment,
  now,
  onOpen,
}: {
  payment: NextPayment;
  now: Date;
  onOpen: () => void;
}) {
  const t = useT('home');
  const { application } = payment;
  const amount =
    '₹' + shownOrDashes(() => NumberHelper.formatAmountNumber(application.next_installment_amount));
  const date = shownOrDashes(() =>
    DateHelper.formatIsoToFormatDDMMYY(application.next_installment_date),
  );
  const number = shownApplicationNumber(application);
  const status = dueStatusOf(payment.dueDate, now);
  const overdue = status === 'OVERDUE';
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, in its order: screen readers and speech input alike find it.
      onPress={onOpen}
      style={[styles.card, overdue && styles.cardOverdue]}
      testID="next-payment"
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{t('nextPayment')}</Text>
        <Text style={styles.amount} accessibilityLabel={spokenAmountLabel(amount)}>
          {amount}
        </Text>
        <Text style={styles.detail}>{t('dueForApplication', { date, number })}</Text>
      </View>
      <View style={[styles.chip, overdue ? styles.chipOverdue : styles.chipPending]}>
        <Text style={[styles.chipText, overdue ? styles.textOverdue : styles.textPending]}>
          {statusTagText(status)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The chip moves under the texts when the row has no room for a whole amount beside it.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.brandCardBorder,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: NEXT_PAYMENT_HEIGHT,
    // No side margins of its own: it lines up with the sections of the list it sits in.
    marginTop: 12,
  },
  cardOverdue: { borderColor: palette.onTagOverdue },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  title: { fontSize: 13, color: palette.textMuted, fontFamily: fonts.onestMedium },
  amount: { fontSize: 20, color: palette.text, fontFamily: fonts.onestBold, marginVertical: 2 },
  detail: { fontSize: 13, color: palette.textSecondary, fontFamily: fonts.onest },
  chip: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5, marginLeft: 12 },
  chipOverdue: { backgroundColor: palette.tagOverdue },
  chipPending: { backgroundColor: palette.tagPaid },
  chipText: { fontSize: 13, fontFamily: fonts.onestSemiBold },
  textOverdue: { color: palette.onTagOverdue },
  textPending: { color: palette.onTagPaid },
});
