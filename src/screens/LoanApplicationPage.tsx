/*
 * Draws the loan application form and forwards each input to a LoanApplicationPageState, which
 * holds the form's values and asks the server for a plan. A typed weight, a tapped chip, a chosen
 * number of approvals or a picked date goes to a method of that object, and the card then shows
 * the amounts, problem text and flags read back from it. The component itself keeps just two
 * layout facts, the measured width of the figure line and whether the weight field has focus. The
 * figure line's type size is worked out during render from that width and the length of the text.
 * "Continue" hands over to the state object, which waits for a running calculation before it opens
 * the next screen.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { spokenAmounts } from '../helpers/indianCurrency';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAvoidingScrollView } from '../controls/KeyboardAvoidance';
import { CustomButton } from '../controls/CustomButton';
import { RetryNotice } from '../controls/RetryNotice';
import { DatePicker } from '../controls/DatePicker';
import { FixedWidthWeightBox } from '../controls/FixedWidthWeightBox';
import { GoldPriceRow } from '../controls/GoldPriceRow';
import { GoldRateBar } from '../controls/GoldRateBar';
import { MenuDrawer } from '../controls/MenuDrawer';
import { SelectMenu } from '../controls/SelectMenu';
import { TopBar } from '../controls/TopBar';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { BRAND_COLOR, fonts } from '../theme/appTheme';
import {
  APPROVAL_CHOICES,
  LoanApplicationPageState,
  WEIGHT_CHIPS,
  approvalsChoiceText,
  weightChipText,
} from './LoanApplicationPageState';
import { useT } from '../i18n/react';
import { palette } from '../theme/palette';
import { decorative } from '../controls/focus';
import { ScreenTitle } from '../controls/ScreenTitle';

/**
 * Used twice: as the upper limit in fittedFontSize and as the base size in styles.figure. The page
 * puts the fitted size after styles.figure in the style array, so the fitted size is the one that
 * shows.
 */
const FIGURE_SIZE = 26;
/** Width of the selector's arrow and the gap before it, which the figure line must leave free. */
const SELECTOR_EXTRA = 32;

/** The figure line's type size: full size when it fits, scaled down to fit one line otherwise. */
function fittedFontSize(width: number, characters: number): number {
  // The width is 0 on the first render, before onLayout has reported. Without this return the
  // formula would go negative and be raised to 12, so the figure would first appear tiny and then
  // jump in size.
  if (width <= 0) return FIGURE_SIZE;
  // Bold digits and letters average about 0.62 of the type size in width.
  const fitting = (width - SELECTOR_EXTRA) / (characters * 0.62);
  return Math.max(12, Math.min(FIGURE_SIZE, Math.floor(fitting)));
}

