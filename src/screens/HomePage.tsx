/*
 * Draws the customer's dashboard as one long list: the active applications are its rows, and the
 * other scrolling parts sit in its header and footer. HomePage makes a HomePageState from the
 * app's services and hands that same object down, so banners, payment card, application sections,
 * drawers and exit dialog read one set of fields. That state starts the sign-in check and the
 * first load when it opens, and reports each change so that the page is drawn again. The
 * components here hold no data themselves: taps go back to the state's methods or to the
 * navigator.
 */
import React, { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActiveApplicationCard } from '../controls/ActiveApplication';
import { ApplicationInProgressCard } from '../controls/ApplicationInProgressCard';
import { ApplicationsLoadStatus } from '../controls/ApplicationsLoadStatus';
import { ApplyBanner } from '../controls/ApplyBanner';
import { ArticleCard } from '../controls/ArticleCard';
import { ConfirmDialog } from '../controls/ConfirmDialog';
import { WithdrawApplication } from '../controls/WithdrawApplication';
import { withdrawalTargetOf } from '../state/WithdrawalState';
import { ConnectionProblem } from '../controls/ConnectionProblem';
import { DocumentsDrawer } from '../controls/DocumentsDrawer';
import { GoldPriceRow } from '../controls/GoldPriceRow';
import { GoldRateBar } from '../controls/GoldRateBar';
import { MenuDrawer } from '../controls/MenuDrawer';
import { NEXT_PAYMENT_HEIGHT, NextPaymentCard } from '../controls/NextPaymentCard';
import { OfflineBanner } from '../controls/OfflineBanner';
import { ShiningPlaceholder } from '../controls/ShiningPlaceholder';
import { TopBar } from '../controls/TopBar';
import { TopUpBanner } from '../controls/TopUpBanner';
import { cannotReachText } from '../helpers/serverAnswer';
import { nextPaymentOf } from '../helpers/servicing';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { applicationIdOf, type ApplicationRecord } from '../api/goldLoanApplications';
import { HomePageState } from './HomePageState';
import { palette } from '../theme/palette';
import { ScreenTitle, SectionHeading } from '../controls/ScreenTitle';
import { useT } from '../i18n/react';
import { shownApplicationNumber } from '../helpers/displayText';

/**
 * Decides by applicationsState before it looks at the lists, because an empty list before the
 * first answer does not mean that the customer has no applications. While the phase is 'loading'
 * or 'failed', the load status stands here and the last line is left out. Once it is 'loaded', a
 * pending application gets its card, and the last line is the heading of the rows below or the
 * text that there are none.
 */
function Header({ state }: { state: HomePageState }) {
  const { navigator } = useServices();
  const t = useT('home');
  // The same record feeds the card and the withdrawal, but under different conditions. The card
  // also shows a record from the answer kept on the device, while the withdrawal gets a target
  // only when keptAnswerTime is undefined, since a kept record may no longer match what the server
  // holds.
  const pending = state.pendingApplication;
  return (
    <View>
      <ApplyBanner onApply={() => navigator.openOnTop('/loan_application')} />
      {state.applicationsState !== 'loaded' ? (
        // When the whole server cannot be reached, the connection notice above offers the retry.
        <ApplicationsLoadStatus
          phase={state.applicationsState}
          onRetry={state.retryApplications}
          offerRetry={!state.cannotReachServer}
          layout="dashboard"
        />
      ) : pending ? (
        <ApplicationInProgressCard
          application={pending}
          onReload={() => void state.getGoldLoanApplication()}
          onCheckDocuments={() => state.showBottomDrawer()}
          onCompleteProcess={() =>
            navigator.openOnTop('/confirmation', {
              applicationNumber: shownApplicationNumber(pending),
              applicationId: applicationIdOf(pending),
            })
          }
        />
      ) : null}
      <WithdrawApplication
        state={state.withdrawal}
        target={
          state.applicationsState === 'loaded' && state.keptAnswerTime === undefined
            ? withdrawalTargetOf(pending)
            : undefined
        }
      />
      {state.applicationsState !== 'loaded' ? null : state.activeApplications.length > 0 ? (
        <SectionHeading style={styles.heading}>{t('activeApplications')}</SectionHeading>
      ) : (
        <Text style={styles.empty}>{t('noActiveApplications')}</Text>
      )}
    </View>
  );
}

