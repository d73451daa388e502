/*
 * Draws the support screen from a `SupportPageState`: the chat button, the way to grievances, the
 * expandable questions and the feedback form. Taps and typing call methods of that state, and the
 * page shows the values it then holds, such as the open question, the chosen type, the message and
 * whether sending is under way. The grievance button is the exception and goes straight to the
 * navigator. When the state marks the message as wrong, an effect moves the focus to the field,
 * while the same problem text drives the red border and the line under it.
 */
import { Image } from 'expo-image';
import React, { useEffect, useId, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KeyboardAvoidingScrollView } from '../controls/KeyboardAvoidance';
import { CustomButton } from '../controls/CustomButton';
import { MenuDrawer } from '../controls/MenuDrawer';
import { SelectMenu } from '../controls/SelectMenu';
import { TopBar } from '../controls/TopBar';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { fonts } from '../theme/appTheme';
import { SupportPageState, feedbackTypeText } from './SupportPageState';
import { useT } from '../i18n/react';
import { palette } from '../theme/palette';
import { decorative } from '../controls/focus';
import { describedFieldProps } from '../controls/fieldDescription';
import { ScreenTitle, SectionHeading } from '../controls/ScreenTitle';

/** Chat with support, the frequently asked questions and the feedback form. */
export function SupportPage() {
  const services = useServices();
  // The state is passed as a maker function, so building it is left to the hook and does not
  // happen as part of the call on each render.
  const state = useScreenState(() => new SupportPageState(services));
  // The screen draws on two groups of texts: `t` reads the support texts, and `rights` the ones
  // for the grievance button and its hint.
  const t = useT('support');
  const rights = useT('rights');
  // Needed because focus can be given to the input only through its instance, which the effect
  // below reaches here.
  const messageField = useRef<TextInput>(null);
  // React's ids can contain punctuation such as colons, so everything but letters, digits, _ and -
  // is removed: ":r1:" gives "feedback-message-r1". The same id goes to the problem text and to
  // the field's description, and the two must match for the field to point at its problem.
  const messageId = 'feedback-message-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  // Depends on the count of marks and not on the problem's text, so a new mark with the same
  // wording moves the focus again. At 0 nothing has been marked, and the check keeps the field
  // from taking the focus when the screen opens.
  useEffect(() => {
    if (state.messageMarks > 0) messageField.current?.focus();
  }, [state.messageMarks]);
  // Stays undefined when no type is chosen, since the two places that show it fall back
  // differently: the spoken label says that none is chosen, while the box shows the field's name
  // in the placeholder colour.
  const chosenType =
    state.selectedFeedbackType === undefined
      ? undefined
      : feedbackTypeText(state.selectedFeedbackType);
  // Handled taps persist so that pressing a button with the keyboard up works at the first tap
  // instead of just closing the keyboard. The grievance hint is hidden from screen readers in its
  // visible form because the button already carries it as its hint, and it would otherwise be read
  // twice. For the message field, an undefined `messageProblem` means no problem: the border, the
  // field's description and the text below all depend on that one value, so they appear and vanish
  // together.
  return (
    <MenuDrawer>
      <SafeAreaView style={styles.page}>
        <TopBar />
        <KeyboardAvoidingScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <ScreenTitle name={t('support')} style={styles.title}>
            {t('support')}
          </ScreenTitle>
          <Text style={styles.grey}>{t('connectVia')}</Text>
          <View style={styles.gap}>
            <CustomButton
              text={t('connectMe')}
              onPressed={() => void state.openWhatsappWithIntent()}
              width="100%"
              elevation={2}
              icon={require('../../assets/whatsapp.png')}
            />
          </View>

          <View style={styles.grievanceRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={rights('raiseGrievance')}
              accessibilityHint={rights('raiseGrievanceHint')}
              onPress={() => services.navigator.openOnTop('/grievances')}
              style={styles.grievanceButton}
            >
              <Text style={styles.grievanceLabel}>{rights('raiseGrievance')}</Text>
              <Image
                {...decorative}
                source={require('../../assets/arrow.png')}
                style={styles.grievanceArrow}
              />
            </Pressable>
            <Text
              style={styles.grey}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no"
            >
              {rights('raiseGrievanceHint')}
            </Text>
          </View>

          <SectionHeading style={[styles.title, styles.section]}>{t('faq')}</SectionHeading>
          <Text style={styles.grey}>{t('faqLong')}</Text>
          {state.faqs.map((faq, index) => {
            // One index is held for the whole list, so at most one answer is open. With
            // `expandedIndex` at 2, the entry at 2 is open and the one at 0 is closed.
            const open = state.expandedIndex === index;
            // The wording comes from the translations by the entry's number, so number 3 reads
            // faq3Question and faq3Answer. An entry added to the list needs both texts under its
            // number.
            const question = t(`faq${faq.number}Question`);
            // The key is the entry's own question and not the translated one, so switching the
            // language keeps each row's identity. A closed answer is left out of the tree instead
            // of being hidden, so screen readers cannot reach it. The expanded state on the button
            // and the label on the icon both follow `open`.
            return (
              <View key={faq.question} style={styles.faq}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={question}
                  accessibilityState={{ expanded: open }}
                  onPress={() => state.questionPressed(index)}
                  style={styles.faqBox}
                >
                  <Text style={styles.question}>{question}</Text>
                  <Image
                    source={
                      open ? require('../../assets/minus.png') : require('../../assets/plus.png')
                    }
                    style={styles.faqIcon}
                    accessibilityLabel={open ? t('closeAnswer') : t('openAnswer')}
                  />
                </Pressable>
                {open ? (
                  <View style={[styles.faqBox, styles.answerBox]}>
                    <Text style={styles.answer}>{t(`faq${faq.number}Answer`)}</Text>
                  </View>
                ) : null}
              </View>
            );
          })}

          <View style={styles.card}>
            <SectionHeading style={styles.cardTitle}>{t('feedback')}</SectionHeading>
            <Text style={styles.grey}>{t('fillForm')}</Text>
            <View style={styles.divider} />
            <Text style={styles.label}>{t('feedbackType')}</Text>
            <SelectMenu
              options={state.feedbackTypes}
              value={state.selectedFeedbackType}
              onSelect={(type) => state.feedbackTypeSelected(type)}
              labelOf={feedbackTypeText}
              accessibilityLabel={t('feedbackTypeIs', { type: chosenType ?? t('noneChosen') })}
              listLabel={t('feedbackType')}
              style={styles.selectBox}
              minListWidth={240}
            >
              <Text style={[styles.selectText, !state.selectedFeedbackType && styles.placeholder]}>
                {chosenType ?? t('feedbackType')}
              </Text>
              <Image
                {...decorative}
                source={require('../../assets/dropdown.png')}
                style={styles.dropdown}
              />
            </SelectMenu>
            <Text style={styles.label}>{t('messageRequired')}</Text>
            <View
              style={[styles.messageBox, state.messageProblem !== undefined && styles.markedBox]}
            >
              <TextInput
                ref={messageField}
                accessibilityLabel={t('message')}
                {...describedFieldProps({
                  required: true,
                  message: state.messageProblem,
                  messageId,
                })}
                value={state.message}
                onChangeText={(text) => state.messageChanged(text)}
                placeholder={t('enterMessage')}
                placeholderTextColor={palette.placeholder}
                multiline
                textAlignVertical="top"
                style={styles.messageInput}
              />
            </View>
            {state.messageProblem !== undefined ? (
              <Text nativeID={messageId} style={styles.problem}>
                {state.messageProblem}
              </Text>
            ) : null}
            <View style={styles.gap}>
              <CustomButton
                text={t('submit')}
                onPressed={() => void state.submitPressed()}
                busy={state.isSending}
                width="100%"
                elevation={2}
              />
            </View>
          </View>
        </KeyboardAvoidingScrollView>
      </SafeAreaView>
    </MenuDrawer>
  );
}

/**
 * Several styles are used in pairs, where the later one wins: `section` raises the top margin of
 * `title` from 8 to 24, `markedBox` replaces the border colour of `messageBox`, and `placeholder`
 * replaces the text colour of `selectText`. Swapping the order in those arrays would lose the
 * override. The message box has a fixed height of 120 and the input fills it, so a long message
 * scrolls inside the box instead of stretching the card. On the card, `elevation` gives the shadow
 * on Android and the shadow properties give it on iOS.
 */
const styles = StyleSheet.create({
  grievanceRow: {
    marginTop: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
  },
  grievanceButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  grievanceLabel: { fontSize: 15, fontFamily: fonts.onestSemiBold, color: palette.textStrong },
  grievanceArrow: { width: 16, height: 16 },
  page: { flex: 1, backgroundColor: palette.screen },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  title: { fontSize: 22, color: palette.text, fontFamily: fonts.onestBold, marginTop: 8 },
  section: { marginTop: 24 },
  grey: { fontSize: 14, color: palette.textHint, fontFamily: fonts.onest, marginTop: 4 },
  gap: { marginTop: 16 },
  faq: { marginTop: 10 },
  faqBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.brandTint,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  answerBox: { marginTop: 4 },
  question: { flex: 1, fontSize: 14, color: palette.text, fontFamily: fonts.onestMedium },
  answer: {
    flex: 1,
    fontSize: 13,
    lineHeight: 19,
    color: palette.textSecondary,
    fontFamily: fonts.onest,
  },
  faqIcon: { width: 18, height: 18, marginLeft: 10 },
  card: {
    marginTop: 24,
    padding: 16,
    backgroundColor: palette.surface,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTitle: { fontSize: 18, color: palette.text, fontFamily: fonts.onestSemiBold },
  divider: { height: 1, backgroundColor: palette.cardBorder, marginVertical: 14 },
  label: {
    fontSize: 14,
    color: palette.text,
    fontFamily: fonts.onestMedium,
    marginTop: 10,
    marginBottom: 6,
  },
  selectBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  selectText: { flex: 1, fontSize: 14, color: palette.text, fontFamily: fonts.onest },
  placeholder: { color: palette.placeholder },
  dropdown: { width: 18, height: 18 },
  messageBox: {
    height: 120,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  markedBox: { borderColor: palette.error },
  problem: { color: palette.error, fontSize: 12, marginTop: 4, fontFamily: fonts.onest },
  messageInput: {
    flex: 1,
    fontSize: 14,
    color: palette.textHint,
    fontFamily: fonts.onest,
    borderWidth: 0,
    // The box draws the field's border; the browser's focus ring would draw a second one (a solid
    // outline of no width replaces the browser's own ring, which ignores the width alone).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