/** Gold weight, approvals and first approval date, with the server's instalment plan for them. */
export function LoanApplicationPage() {
  // Handed on whole to the state object, which does the network call, the logging, the navigation
  // and the message bar. The page calls none of these services directly.
  const services = useServices();
  // Creating the state object sends no calculation. The first one starts when the date picker
  // reports its initial date through dateSelected; until a plan arrives, the amounts read "0" and
  // the instalment and markup lines are left out. The render reads plain fields and getters of
  // this object, so a method that changes a field the page shows has to call changed() afterwards,
  // as the existing ones do.
  const state = useScreenState(() => new LoanApplicationPageState(services));
  // Serves the fixed labels of the page. The state object words its own texts: the markup and
  // instalment lines are worded anew on each read, while planProblem is stored as finished text
  // when a calculation ends.
  const t = useT('application');
  // This is display text only. The state keeps the untranslated choice, such as "24 Approvals",
  // because the selector compares against APPROVAL_CHOICES and the tenure sent to the server is
  // the part before the first space. Pass the raw choice, not this text, to approvalsSelected.
  const approvals = approvalsChoiceText(state.selectedApprovals);
  // Set by the figure line's onLayout, so a rotated or resized window refits the text. The line
  // takes its width from the card and not from its text, so a new type size does not change the
  // width and set off another round of measuring.
  const [lineWidth, setLineWidth] = useState(0);
  // The counted string must match what the line draws: the figure in the first Text and the
  // approvals in the selector, both at this size. The selector's remaining width is its left
  // margin of 8, the arrow of 22 and the arrow's margin of 2, together the 32 in SELECTOR_EXTRA;
  // change those styles and the constant together.
  const figureSize = fittedFontSize(
    lineWidth,
    ('₹' + state.installmentText + ' X' + approvals).length,
  );
  // Kept here because the visible border belongs to the surrounding box, which also holds the
  // unit, while the input's own outline is suppressed. Focus changes the border colour but not its
  // width, so nothing shifts.
  const [weightFocused, setWeightFocused] = useState(false);
  // Chips show translated text but pass the raw label: with "50" in the field, "100gms" makes it
  // "150", whereas a translated label could leave letters that BigInt throws on. A failed
  // calculation shows the retry notice and leaves "Continue" enabled, since tapping it calculates
  // again; a refusal shows plain alert text and disables the button. The "handled" tap setting
  // lets a chip or button react to the first tap while the keyboard is open.
  return (
    <MenuDrawer>
      <SafeAreaView style={styles.page}>
        <TopBar />
        <KeyboardAvoidingScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <GoldRateBar />
          <GoldPriceRow />
          <ScreenTitle name={t('loanApplication')} style={styles.heading}>
            {t('enterGoldAmount')}
          </ScreenTitle>
          <View style={[styles.weightBox, weightFocused && styles.weightBoxFocused]}>
            <TextInput
              accessibilityLabel={t('goldWeightLabel')}
              value={state.weightText}
              onChangeText={(text) => state.weightChanged(text)}
              placeholder={t('weightPlaceholder')}
              placeholderTextColor={palette.placeholder}
              keyboardType="numeric"
              onFocus={() => setWeightFocused(true)}
              onBlur={() => setWeightFocused(false)}
              style={styles.weightInput}
            />
            <Text style={styles.unit}>{t('gms')}</Text>
          </View>
          <View style={styles.chips}>
            {WEIGHT_CHIPS.map((label) => (
              <FixedWidthWeightBox
                key={label}
                weightLabel={weightChipText(label)}
                onSelected={() => state.chipSelected(label)}
              />
            ))}
          </View>
          <View style={styles.card}>
            <Text style={styles.cardTitle}>
              {t('estimatedApprovals') + '\n'}
              <Text style={styles.cardSubtitle}>{t('twiceAMonth')}</Text>
            </Text>
            <View
              style={styles.figureLine}
              onLayout={(e) => setLineWidth(e.nativeEvent.layout.width)}
            >
              <Text
                style={[styles.figure, { fontSize: figureSize }]}
                accessibilityLabel={t('approvalAmountSpoken', {
                  amount: spokenAmounts('₹' + state.installmentText),
                })}
              >
                {'₹' + state.installmentText + ' X'}
              </Text>
              <SelectMenu
                options={APPROVAL_CHOICES}
                value={state.selectedApprovals}
                onSelect={(choice) => state.approvalsSelected(choice)}
                labelOf={approvalsChoiceText}
                accessibilityLabel={t('numberOfApprovalsIs', { choice: approvals })}
                listLabel={t('numberOfApprovals')}
                style={styles.approvals}
              >
                <Text style={[styles.figure, { fontSize: figureSize }]}>{approvals}</Text>
                <Image
                  {...decorative}
                  source={require('../../assets/dropdown.png')}
                  style={styles.arrow}
                />
              </SelectMenu>
            </View>
            {state.instalmentsLine !== undefined ? (
              <Text
                style={styles.instalmentsLine}
                testID="plan-instalments"
                accessibilityLabel={spokenAmounts(state.instalmentsLine)}
              >
                {state.instalmentsLine}
              </Text>
            ) : null}
            {state.planProblem !== undefined && state.planFailed ? (
              <RetryNotice
                message={state.planProblem}
                onRetry={() => void state.retryCalculation()}
                compact
                alert
              />
            ) : state.planProblem !== undefined ? (
              <Text style={styles.planProblem} accessibilityRole="alert">
                {state.planProblem}
              </Text>
            ) : null}
            {state.markupText !== undefined ? (
              <Text style={styles.markup} testID="plan-markup">
                {state.markupText}
              </Text>
            ) : null}
            <View style={styles.columns}>
              <View style={styles.column}>
                <Text style={styles.columnLabel}>{t('grossAmount')}</Text>
                <Text
                  style={styles.gross}
                  accessibilityLabel={t('grossAmountSpoken', {
                    amount: spokenAmounts('₹ ' + state.totalText),
                  })}
                >
                  {'₹ ' + state.totalText}
                </Text>
              </View>
              <View style={styles.column}>
                <Text style={styles.columnLabel}>{t('selectApprovalDate')}</Text>
                <DatePicker
                  initialDate={state.selectedDate}
                  onDateSelected={(iso) => state.dateSelected(iso)}
                />
              </View>
            </View>
          </View>
          <View style={styles.action}>
            <CustomButton
              text={t('continue')}
              onPressed={() => void state.continuePressed()}
              busy={state.isContinuing}
              disabled={state.inputsRefused}
              width="100%"
              elevation={2}
              icon={require('../../assets/application_form_arrow.png')}
            />
          </View>
        </KeyboardAvoidingScrollView>
      </SafeAreaView>
    </MenuDrawer>
  );
}

