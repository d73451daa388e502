/*
 * Draws the customer's active applications as a scrolling list of cards, with the withdrawn ones
 * as plain lines in the list's footer. `AllActiveLoansPageState` checks the sign-in and loads the
 * records when the screen opens, and this component only reads its fields. The load phase decides
 * the header: until it is 'loaded' the status control stands there with its Retry, and only
 * afterwards can an empty list be reported as having no active applications. The withdrawn section
 * depends on its own array alone and is left out when that is empty.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActiveApplicationCard } from '../controls/ActiveApplication';
import { ApplicationsLoadStatus } from '../controls/ApplicationsLoadStatus';
import { MenuDrawer } from '../controls/MenuDrawer';
import { TopBar } from '../controls/TopBar';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { fonts } from '../theme/appTheme';
import { AllActiveLoansPageState } from './AllActiveLoansPageState';
import { applicationIdOf, type ApplicationRecord } from '../api/goldLoanApplications';
import { shownApplicationNumber } from '../helpers/displayText';
import { palette } from '../theme/palette';
import { ScreenTitle, SectionHeading } from '../controls/ScreenTitle';
import { DateHelper } from '../helpers/DateHelper';
import { useT } from '../i18n/react';

/** The day an application was withdrawn, as dd/MM/yy in local time; "--" when unknown. */
function withdrawnDate(value: unknown): string {
  // The field comes from the server unchecked, so null, a number or a missing value ends here.
  if (typeof value !== 'string') return '--';
  const date = new Date(value);
  // Text that is no date gives a `Date` whose time is NaN rather than an exception, hence the
  // test. The day is local: 2026-12-16T20:00:00.000Z is already 17/12/26 at UTC+5:30.
  return Number.isNaN(date.getTime()) ? '--' : DateHelper.twoDigitDate(date);
}

/** All active applications, behind route /all_active_loans. */
export function AllActiveLoansPage() {
  const services = useServices();
  const state = useScreenState(() => new AllActiveLoansPageState(services));
  const t = useT('loans');
  const rights = useT('rights');
  // Uses nothing from the render, so the empty dependency list is correct and `FlatList` receives
  // the same function each time. A value from the component used in here would have to be added to
  // the list.
  const renderCard = useCallback<ListRenderItem<ApplicationRecord>>(
    ({ item }) => <ActiveApplicationCard application={item} showNumber />,
    [],
  );
  // `FlatList` skips redrawing when its props are shallowly equal, so the state's version goes in
  // as `extraData` to make a change visible even if the array is the same object. Keys join the id
  // and the position because ids can repeat: two records without an id, at positions 0 and 2, get
  // "--#0" and "--#2".
  return (
    <MenuDrawer>
      <SafeAreaView style={styles.page}>
        <TopBar />
        <FlatList
          testID="active-applications"
          data={state.activeApplications}
          extraData={state.getVersion()}
          renderItem={renderCard}
          keyExtractor={(item, i) => applicationIdOf(item) + '#' + i}
          contentContainerStyle={styles.body}
          initialNumToRender={6}
          windowSize={7}
          ListFooterComponent={
            state.withdrawnApplications.length > 0 ? (
              <View testID="withdrawn-applications">
                <SectionHeading style={styles.withdrawnHeading}>
                  {rights('withdrawnSection')}
                </SectionHeading>
                {state.withdrawnApplications.map((record, i) => (
                  <Text key={applicationIdOf(record) + '#' + i} style={styles.withdrawn}>
                    {rights('withdrawnCard', {
                      number: shownApplicationNumber(record),
                      weight:
                        typeof record.gold_weight === 'string' ||
                        typeof record.gold_weight === 'number'
                          ? String(record.gold_weight)
                          : '--',
                      date: withdrawnDate(record.withdrawn_at),
                    })}
                  </Text>
                ))}
              </View>
            ) : null
          }
          ListHeaderComponent={
            <>
              <ScreenTitle name={t('myApplications')} style={styles.heading}>
                {t('activeApplication')}
              </ScreenTitle>
              {state.applicationsState !== 'loaded' ? (
                <ApplicationsLoadStatus
                  phase={state.applicationsState}
                  onRetry={state.retryApplications}
                />
              ) : state.activeApplications.length === 0 ? (
                <Text style={styles.empty}>{t('noActiveApplications')}</Text>
              ) : null}
            </>
          }
        />
      </SafeAreaView>
    </MenuDrawer>
  );
}

/**
 * `body` styles the list's content container, so its padding also surrounds the header and footer
 * and scrolls with them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.screen },
  body: { paddingHorizontal: 16, paddingBottom: 32 },
  heading: { fontSize: 20, color: palette.text, fontFamily: fonts.onestBold, marginVertical: 12 },
  empty: {
    fontSize: 15,
    color: palette.textHint,
    fontFamily: fonts.onestMedium,
    marginVertical: 16,
    textAlign: 'center',
  },
  withdrawnHeading: {
    fontSize: 17,
    color: palette.text,
    fontFamily: fonts.onestSemiBold,
    marginTop: 20,
    marginBottom: 8,
  },
  withdrawn: {
    fontSize: 14,
    lineHeight: 20,
    color: palette.textSecondary,
    fontFamily: fonts.onestMedium,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: palette.cardBorder,
  },
});
