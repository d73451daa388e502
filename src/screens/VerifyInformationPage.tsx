/*
 * Draws the review of an instalment plan and hands the customer's taps to a
 * VerifyInformationPageState, which holds the flags and does the submission. The rows, the amount
 * in words and the optional statement are worked out from emiData on each render, while the ticks,
 * the open schedule and the busy flag are read from the state object. A tap calls a method there,
 * which flips its flag and reports the change. A plan with a statement also gets a second tick
 * box, and the state object sends such a plan only once that box is ticked.
 */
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
import { spokenAmounts } from '../helpers/indianCurrency';

/** The instalment plan as ten rows, and its submission. */
export function VerifyInformationPage({ emiData }: { emiData: EmiData }) {
  const services = useServices();
  // The state keeps the emiData given here and submits from it, while the drawing below passes the
  // current prop to each reading method. Both have to be the same plan, or the customer would read
  // one and send another.
  const state = useScreenState(() => new VerifyInformationPageState(emiData, services));
  // Texts of the page itself come from the 'application' group; those of the Key Fact Statement
  // come from 'rights', through tr below.
  const t = useT('application');
  // Space ticks the agreement box, as it does any checkbox.
  const agreementBox = useRef<View>(null);
  // Whatever pressOnSpace returns becomes the cleanup of the effect. The agreement box is drawn on
  // each render, so its ref is filled before the effect runs. The callback calls a method that
  // flips the current flag and captures no value, so the effect depends on the state object alone.
  useEffect(() => pressOnSpace(agreementBox.current, () => state.toggleAgreed()), [state]);
  // Without words for the amount the whole line is left out below, so no sentence with a gap in it
  // appears.
  const words = state.grossAmountInWords(emiData);
  // Undefined when the plan has no kfsVersion or a blank one. Otherwise this is a new object on
  // each render, which is why the effect below depends on a boolean drawn from it and not on the
  // object: the object would bind the key anew at each render.
  const facts = state.keyFacts(emiData);
  const tr = useT('rights');
  // Null as long as no statement is drawn. React fills refs before it runs effects, so the effect
  // finds the box in the same pass in which the statement first appears.
  const kfsBox = useRef<View>(null);
  // The box exists only with a statement: Space is bound again when it comes or goes.
  const hasStatement = facts !== undefined;
  // A change of ref.current alone does not run an effect again, so hasStatement has to be among
  // the dependencies: without it, a box that comes later would not answer to Space. When the
  // statement goes, React first runs the cleanup of the earlier binding, and this run then binds
  // nothing.
  useEffect(
    () =>
      hasStatement ? pressOnSpace(kfsBox.current, () => state.toggleKfsAcknowledged()) : undefined,
    [state, hasStatement],
  );
  // Rows are keyed by their label and schedule lines by their whole text, so these must differ
  // within one list. The tick images are marked decorative because the checked state is already
  // given on the Pressable around them. The submit handler discards its promise: failures while
  // sending are caught and reported inside the state object, and the button only needs the
  // submitting flag.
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
          {facts ? (
            <View style={styles.kfs} testID="key-fact-statement">
              <Text style={styles.kfsTitle} accessibilityRole="header" aria-level={2}>
                {tr('kfsTitle')}
              </Text>
              <Text style={styles.kfsIntro}>{tr('kfsIntro')}</Text>
              <InfoTable label={tr('kfsTitle')}>
                {facts.rows.map(([label, value]) => (
                  <InfoRow
                    key={label}
                    label={label}
                    value={<InfoValue text={value} />}
                    spokenValue={spokenAmounts(value)}
                    stacked
                  />
                ))}
              </InfoTable>
              {facts.schedule.length > 0 ? (
                <>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ expanded: state.scheduleShown }}
                    aria-expanded={state.scheduleShown}
                    onPress={() => state.toggleSchedule()}
                    style={styles.scheduleLink}
                  >
                    <Text style={styles.link}>
                      {state.scheduleShown ? tr('kfsHideSchedule') : tr('kfsShowSchedule')}
                    </Text>
                  </Pressable>
                  {state.scheduleShown ? (
                    <View accessibilityLabel={tr('kfsScheduleTable')} role="list">
                      {facts.schedule.map((line) => (
                        <Text
                          key={line}
                          role="listitem"
                          style={styles.scheduleRow}
                          accessibilityLabel={spokenAmounts(line)}
                        >
                          {line}
                        </Text>
                      ))}
                    </View>
                  ) : null}
                </>
              ) : null}
              <Pressable
                ref={kfsBox}
                accessibilityRole="checkbox"
                accessibilityLabel={tr('kfsAcknowledge')}
                accessibilityState={{ checked: state.kfsAcknowledged }}
                aria-checked={state.kfsAcknowledged}
                onPress={() => state.toggleKfsAcknowledged()}
                style={styles.acknowledge}
              >
                <View style={styles.box}>
                  {state.kfsAcknowledged ? (
                    <Image
                      {...decorative}
                      source={require('../../assets/tick.png')}
                      style={styles.tick}
                    />
                  ) : null}
                </View>
                <Text style={styles.acknowledgeText}>{tr('kfsAcknowledge')}</Text>
              </Pressable>
            </View>
          ) : null}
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

/**
 * The agreement target is 44 points wide around a box of 22, which leaves 11 on each side. A
 * margin of -11 takes that back from the layout, and -1 on the right keeps 10 of it, the same gap
 * that the acknowledge row sets. The tick of 18 fits the 19 points left inside two borders of 1.5.
 * The schedule link and the acknowledge row reach 44 points through minHeight instead.
 */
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
  kfs: {
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
  },
  kfsTitle: { fontSize: 17, fontFamily: fonts.onestBold, color: palette.text, marginBottom: 4 },
  kfsIntro: {
    fontSize: 13,
    lineHeight: 19,
    color: palette.textSecondary,
    fontFamily: fonts.onest,
    marginBottom: 10,
  },
  scheduleLink: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  link: {
    fontSize: 14,
    color: BRAND_COLOR,
    textDecorationLine: 'underline',
    fontFamily: fonts.onestMedium,
  },
  scheduleRow: {
    fontSize: 13,
    lineHeight: 20,
    color: palette.textStrong,
    fontFamily: fonts.onest,
  },
  acknowledge: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginTop: 8,
    gap: 10,
  },
  acknowledgeText: {
    flex: 1,
    fontSize: 15,
    color: palette.textStrong,
    fontFamily: fonts.onestMedium,
  },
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
