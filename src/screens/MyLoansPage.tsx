import { Image } from 'expo-image';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApplicationCardLayout, shownOrDashes } from '../controls/ActiveApplication';
import { AllEmiTransactionsTable } from '../controls/AllEmiTransactionsTable';
import { BottomDrawer } from '../controls/BottomDrawer';
import { DocumentRow, DrawerTitle } from '../controls/DocumentRow';
import { MenuDrawer } from '../controls/MenuDrawer';
import { ShiningPlaceholder } from '../controls/ShiningPlaceholder';
import { TopBar } from '../controls/TopBar';
import type { JsonObject } from '../helpers/NetworkHelper';
import { NumberHelper } from '../helpers/NumberHelper';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { MyLoansPageState, formatDate } from './MyLoansPageState';
import { palette } from '../theme/palette';

const CARD_HEIGHT = 210;

function detailsTexts(details: JsonObject) {
  const amount = (value: unknown) => shownOrDashes(() => NumberHelper.formatAmountNumber(value));
  return {
    weight: amount(details.gold_weight) + ' gm',
    total: '₹ ' + amount(details.total_amount_paid),
    nextDate: shownOrDashes(() => formatDate(details.next_installment_date)),
    nextAmount: '₹ ' + amount(details.next_installment_amount),
  };
}

/** One active application in detail, opened from its card. */
export function MyLoansPage({ loanApplicationId }: { loanApplicationId: string }) {
  const services = useServices();
  const state = useScreenState(() => new MyLoansPageState(loanApplicationId, services));
  return (
    <MenuDrawer>
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <TopBar />
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.heading} accessibilityRole="header">
            Active Applications
          </Text>
          <Text style={styles.subtitle}>View Application details, manage applications.</Text>
          <View style={styles.banner}>
            <View style={styles.bannerTexts}>
              <Text style={styles.bannerTitle}>Congratulations!</Text>
              <Text style={styles.bannerText}>You are eligible for gold top-up</Text>
            </View>
            <Image
              source={require('../../assets/my_loans_congratulation.png')}
              style={styles.bannerPicture}
              contentFit="contain"
            />
          </View>
          {state.isDetailsLoading || !state.loanDetails ? (
            <ShiningPlaceholder height={CARD_HEIGHT} />
          ) : (
            <ApplicationCardLayout
              values={detailsTexts(state.loanDetails)}
              totalLabel="Total amount paid"
              amountLabel={'Aproval\nAmount'}
              spread
            />
          )}
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Application Documents"
            onPress={() => state.showBottomDrawer()}
            style={styles.link}
          >
            <Text style={styles.linkText}>Application Documents</Text>
          </Pressable>
          <Text style={styles.heading} accessibilityRole="header">
            All Approvals
          </Text>
          {state.isEmiLoading ? (
            <ActivityIndicator
              style={styles.spinner}
              color={BRAND_COLOR}
              accessibilityLabel="Loading approvals"
            />
          ) : (
            <AllEmiTransactionsTable
              transactions={state.emiTransactions}
              loanApplicationId={state.loanApplicationId}
            />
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
                title={document.category.toUpperCase()}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.screen },
  body: { padding: 16, paddingBottom: 40 },
  heading: { fontSize: 20, color: palette.text, fontFamily: fonts.onestBold, marginVertical: 8 },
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
});