/** The soonest unpaid instalment of the active applications, under the gold rate. */
function NextPayment({ state }: { state: HomePageState }) {
  const { navigator, clock } = useServices();
  // Worked out from the list at each drawing, so a reload or a kept answer changes the card with
  // no second copy to keep in step.
  const payment = nextPaymentOf(state.activeApplications);
  // Until the first answer, the card's place is kept, so that what is below it does not move.
  if (state.applicationsState === 'loading') {
    // The placeholder takes its height from the card's own constant; a different number here would
    // make the rows below jump when the card replaces it.
    return (
      <View style={styles.nextPaymentSlot}>
        <ShiningPlaceholder height={NEXT_PAYMENT_HEIGHT} radius={14} />
      </View>
    );
  }
  // After the loading phase no room is reserved: without a payment the placeholder goes and what
  // is below moves up.
  if (!payment) return null;
  // The time comes from the clock service rather than from the system directly, so whoever
  // supplies the services decides what "now" is. The link opens the loan the instalment belongs
  // to, by the id of the payment's own application.
  return (
    <NextPaymentCard
      payment={payment}
      now={clock.now()}
      onOpen={() =>
        navigator.openScreen('MyLoansPage', {
          loanApplicationId: applicationIdOf(payment.application),
        })
      }
    />
  );
}

/**
 * Shows the same articles whatever the applications' phase. The list is a constant of the state's
 * module: two fixed entries and at most three from the configured pictures, so five configured
 * addresses still give 2 + 3 = 5 cards. As its order does not change while the app runs, the index
 * serves as key.
 */
function Footer({ state }: { state: HomePageState }) {
  const t = useT('home');
  return (
    <View>
      <TopUpBanner />
      <View style={styles.articlesHead}>
        <SectionHeading style={styles.heading}>{t('latestArticles')}</SectionHeading>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('readAll')}
          style={styles.readAllTarget}
        >
          <Text style={styles.readAll}>{t('readAll')}</Text>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.articleStrip}
        // The strip scrolls by keyboard too: it takes the focus, named after its heading.
        focusable
        role="region"
        aria-label={t('latestArticles')}
      >
        {state.articles.map((article, i) => (
          <ArticleCard key={i} article={article} />
        ))}
      </ScrollView>
    </View>
  );
}