/**
 * Where styles are combined in an array the later entry wins, so weightBoxFocused needs to name
 * just the colour it replaces. The two columns share the card's width equally through flex: 1.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.screen },
  content: { paddingBottom: 32 },
  heading: {
    fontSize: 16,
    color: palette.text,
    fontFamily: fonts.onestSemiBold,
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 10,
  },
  weightBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 10,
    backgroundColor: palette.surface,
  },
  weightBoxFocused: { borderColor: BRAND_COLOR },
  weightInput: {
    flex: 1,
    // The box draws the field's border; the browser's focus ring would draw a second one (a solid
    // outline of no width replaces the browser's own ring, which ignores the width alone).
    outlineStyle: 'solid',
    outlineWidth: 0,
    paddingVertical: 12,
    fontSize: 16,
    color: palette.text,
    fontFamily: fonts.onest,
  },
  unit: { fontSize: 15, color: palette.textMuted, fontFamily: fonts.onestMedium, marginLeft: 8 },
  // Chips that no longer fit side by side (a narrow window, enlarged text) move to a second row.
  chips: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 4, marginHorizontal: 13, marginTop: 12 },
  card: {
    margin: 16,
    padding: 16,
    borderRadius: 14,
    backgroundColor: palette.surface,
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTitle: {
    textAlign: 'center',
    fontSize: 16,
    color: palette.text,
    fontFamily: fonts.onestSemiBold,
  },
  instalmentsLine: {
    textAlign: 'center',
    fontSize: 14,
    lineHeight: 20,
    color: palette.textStrong,
    fontFamily: fonts.onestMedium,
    marginTop: 2,
  },
  markup: {
    textAlign: 'center',
    fontSize: 14,
    color: palette.textSecondary,
    fontFamily: fonts.onestMedium,
    marginTop: 4,
  },
  planProblem: {
    marginTop: 4,
    fontSize: 14,
    lineHeight: 20,
    color: palette.error,
    fontFamily: fonts.onestMedium,
    textAlign: 'center',
  },
  cardSubtitle: { fontSize: 13, color: palette.textHint, fontFamily: fonts.onest },
  figureLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 14,
  },
  figure: {
    fontSize: FIGURE_SIZE,
    color: palette.success,
    fontFamily: fonts.onestBold,
    flexShrink: 1,
  },
  approvals: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 8 },
  arrow: { width: 22, height: 22, marginLeft: 2 },
  columns: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: palette.dividerLight,
    paddingTop: 12,
  },
  column: { flex: 1, paddingHorizontal: 4 },
  columnLabel: { fontSize: 13, color: palette.textHint, fontFamily: fonts.onest, marginBottom: 4 },
  action: { marginHorizontal: 16 },
  gross: { fontSize: 15, color: palette.text, fontFamily: fonts.onestSemiBold },
});
