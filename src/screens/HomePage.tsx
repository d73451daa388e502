import { NavigationContext } from '@react-navigation/native';
import { Image, ImageBackground } from 'expo-image';
import React, { useCallback, useContext, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActiveApplication } from '../controls/ActiveApplication';
import { AppIcon } from '../controls/AppIcon';
import { BottomDrawer } from '../controls/BottomDrawer';
import { ConfirmDialog } from '../controls/ConfirmDialog';
import { CustomButton } from '../controls/CustomButton';
import { DocumentRow, DrawerTitle } from '../controls/DocumentRow';
import { GoldPriceRow } from '../controls/GoldPriceRow';
import { GoldRateBar } from '../controls/GoldRateBar';
import { MenuDrawer } from '../controls/MenuDrawer';
import { TopBar } from '../controls/TopBar';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { applicationIdOf, type ApplicationRecord } from './goldLoanApplications';
import { HomePageState, type Article } from './HomePageState';
import { palette } from '../theme/palette';

const articleAssets: Readonly<Record<string, number>> = {
  'assets/latest_article1.png': require('../../assets/latest_article1.png'),
  'assets/latest_article2.png': require('../../assets/latest_article2.png'),
};

/** A record value shown as received: texts and numbers as they are, anything else as "--". */
function asReceived(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  return '--';
}

function ArticleCard({ article }: { article: Article }) {
  const [broken, setBroken] = useState(false);
  const remote = article.image.startsWith('http');
  const source = remote ? { uri: article.image } : articleAssets[article.image];
  return (
    <View style={styles.article}>
      {broken || source === undefined ? (
        <View style={[styles.articlePicture, styles.brokenPicture]}>
          <AppIcon
            name="brokenImage"
            size={36}
            color={palette.placeholder}
            accessibilityLabel="Picture not available"
          />
        </View>
      ) : (
        <Image
          source={source}
          style={styles.articlePicture}
          contentFit="cover"
          onError={() => setBroken(true)}
        />
      )}
      <Text style={styles.articleTitle} numberOfLines={3} ellipsizeMode="tail">
        {article.title}
      </Text>
    </View>
  );
}

function InProgressCard({ state }: { state: HomePageState }) {
  const { navigator } = useServices();
  const record = state.pendingApplication;
  if (!record) return null;
  const number = record.loan_application_number;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Application in Progress"
        onPress={() => void state.getGoldLoanApplication()}
      >
        <Text style={styles.heading}>Application in Progress</Text>
      </Pressable>
      <View style={styles.progressCard}>
        <View style={styles.halves}>
          <Text style={[styles.greyLabel, styles.half]}>Gold Purchasing</Text>
          <Text style={[styles.greyLabel, styles.half]}>Approval</Text>
        </View>
        <View style={styles.halves}>
          <Text style={[styles.figure, styles.half]}>{asReceived(record.gold_weight) + ' g'}</Text>
          <Text style={[styles.figure, styles.half]}>
            {'  ₹' + asReceived(record.installment_amount)}
          </Text>
        </View>
        <View style={styles.numberBox}>
          <Text style={styles.numberText} numberOfLines={1} ellipsizeMode="tail">
            {'Application Number - #' + asReceived(number)}
          </Text>
        </View>
        <View style={styles.progressActions}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Check Required Documents"
            onPress={() => state.showBottomDrawer()}
          >
            <Text style={styles.link}>{'Check Required\nDocuments'}</Text>
          </Pressable>
          <CustomButton
            text="Complete Process"
            onPressed={() => navigator.openOnTop('/confirmation')}
            height={48}
            innerMargin={{ left: 18, right: 18, top: 0, bottom: 0 }}
            elevation={2}
          />
        </View>
      </View>
    </>
  );
}

function Header({ state }: { state: HomePageState }) {
  const { navigator } = useServices();
  return (
    <View>
      <ImageBackground
        source={require('../../assets/gold_image.png')}
        style={styles.applyBanner}
        imageStyle={styles.applyBannerImage}
        contentFit="cover"
      >
        <View style={styles.applyTexts}>
          <Text style={styles.applyHeadline}>{'Apply for a quick Inventory\nin just 5 mins'}</Text>
          <CustomButton
            text="Apply Now"
            onPressed={() => navigator.openOnTop('/loan_application')}
            height={44}
            innerMargin={{ left: 22, right: 22, top: 0, bottom: 0 }}
            elevation={2}
          />
          <Text style={styles.note}>*Terms & Condition apply</Text>
        </View>
        <View style={styles.logoCircle}>
          <Image
            source={require('../../assets/logo.png')}
            style={styles.logo}
            contentFit="contain"
          />
        </View>
      </ImageBackground>
      <InProgressCard state={state} />
      {state.activeApplications.length > 0 ? (
        <Text style={styles.heading} accessibilityRole="header">
          Active Applications
        </Text>
      ) : (
        <Text style={styles.empty}>No Active Applications</Text>
      )}
    </View>
  );
}