/** The customer's dashboard, behind route /home. */
export function HomePage() {
  const services = useServices();
  // Everything below reads this object's fields directly, so a change in it becomes visible only
  // through a new drawing. The page therefore passes getVersion() to the list as extraData:
  // FlatList compares its props and would otherwise not notice a change inside an object it
  // already has.
  const state = useScreenState(() => new HomePageState(services));
  const t = useT('home');

  // The empty dependency list keeps one function for the life of the page, so the list does not
  // take its rows for changed at every drawing. That holds only as long as the card needs nothing
  // but its item; a value used from the page would have to be listed.
  const renderCard = useCallback<ListRenderItem<ApplicationRecord>>(
    ({ item }) => <ActiveApplicationCard application={item} />,
    [],
  );

  // A kept answer takes precedence over the connection notice: with keptAnswerTime set, the
  // offline banner appears even when cannotReachServer is true, and mentions it only for an
  // 'offline' outage. The price row has outageRetries as its key, so going from 0 to 1 mounts it
  // anew and it loads again. Row keys join id and position: two records with id 7 become '7#0' and
  // '7#1', still distinct. Dismissing the exit dialog counts as "No".
  return (
    <MenuDrawer open={state.isMenuOpen} onOpenChange={state.setMenuOpen}>
      <SafeAreaView style={styles.page}>
        <TopBar />
        <ScreenTitle name={t('dashboard')} />
        <FlatList
          testID="dashboard"
          data={state.activeApplications}
          extraData={state.getVersion()}
          renderItem={renderCard}
          keyExtractor={(item, i) => applicationIdOf(item) + '#' + i}
          ListHeaderComponent={
            <>
              {state.keptAnswerTime ? (
                <OfflineBanner
                  savedAt={state.keptAnswerTime}
                  outage={state.outage}
                  detail={
                    state.cannotReachServer && state.outage === 'offline'
                      ? cannotReachText()
                      : undefined
                  }
                  onRetry={() => void state.retryAfterOutage()}
                  retrying={state.isRetrying}
                />
              ) : state.cannotReachServer ? (
                <ConnectionProblem
                  outage={state.outage}
                  onRetry={() => void state.retryAfterOutage()}
                  retrying={state.isRetrying}
                />
              ) : null}
              {Platform.OS === 'web' ? (
                // A browser cannot pull the list down: a button does what the pull does.
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('refresh')}
                  accessibilityState={{ busy: state.isRefreshing }}
                  onPress={state.isRefreshing ? undefined : () => void state.refreshPressed()}
                  style={styles.refresh}
                  hitSlop={8}
                >
                  {state.isRefreshing ? (
                    <ActivityIndicator size="small" color={palette.brand} style={styles.spinner} />
                  ) : null}
                  <Text style={styles.refreshText}>{t('refreshButton')}</Text>
                </Pressable>
              ) : null}
              {/* The rate rows keep their own side margins: here the list already has them. */}
              <View style={styles.rateRows}>
                <GoldRateBar />
                <GoldPriceRow key={state.outageRetries} />
              </View>
              <NextPayment state={state} />
              <Header state={state} />
            </>
          }
          ListFooterComponent={<Footer state={state} />}
          contentContainerStyle={styles.body}
          initialNumToRender={6}
          windowSize={7}
          refreshControl={<RefreshControl refreshing={false} onRefresh={state.onPageRefresh} />}
        />
        <DocumentsDrawer drawer={state.documentsDrawer} rows={() => state.documentRows()} />
        <ConfirmDialog
          visible={state.isExitDialogShown}
          title={t('exitTitle')}
          message={t('exitMessage')}
          noText={t('no')}
          yesText={t('yes')}
          onAnswer={(yes) => state.answerExitDialog(yes)}
          onDismiss={() => state.answerExitDialog(false)}
        />
      </SafeAreaView>
    </MenuDrawer>
  );
}

/**
 * The body's side padding of 16 and the -16 margins of rateRows and articleStrip belong together:
 * change one and the others must follow, or those rows no longer reach the screen's edges. The
 * strip then adds 16 on the left so that its first card lines up with the headings.
 */
const styles = StyleSheet.create({
  rateRows: { marginHorizontal: -16 },
  nextPaymentSlot: { marginTop: 12 },
  refresh: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 4,
    marginTop: 4,
  },
  spinner: { marginRight: 6 },
  // A fixed line: the line is as tall in every script and face, before and after the theme's face
  // has arrived, so that the dashboard below does not move when it does.
  refreshText: {
    fontSize: 14,
    lineHeight: 18,
    color: palette.brand,
    fontFamily: fonts.onestSemiBold,
  },
  page: { flex: 1, backgroundColor: palette.screen },
  body: { paddingHorizontal: 16, paddingBottom: 32 },
  heading: { fontSize: 18, color: palette.text, fontFamily: fonts.onestBold, marginVertical: 12 },
  empty: {
    fontSize: 15,
    color: palette.textHint,
    fontFamily: fonts.onestMedium,
    marginVertical: 16,
    textAlign: 'center',
  },
  articlesHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // A 44-point target around the short link; the negative margin keeps the heading row's height.
  readAllTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center', marginVertical: -12 },
  readAll: {
    color: BRAND_COLOR,
    fontSize: 14,
    fontFamily: fonts.onestMedium,
    textDecorationLine: 'underline',
  },
  articleStrip: { marginHorizontal: -16, paddingLeft: 16 },
});
