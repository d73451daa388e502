import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { applicationIdOf } from '../api/goldLoanApplications';
import { DateHelper } from '../helpers/DateHelper';
import { applicationNumberOf, shownApplicationNumber } from '../helpers/displayText';
import { spokenAmountLabel } from '../helpers/indianCurrency';
import { NumberHelper } from '../helpers/NumberHelper';
import type { HeldApplication } from '../api/contract';
import { statusTagText } from '../helpers/instalmentStatus';
import { paymentStatusOf, planProgressOf, type PlanProgress } from '../helpers/servicing';
import { t } from '../i18n';
import { useT } from '../i18n/react';
import { useServices } from '../services/ServicesContext';
import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { decorative } from './focus';
import { AssistiveText } from './ScreenTitle';

/** A formatter's text, or "--" when the value is of a kind the formatter refuses. */
export function shownOrDashes(format: () => string): string {
  try {
    return format();
  } catch {
    return '--';
  }
}

/** The texts of an active application's card, its status judged at `now`. */
export function activeApplicationTexts(
  application: HeldApplication,
  now: Date,
): ApplicationCardValues {
  return {
    weight: t('home:weightGm', {
      weight: shownOrDashes(() => NumberHelper.formatAmountNumber(application.gold_weight)),
    }),
    total:
      '₹ ' + shownOrDashes(() => NumberHelper.formatAmountNumber(application.total_payable_amount)),
    nextDate: shownOrDashes(() =>
      DateHelper.formatIsoToFormatDDMMYY(application.next_installment_date),
    ),
    nextAmount:
      '₹' +
      shownOrDashes(() => NumberHelper.formatAmountNumber(application.next_installment_amount)),
    paymentStatus: paymentStatusOf(application, now),
    progress: planProgressOf(application),
  };
}

export interface ApplicationCardValues {
  weight: string;
  total: string;
  nextDate: string;
  nextAmount: string;
  paymentStatus: 'OVERDUE' | 'PENDING';
  /** Shown only when the record says how many instalments are paid of how many. */
  progress?: PlanProgress;
}

/** "4 of 24 paid" with a bar filled in proportion. */
export function ProgressBar({ progress }: { progress: PlanProgress }) {
  const t = useT('home');
  const text = t('paidOf', { paid: progress.paid, total: progress.total });
  return (
    <View
      style={styles.progress}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('instalmentsPaidOf', { paid: progress.paid, total: progress.total })}
      accessibilityValue={{ min: 0, max: progress.total, now: progress.paid }}
    >
      <Text style={styles.progressText}>{text}</Text>
      <View style={styles.track}>
        <View
          testID="progress-fill"
          style={[styles.fill, { width: `${(100 * progress.paid) / progress.total}%` }]}
        />
      </View>
    </View>
  );
}

/**
 * The layout shared by the application card and the loan details card: the picture with weight
 * and total, a divider, and three label-and-chip columns.
 */
export function ApplicationCardLayout({
  values,
  totalLabel,
  amountLabel,
  spread = false,
}: {
  values: ApplicationCardValues;
  totalLabel: string;
  amountLabel: string;
  /** Spreads the three columns over the full width instead of packing them at the left. */
  spread?: boolean;
}) {
  const t = useT('home');
  const overdue = values.paymentStatus === 'OVERDUE';
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Image
          {...decorative}
          source={require('../../assets/active_loans_animation.gif')}
          style={styles.picture}
          contentFit="contain"
        />
        <View style={styles.figures}>
          <Text style={styles.label}>{t('goldPurchased')}</Text>
          <Text style={styles.big}>{values.weight}</Text>
          <Text style={styles.label}>{totalLabel}</Text>
          <Text style={styles.big} accessibilityLabel={spokenAmountLabel(values.total)}>
            {values.total}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={[styles.bottom, spread && styles.spread]}>
        <Column label={t('nextApproval')} chipStyle={styles.dateChip} textStyle={styles.dateText}>
          {values.nextDate}
        </Column>
        <Column label={amountLabel} chipStyle={styles.amountChip} textStyle={styles.amountText}>
          {values.nextAmount}
        </Column>
        <Column
          label={t('paymentStatus')}
          chipStyle={overdue ? overdueChip : styles.statusChip}
          textStyle={overdue ? overdueText : styles.statusText}
        >
          {statusTagText(values.paymentStatus)}
        </Column>
      </View>
      {values.progress ? <ProgressBar progress={values.progress} /> : null}
    </View>
  );
}

