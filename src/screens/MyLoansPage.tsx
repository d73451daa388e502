/*
 * Draws the detail screen of one loan application from a MyLoansPageState, which holds the
 * answers, the loading and failure flags and the drawer's documents. The page reads those fields
 * while rendering and hands user actions back to the state's methods. The upper area and the
 * instalment table each choose between failure, loading and content, so one can be ready before
 * the other. Small helpers turn the raw answer into display text, with dashes for what can't be
 * shown. The outer scroll view feeds a shared scroll store, which the table receives through a
 * provider.
 */
import { Image } from 'expo-image';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ApplicationCardLayout,
  ProgressBar,
  shownOrDashes,
  type ApplicationCardValues,
} from '../controls/ActiveApplication';
import { AllEmiTransactionsTable } from '../controls/AllEmiTransactionsTable';
import { BottomDrawer } from '../controls/BottomDrawer';
import { DocumentRow, DrawerTitle } from '../controls/DocumentRow';
import { MenuDrawer } from '../controls/MenuDrawer';
import { OfflineBanner } from '../controls/OfflineBanner';
import { RetryNotice } from '../controls/RetryNotice';
import { ScrollWindowProvider, useScrollWindowStore } from '../controls/ScrollWindow';
import { ShiningPlaceholder } from '../controls/ShiningPlaceholder';
import { TopBar } from '../controls/TopBar';
import type { HeldDetails } from '../api/contract';
import { spokenAmountLabel } from '../helpers/indianCurrency';
import { NumberHelper } from '../helpers/NumberHelper';
import {
  documentCategoryTitle,
  paymentStatusOf,
  planProgressOf,
  storedFileLine,
} from '../helpers/servicing';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { WithdrawApplication } from '../controls/WithdrawApplication';
import { withdrawalTargetOf } from '../state/WithdrawalState';
import { applicationNumberOf } from '../helpers/displayText';
import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { MyLoansPageState, formatDate } from './MyLoansPageState';
import { palette } from '../theme/palette';
import { decorative } from '../controls/focus';
import { ScreenTitle, SectionHeading } from '../controls/ScreenTitle';
import { t } from '../i18n';
import { useT } from '../i18n/react';
import { usePrivateScreen } from '../state/usePrivateScreen';

/**
 * Shared by the loading placeholder and, as a minimum, by the failure card, so that the content
 * below keeps its place when one replaces the other.
 */
const CARD_HEIGHT = 210;

/**
 * The formatter is passed as a function so that it runs inside shownOrDashes, where a value it
 * refuses turns into dashes. A total of `true`, for example, ends up as "₹ --" on the card instead
 * of breaking the render.
 */
const amount = (value: unknown) => shownOrDashes(() => NumberHelper.formatAmountNumber(value));

/**
 * `now` is a parameter because the payment status depends on it: the same answer can give PENDING
 * in one render and OVERDUE in a later one. The currency sign is added outside the formatter, so
 * it stays in front of the dashes too. The `t` used here is the imported one, which needs the
 * namespace in the key.
 */
function detailsTexts(details: HeldDetails, now: Date): ApplicationCardValues {
  return {
    weight: t('home:weightGm', { weight: amount(details.gold_weight) }),
    total: '₹ ' + amount(details.total_amount_paid),
    nextDate: shownOrDashes(() => formatDate(details.next_installment_date)),
    nextAmount: '₹ ' + amount(details.next_installment_amount),
    paymentStatus: paymentStatusOf(details, now),
  };
}

/**
 * What the plan costs and what is left of it, beside the amount paid that the card shows; each
 * line only when the answer has it.
 */
function amountLines(details: HeldDetails): [string, string][] {
  const lines: [string, unknown][] = [
    [t('loans:totalPayable'), details.total_payable_amount],
    [t('loans:balance'), details.balance_amount],
  ];
  // Tests the type and not truthiness, so a balance of 0 is kept and shown as "₹ 0", while null,
  // undefined and other kinds drop the line. Amounts sent as text pass as well: '120000' becomes
  // "₹ 1,20,000".
  return lines
    .filter(([, value]) => typeof value === 'number' || typeof value === 'string')
    .map(([label, value]) => [label, '₹ ' + amount(value)]);
}

