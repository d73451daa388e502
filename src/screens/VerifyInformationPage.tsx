import { Image } from 'expo-image';
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomButton } from '../controls/CustomButton';
import { ExpandedTextAgreement } from '../controls/ExpandedTextAgreement';
import { GoldPriceRow } from '../controls/GoldPriceRow';
import { GoldRateBar } from '../controls/GoldRateBar';
import { InfoRow, InfoTable, InfoValue } from '../controls/InfoRow';
import { MenuDrawer } from '../controls/MenuDrawer';
import { TopBar } from '../controls/TopBar';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { VerifyInformationPageState, type EmiData } from './VerifyInformationPageState';
import { palette } from '../theme/palette';
import { decorative, pressOnSpace } from '../controls/focus';
import { ScreenTitle } from '../controls/ScreenTitle';
import { useT } from '../i18n/react';

/** The instalment plan as ten rows, and its submission. */
export function VerifyInformationPage({ emiData }: { emiData: EmiData }) {
  const services = useServices();
  const state = useScreenState(() => new VerifyInformationPageState(emiData, services));
  const t = useT('application');
  // Space ticks the agreement box, as it does any checkbox.
  const agreementBox = useRef<View>(null);
  useEffect(() => pressOnSpace(agreementBox.current, () => state.toggleAgreed()), [state]);
  const words = state.grossAmountInWords(emiData);
  return (
    <MenuDrawer>
      <SafeAreaView style={styles.page}>
        <TopBar />
        <ScrollView contentContainerStyle={styles.content}>
          <GoldRateBar />
          <GoldPriceRow />
          <ScreenTitle name={t('verifyInformation')} style={styles.heading}>
            {t('verifyInformation')}
          </ScreenTitle>
          <InfoTable label={t('applicationDetails')} style={styles.table}>
            {state.rows(emiData).map(([label, value]) => (
              <InfoRow
                key={label}
                label={label}
                value={<InfoValue text={value} />}
                spokenValue={value}
              />
            ))}
          </InfoTable>
          {words ? (
            <Text style={styles.words} testID="gross-amount-in-words">
              {t('grossInWords', { words })}
            </Text>
          ) : null}
          <Text style={styles.notice}>{t('notice')}</Text>
          <View style={styles.action}>
            <CustomButton
              text={t('submitInformation')}
              onPressed={() => void state.submitPressed()}
              busy={state.submitting}
              width="100%"
            />
          </View>
          <View style={styles.agreement}>
            <Pressable
              ref={agreementBox}
              accessibilityRole="checkbox"
              accessibilityLabel={t('agreeLabel')}
              accessibilityState={{ checked: state.isAgreed }}
              aria-checked={state.isAgreed}
              onPress={() => state.toggleAgreed()}
              style={styles.target}
            >
              {/* A 44-point target around the small drawn box. */}
              <View style={styles.box}>
                {state.isAgreed ? (
                  <Image
                    {...decorative}
                    source={require('../../assets/tick.png')}
                    style={styles.tick}
                  />
                ) : null}
              </View>
            </Pressable>
            <ExpandedTextAgreement />
          </View>
        </ScrollView>
      </SafeAreaView>
    </MenuDrawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.screen },
  content: { paddingBottom: 32 },
  heading: {
    textAlign: 'center',
    fontSize: 20,
    color: palette.text,
    fontFamily: fonts.onestBold,
    marginTop: 20,
    marginBottom: 14,
  },
  table: { marginHorizontal: 16 },
  words: {
    marginHorizontal: 16,
    marginTop: 10,
    fontSize: 14,
    lineHeight: 20,
    color: palette.textSecondary,
    fontFamily: fonts.onestMedium,
  },
  notice: {
    textAlign: 'center',
    fontSize: 13,
    lineHeight: 19,
    color: palette.textMuted,
    fontFamily: fonts.onest,
    marginHorizontal: 20,
    marginVertical: 18,
  },
  action: { marginHorizontal: 16 },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 16,
  },
  target: {
    width: 44,
    height: 44,
    margin: -11,
    marginRight: -1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 22,
    height: 22,
    borderWidth: 1.5,
    borderColor: BRAND_COLOR,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface,
  },
  tick: { width: 18, height: 18 },
});
