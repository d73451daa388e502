/*
 * Draws one held application as a heading and a card, from what the caller passes in. It keeps no
 * state and fetches nothing: taps go out through the callbacks, and fresh figures come in as new
 * props. Weight and instalment both pass through receivedText before they are shown, and the
 * instalment's spoken label is built from the same text, so sight and speech agree.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { receivedText, shownApplicationNumber } from '../helpers/displayText';
import type { HeldApplication } from '../api/contract';
import { spokenAmountLabel } from '../helpers/indianCurrency';
import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { CustomButton } from './CustomButton';
import { SectionHeading } from './ScreenTitle';
import { useT } from '../i18n/react';

/**
 * The application in progress: its heading (a tap reloads), weight, instalment, number, the
 * documents link and "Complete Process".
 */
export function ApplicationInProgressCard({
  application,
  onReload,
  onCheckDocuments,
  onCompleteProcess,
}: {
  /**
   * The drawn instalment has two leading spaces that its spoken label is built without: where
   * receivedText gives 500, the figure reads "  ₹500" and the label is made from "₹500".
   */
  application: HeldApplication;
  /**
   * Reached by a tap on the heading alone, which takes no keyboard focus and is not announced as a
   * button.
   */
  onReload: () => void;
  /**
   * Called from the underlined link, whose spoken label is a separate text from the one drawn.
   */
  onCheckDocuments: () => void;
  /**
   * Handed straight to the button; the card neither waits for it nor shows that it is under way.
   */
  onCompleteProcess: () => void;
}) {
  const t = useT('home');
  return (
    <>
      {/* A tap on the heading reloads; to assistive technology it is the section's heading. */}
      <Pressable onPress={onReload} accessible={false} focusable={false}>
        <SectionHeading style={styles.heading}>{t('inProgress')}</SectionHeading>
      </Pressable>
      <View style={styles.progressCard}>
        {/* Two figures side by side, each under its label; stacked when they do not fit. */}
        <View style={styles.halves}>
          <View style={styles.half}>
            <Text style={styles.greyLabel}>{t('goldPurchasing')}</Text>
            <Text style={styles.figure}>
              {t('grams', { weight: receivedText(application.gold_weight) })}
            </Text>
          </View>
          <View style={styles.half}>
            <Text style={styles.greyLabel}>{t('approval')}</Text>
            <Text
              style={styles.figure}
              accessibilityLabel={spokenAmountLabel(
                '₹' + receivedText(application.installment_amount),
              )}
            >
              {'  ₹' + receivedText(application.installment_amount)}
            </Text>
          </View>
        </View>
        <View style={styles.numberBox}>
          <Text style={styles.numberText}>
            {t('applicationNumber', { number: shownApplicationNumber(application) })}
          </Text>
        </View>
        <View style={styles.progressActions}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={t('checkDocuments')}
            onPress={onCheckDocuments}
            style={styles.linkTarget}
          >
            <Text style={styles.link}>{t('checkDocumentsLink')}</Text>
          </Pressable>
          {/* On a narrow screen the button moves under the link, to the right. */}
          <View style={styles.completeSlot}>
            <CustomButton
              text={t('completeProcess')}
              onPressed={onCompleteProcess}
              height={48}
              innerMargin={{ left: 18, right: 18, top: 0, bottom: 0 }}
              elevation={2}
            />
          </View>
        </View>
      </View>
    </>
  );
}

/**
 * Each half starts at 130 wide and grows, so the two figures sit side by side once the card has
 * 260 inside. Padding and border take 34, which makes that a card 294 wide; below it they stack.
 * The auto left margin on completeSlot keeps the button at the right, whether it shares the link's
 * line or has its own. The link's 44-point target takes only 36 of the row's height, as 4 is given
 * back above and below.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 18, color: palette.text, fontFamily: fonts.onestBold, marginVertical: 12 },
  progressCard: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    padding: 16,
    borderWidth: 1,
    borderColor: palette.brandCardBorder,
  },
  halves: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  half: { flexGrow: 1, flexBasis: 130 },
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
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
    rowGap: 12,
    marginTop: 14,
  },
  completeSlot: { marginLeft: 'auto' },
  // A 44-point target around the two-line link; the negative margin keeps the row's height.
  linkTarget: { minHeight: 44, minWidth: 44, justifyContent: 'center', marginVertical: -4 },
  link: {
    color: BRAND_COLOR,
    fontSize: 14,
    fontFamily: fonts.onestSemiBold,
    textDecorationLine: 'underline',
  },
});