function Footer({ state }: { state: HomePageState }) {
  return (
    <View>
      <View style={styles.topUp}>
        <Text style={styles.topUpTitle}>Congratulation!</Text>
        <Text style={styles.topUpText}>You are eligible for gold top-up</Text>
        <Image
          source={require('../../assets/congratulation.png')}
          style={styles.topUpPicture}
          contentFit="contain"
        />
      </View>
      <View style={styles.articlesHead}>
        <Text style={styles.heading} accessibilityRole="header">
          Latest Articles
        </Text>
        <Pressable accessibilityRole="link" accessibilityLabel="Read all">
          <Text style={styles.readAll}>Read all</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.articleStrip}>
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
  const navigation = useContext(NavigationContext);
  const state = useScreenState(
    () => new HomePageState(services, undefined, () => navigation?.isFocused() ?? true),
  );
  const { navigator } = services;

  const renderCard = useCallback<ListRenderItem<ApplicationRecord>>(
    ({ item }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={'Active application ' + asReceived(item.loan_application_number)}
        onPress={() =>
          navigator.openScreen('MyLoansPage', { loanApplicationId: applicationIdOf(item) })
        }
        style={styles.cardSlot}
      >
        <ActiveApplication application={item} />
      </Pressable>
    ),
    [navigator],
  );

  const rows = state.isDocumentsDrawerShown ? state.documentRows() : [];
  return (
    <MenuDrawer open={state.isMenuOpen} onOpenChange={state.setMenuOpen}>
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <TopBar />
        <FlatList
          testID="dashboard"
          data={state.activeApplications}
          extraData={state.getVersion()}
          renderItem={renderCard}
          keyExtractor={(item, i) => applicationIdOf(item) + '#' + i}
          ListHeaderComponent={
            <>
              <GoldRateBar />
              <GoldPriceRow />
              <Header state={state} />
            </>
          }
          ListFooterComponent={<Footer state={state} />}
          contentContainerStyle={styles.body}
          initialNumToRender={6}
          windowSize={7}
          refreshControl={<RefreshControl refreshing={false} onRefresh={state.onPageRefresh} />}
        />
        <BottomDrawer
          visible={state.isDocumentsDrawerShown}
          onClose={() => state.closeBottomDrawer()}
        >
          <DrawerTitle />
          {rows.map((row) => (
            <DocumentRow
              key={row.category}
              title={row.title}
              uploaded={row.uploaded}
              action={row.uploaded ? 'download' : 'upload'}
              onPress={() =>
                row.uploaded
                  ? state.downloadAndOpenFile(row.document.url, row.document.fileName)
                  : void state.uploadForCategory(row.category)
              }
            />
          ))}
        </BottomDrawer>
        <ConfirmDialog
          visible={state.isExitDialogShown}
          title="Exit App"
          message="Do you really want to exit the app?"
          noText="No"
          yesText="Yes"
          onAnswer={(yes) => state.answerExitDialog(yes)}
          onDismiss={() => state.answerExitDialog(false)}
        />
      </SafeAreaView>
    </MenuDrawer>
  );
}

const styles = StyleSheet.create({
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
  applyBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    overflow: 'hidden',
    padding: 16,
    marginTop: 12,
    minHeight: 160,
  },
  applyBannerImage: { borderRadius: 18 },
  applyTexts: { flex: 1, alignItems: 'flex-start', gap: 10 },
  applyHeadline: {
    fontSize: 17,
    lineHeight: 23,
    color: palette.brandDeep,
    fontFamily: fonts.onestBold,
  },
  note: { fontSize: 11, color: palette.textNote, fontFamily: fonts.onest },
  logoCircle: {
    width: 86,
    height: 86,
    borderRadius: 43,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 12,
  },
  logo: { width: 64, height: 40 },
  progressCard: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    padding: 16,
    borderWidth: 1,
    borderColor: palette.brandCardBorder,
  },
  halves: { flexDirection: 'row' },
  half: { flex: 1 },
  greyLabel: { color: palette.textLabel, fontSize: 13, fontFamily: fonts.onest },
  figure: { color: palette.text, fontSize: 20, fontFamily: fonts.onestBold, marginTop: 4 },
  numberBox: {
    backgroundColor: palette.brandTint,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 14,
  },
  numberText: { color: palette.brandDeep, fontSize: 14, fontFamily: fonts.onestMedium },
  progressActions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
  },
  link: {
    color: BRAND_COLOR,
    fontSize: 14,
    fontFamily: fonts.onestSemiBold,
    textDecorationLine: 'underline',
  },
  cardSlot: { marginBottom: 12 },
  topUp: {
    backgroundColor: BRAND_COLOR,
    borderRadius: 16,
    padding: 18,
    paddingRight: 110,
    marginTop: 28,
    marginBottom: 8,
  },
  topUpTitle: { color: palette.onDark, fontSize: 20, fontFamily: fonts.onestBold },
  topUpText: { color: palette.onDarkMuted, fontSize: 14, fontFamily: fonts.onest, marginTop: 4 },
  topUpPicture: { position: 'absolute', right: 8, top: -26, width: 96, height: 96 },
  articlesHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  readAll: {
    color: BRAND_COLOR,
    fontSize: 14,
    fontFamily: fonts.onestMedium,
    textDecorationLine: 'underline',
  },
  articleStrip: { marginHorizontal: -16, paddingLeft: 16 },
  article: {
    width: 220,
    marginRight: 12,
    backgroundColor: palette.surface,
    borderRadius: 14,
    overflow: 'hidden',
  },
  articlePicture: { width: 220, height: 124 },
  brokenPicture: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surfaceDisabled,
  },
  articleTitle: {
    padding: 10,
    fontSize: 13,
    lineHeight: 18,
    color: palette.text,
    fontFamily: fonts.onestMedium,
  },
});