function Column({
  label,
  chipStyle,
  textStyle,
  children,
}: {
  label: string;
  chipStyle: object;
  textStyle: object;
  children: string;
}) {
  return (
    <View style={styles.column}>
      <Text style={styles.columnLabel}>{label}</Text>
      <View style={[styles.chip, chipStyle]}>
        <Text style={[styles.chipText, textStyle]} accessibilityLabel={spokenAmountLabel(children)}>
          {children}
        </Text>
      </View>
    </View>
  );
}

/** The summary card of one active application; it only displays, its list makes it tappable. */
export function ActiveApplication({ application }: { application: HeldApplication }) {
  const { clock } = useServices();
  const t = useT('home');
  return (
    <ApplicationCardLayout
      values={activeApplicationTexts(application, clock.now())}
      totalLabel={t('totalAmount')}
      amountLabel={t('approvalAmount')}
    />
  );
}

/**
 * An active application's card in a list (the dashboard's and the active applications screen's):
 * the whole card is one button that opens the application's details, read as a whole and led by
 * its name, "Active application" and its number ("--" when the record has none).
 */
export function ActiveApplicationCard({
  application,
  showNumber = false,
}: {
  application: HeldApplication;
  /** Shows the application's number over the card, when the record has one. */
  showNumber?: boolean;
}) {
  const { navigator } = useServices();
  const t = useT('home');
  const loans = useT('loans');
  const number = showNumber ? applicationNumberOf(application) : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        navigator.openScreen('MyLoansPage', { loanApplicationId: applicationIdOf(application) })
      }
      style={styles.cardSlot}
    >
      {/* The card is read as a whole, led by its name: what it shows is what is read. */}
      <AssistiveText testID="card-name">
        {t('activeApplicationCard', { number: shownApplicationNumber(application) })}
      </AssistiveText>
      {number !== undefined ? (
        // Seen on the card; heard already in the card's name.
        <Text
          style={styles.number}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID="card-number"
        >
          {loans('applicationNumberLine', { number })}
        </Text>
      ) : null}
      <ActiveApplication application={application} />
    </Pressable>
  );
}

// An overdue chip takes the instalment table's red tag colours.
const overdueChip = { backgroundColor: palette.tagOverdue };
const overdueText = { color: palette.onTagOverdue };

const styles = StyleSheet.create({
  cardSlot: { marginBottom: 12 },
  number: {
    fontSize: 14,
    color: palette.textMuted,
    fontFamily: fonts.onestSemiBold,
    marginBottom: 6,
  },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.brandCardBorder,
    padding: 14,
    shadowColor: palette.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  // The figures move under the picture when the row has no room for a whole amount beside it.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  picture: { width: 84, height: 84, marginRight: 14 },
  figures: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
  label: { color: palette.textLabel, fontSize: 12, fontFamily: fonts.onest },
  big: { color: palette.text, fontSize: 20, fontFamily: fonts.onestBold, marginBottom: 4 },
  divider: { height: 1, backgroundColor: palette.brandDivider, marginVertical: 12 },
  // Three chips fit side by side on a 320-point-wide screen.
  // On a narrower screen or with enlarged text the chips that do not fit move to a second row.
  bottom: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  spread: { justifyContent: 'space-between' },
  column: { alignItems: 'flex-start', flexShrink: 1 },
  columnLabel: {
    color: palette.textLabel,
    fontSize: 12,
    lineHeight: 15,
    fontFamily: fonts.onest,
    // Room for the two lines every label has; enlarged text makes it grow, and the chips with it.
    minHeight: 32,
    marginBottom: 6,
  },
  chip: {
    minWidth: 72,
    minHeight: 28,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 13, fontFamily: fonts.onestSemiBold, textAlign: 'center' },
  dateChip: {
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.dateChipBorder,
  },
  dateText: { color: palette.textStrong },
  amountChip: { backgroundColor: BRAND_COLOR },
  amountText: { color: palette.onDark },
  statusChip: { backgroundColor: palette.tagPaid },
  statusText: { color: palette.onTagPaid },
  progress: { marginTop: 12 },
  progressText: {
    color: palette.textSecondary,
    fontSize: 13,
    fontFamily: fonts.onestMedium,
    marginBottom: 6,
  },
  track: { height: 8, borderRadius: 4, backgroundColor: palette.brandDivider, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: BRAND_COLOR },
});