/** Instalments paid of the total with a bar, and the amounts payable and left. */
function PlanProgressSection({ details }: { details: HeldDetails }) {
  // Hides the imported `t` inside this component; keys looked up through it belong to 'loans' and
  // carry no prefix.
  const t = useT('loans');
  const progress = planProgressOf(details);
  const lines = amountLines(details);
  // Either part is enough to show the card. Only when there is no progress to draw and no amount
  // line left does the section disappear, so that no bare title remains.
  if (!progress && lines.length === 0) return null;
  return (
    <View style={styles.progressCard} testID="plan-progress">
      <Text style={styles.progressTitle} accessibilityRole="header" aria-level={2}>
        {t('progress')}
      </Text>
      {progress ? <ProgressBar progress={progress} /> : null}
      {lines.map(([label, value]) => (
        <View key={label} style={styles.amountLine}>
          <Text style={styles.amountLabel}>{label}</Text>
          <Text style={styles.amountValue} accessibilityLabel={spokenAmountLabel(value)}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** One active application in detail, opened from its card. */
export function MyLoansPage({ loanApplicationId }: { loanApplicationId: string }) {
  const services = useServices();
  // The state is bound to this application id and to the services from the context, and
  // useScreenState gets a factory for it instead of a finished object.
  const state = useScreenState(() => new MyLoansPageState(loanApplicationId, services));
  usePrivateScreen();
  // Undefined for a missing or blank number, in which case the line under the title is left out.
  const applicationNumber = applicationNumberOf(state.loanDetails);
  // One store has two users: its props go on the outer ScrollView and the store itself goes to the
  // table through ScrollWindowProvider. Both must get the same object, or the table couldn't tell
  // which rows are near the screen. With 480 rows of 50 points on an 800-point screen, it draws
  // about 80 in the middle of the list.
  const scrollWindow = useScrollWindowStore();
  const t = useT('loans');
  // Failure is tested before loading in both areas, so a failed request never leaves a placeholder
  // or spinner standing. The clock is read during render, so the card's status is only as fresh as
  // the last redraw. While a kept answer is on show, the withdrawal control gets no target. The
  // drawer is open whenever drawerDocuments is defined, so an empty list still opens it; its row
  // keys include the index so that a repeated file id can't make two keys collide.
  return (
    <MenuDrawer>
      <SafeAreaView style={styles.page}>
        <TopBar />
        <ScrollView contentContainerStyle={styles.body} {...scrollWindow.scrollViewProps}>
          <ScreenTitle name={t('applicationDetails')} style={styles.heading}>
            {t('activeApplications')}
          </ScreenTitle>
          {applicationNumber !== undefined ? (
            <Text style={styles.number} testID="application-number">
              {t('applicationNumberLine', { number: applicationNumber })}
            </Text>
          ) : null}
          <Text style={styles.subtitle}>{t('subtitle')}</Text>
          <View style={styles.banner}>
            <View style={styles.bannerTexts}>
              <Text style={styles.bannerTitle}>{t('congratulations')}</Text>
              <Text style={styles.bannerText}>{t('topUp')}</Text>
            </View>
            <Image
              {...decorative}
              source={require('../../assets/my_loans_congratulation.png')}
              style={styles.bannerPicture}
              contentFit="contain"
            />
          </View>
          {state.keptAnswerTime ? (
            <OfflineBanner
              savedAt={state.keptAnswerTime}
              outage={state.outage}
              onRetry={() => void state.retryKeptDetails()}
              retrying={state.isRetrying}
            />
          ) : null}
          {state.detailsFailed ? (
            <View style={[styles.failedCard, { minHeight: CARD_HEIGHT }]}>
              <RetryNotice message={t('detailsNotLoaded')} onRetry={state.retryDetails} />
            </View>
          ) : state.isDetailsLoading || !state.loanDetails ? (
            <ShiningPlaceholder height={CARD_HEIGHT} />
          ) : (
            <>
              <ApplicationCardLayout
                values={detailsTexts(state.loanDetails, services.clock.now())}
                totalLabel={t('totalAmountPaid')}
                amountLabel={t('approvalAmount')}
                spread
              />
              <PlanProgressSection details={state.loanDetails} />
            </>
          )}
          <WithdrawApplication
            state={state.withdrawal}
            target={
              state.keptAnswerTime === undefined ? withdrawalTargetOf(state.loanDetails) : undefined
            }
          />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('applicationDocuments')}
            onPress={() => state.showBottomDrawer()}
            style={styles.link}
          >
            <Text style={styles.linkText}>{t('applicationDocuments')}</Text>
          </Pressable>
          <SectionHeading style={styles.heading}>{t('allApprovals')}</SectionHeading>
          {state.detailsFailed ? (
            <Text style={styles.notLoaded}>{t('approvalsAfterDetails')}</Text>
          ) : state.isEmiLoading ? (
            <ActivityIndicator
              style={styles.spinner}
              color={BRAND_COLOR}
              accessibilityLabel={t('loadingApprovals')}
            />
          ) : (
            <ScrollWindowProvider value={scrollWindow}>
              <AllEmiTransactionsTable
                transactions={state.emiTransactions}
                loanApplicationId={state.loanApplicationId}
              />
            </ScrollWindowProvider>
          )}
        </ScrollView>
        <BottomDrawer
          visible={state.drawerDocuments !== undefined}
          onClose={() => state.closeBottomDrawer()}
        >
          <DrawerTitle />
          <ScrollView>
            {(state.drawerDocuments ?? []).map((document, i) => (
              <DocumentRow
                key={document.loanFileId + '#' + i}
                title={documentCategoryTitle(document.category)}
                detail={storedFileLine(document) ?? t('noFileStored')}
                action="download"
                onPress={() => state.downloadDocument(document)}
              />
            ))}
          </ScrollView>
        </BottomDrawer>
      </SafeAreaView>
    </MenuDrawer>
  );
}

/**
 * `failedCard` has no height of its own, because the page adds CARD_HEIGHT as its minimum where it
 * is used. `alignSelf` on `link` keeps the pressable as wide as its text; without it the touch
 * area would stretch across the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.screen },
  body: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 20, color: palette.text, fontFamily: fonts.onestBold, marginVertical: 8 },
  number: { fontSize: 15, color: palette.text, fontFamily: fonts.onestSemiBold, marginBottom: 6 },
  subtitle: { fontSize: 13, color: palette.textLabel, fontFamily: fonts.onest, marginBottom: 14 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BRAND_COLOR,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
  },
  bannerTexts: { flex: 1 },
  bannerTitle: { color: palette.onDark, fontSize: 18, fontFamily: fonts.onestBold },
  bannerText: { color: palette.onDarkMuted, fontSize: 13, fontFamily: fonts.onest, marginTop: 4 },
  bannerPicture: { width: 72, height: 72 },
  link: { alignSelf: 'flex-start', marginVertical: 14 },
  linkText: {
    color: BRAND_COLOR,
    fontSize: 15,
    fontFamily: fonts.onestSemiBold,
    textDecorationLine: 'underline',
  },
  spinner: { marginVertical: 32 },
  failedCard: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.brandCardBorder,
    justifyContent: 'center',
  },
  notLoaded: {
    fontSize: 14,
    color: palette.textMuted,
    fontFamily: fonts.onest,
    textAlign: 'center',
    marginVertical: 24,
  },
  progressCard: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.brandCardBorder,
    padding: 14,
    marginTop: 12,
  },
  progressTitle: { fontSize: 15, color: palette.text, fontFamily: fonts.onestBold },
  amountLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  amountLabel: { fontSize: 14, color: palette.textMuted, fontFamily: fonts.onest },
  amountValue: { fontSize: 14, color: palette.text, fontFamily: fonts.onestSemiBold },
});
