/*
 * Draws the grievance screen from one `GrievancePageState`: the officer's card, the form for a new
 * grievance and the list of tickets. Two separate loads feed it, and each has its own phase, so
 * the officer can fail and offer Retry while the tickets are shown, and the other way round.
 * Choices and typed text go from the controls into the state and come back as values on the next
 * draw. The two loads meet in the escalation link: the ticket says whether it may be escalated,
 * the officer's answer brings the address.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Linking, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomButton } from '../controls/CustomButton';
import { KeyboardAvoidingScrollView } from '../controls/KeyboardAvoidance';
import { decorative } from '../controls/focus';
import { MenuDrawer } from '../controls/MenuDrawer';
import { RetryNotice } from '../controls/RetryNotice';
import { ScreenTitle, SectionHeading } from '../controls/ScreenTitle';
import { SelectMenu } from '../controls/SelectMenu';
import { TopBar } from '../controls/TopBar';
import { useT } from '../i18n/react';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import {
  categoryText,
  GRIEVANCE_CATEGORIES,
  GrievancePageState,
  type Ticket,
} from './GrievancePageState';

function TicketCard({ ticket, escalationUrl }: { ticket: Ticket; escalationUrl?: string }) {
  // The link's label is the one text translated here; the heading, category, dates and reply lines
  // were translated when the tickets answer was read.
  const t = useT('rights');
  return (
    <View style={styles.ticket} role="listitem">
      <Text style={styles.ticketHeading}>{ticket.heading}</Text>
      <Text style={styles.ticketMeta}>{ticket.category + ' · ' + ticket.dates}</Text>
      <Text style={styles.ticketMessage}>{ticket.message}</Text>
      {ticket.replies.map((reply, i) => (
        <Text key={i} style={styles.reply}>
          {reply}
        </Text>
      ))}
      {ticket.canEscalate && escalationUrl ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('escalate')}
          onPress={() => void Linking.openURL(escalationUrl)}
          style={styles.linkTarget}
        >
          <Text style={styles.link}>{t('escalate')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Grievances: the officer, a new grievance and the customer's tickets, behind /grievances. */
export function GrievancePage() {
  // The state takes the network, logger, storage and message bar from these services; the page
  // itself calls none of them.
  const services = useServices();
  // Fields of this object are changed in place, followed by a call to `changed()`, so a new
  // handler has to do the same for the page to show its values. `retryOfficer` and `retryTickets`
  // are arrow properties and can be handed over as they are. `categoryChosen`, `messageChanged`
  // and `submit` are ordinary methods, so they are wrapped in arrows below; passed bare they would
  // lose `this`.
  const state = useScreenState(() => new GrievancePageState(services));
  // Keys are looked up in the `rights` texts. The message label may carry a `*` as its visible
  // mark for a required field; it is taken out of the accessibility label, where `aria-required`
  // says the same.
  const t = useT('rights');
  // Undefined while loading, after a failure and when the server answers 404. Only the failure
  // draws a notice, so in the other two cases the card's place stays empty. Once set, the name is
  // never blank, but email, phone and response days may each be undefined and then lose their
  // line; 0 response days drops its line too.
  const { officer } = state;
  // With `payment` chosen this is the text of `rights:category_payment`. It is undefined before a
  // choice and again after a grievance was accepted, since the state then clears the category. The
  // menu falls back to the "choose" text in both its visible and its spoken label, and the
  // placeholder style comes later in the style array so that its colour wins over that of
  // `selectText`.
  const chosen = state.category === undefined ? undefined : categoryText(state.category);
  return (
    <MenuDrawer>
      <SafeAreaView style={styles.page}>
        <TopBar />
        <KeyboardAvoidingScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <ScreenTitle name={t('grievancesTitle')} style={styles.title}>
            {t('grievancesTitle')}
          </ScreenTitle>
          {state.officerPhase === 'failed' ? (
            <RetryNotice message={t('grievancesNotLoaded')} onRetry={state.retryOfficer} />
          ) : officer ? (
            <View style={styles.card} testID="grievance-officer">
              <SectionHeading style={styles.cardTitle}>{t('officerHeading')}</SectionHeading>
              <Text style={styles.strong}>{officer.name}</Text>
              {officer.email ? (
                <Text style={styles.body}>{t('officerEmail', { email: officer.email })}</Text>
              ) : null}
              {officer.phone ? (
                <Text style={styles.body}>{t('officerPhone', { phone: officer.phone })}</Text>
              ) : null}
              {officer.responseDays ? (
                <Text style={styles.body}>{t('responseTime', { days: officer.responseDays })}</Text>
              ) : null}
            </View>
          ) : null}

          {state.ticketsPhase === 'absent' ? null : (
            <View style={styles.card}>
              <SectionHeading style={styles.cardTitle}>{t('newGrievance')}</SectionHeading>
              <Text style={styles.label}>{t('categoryLabel')}</Text>
              <SelectMenu
                options={GRIEVANCE_CATEGORIES}
                value={state.category}
                onSelect={(category) => state.categoryChosen(category)}
                labelOf={categoryText}
                accessibilityLabel={t('categoryLabel') + ': ' + (chosen ?? t('chooseCategory'))}
                listLabel={t('categoryLabel')}
                style={styles.selectBox}
                minListWidth={220}
              >
                <Text style={[styles.selectText, !chosen && styles.placeholder]}>
                  {chosen ?? t('chooseCategory')}
                </Text>
                <Image
                  {...decorative}
                  source={require('../../assets/dropdown.png')}
                  style={styles.dropdown}
                />
              </SelectMenu>
              <Text style={styles.label}>{t('grievanceMessageLabel')}</Text>
              <View style={styles.messageBox}>
                <TextInput
                  accessibilityLabel={t('grievanceMessageLabel').replace('*', '')}
                  aria-required
                  value={state.message}
                  onChangeText={(text) => state.messageChanged(text)}
                  placeholder={t('grievancePlaceholder')}
                  placeholderTextColor={palette.placeholder}
                  multiline
                  maxLength={2000}
                  textAlignVertical="top"
                  style={styles.messageInput}
                />
              </View>
              {state.formProblem ? (
                <Text style={styles.problem} accessibilityRole="alert">
                  {state.formProblem}
                </Text>
              ) : null}
              <View style={styles.gap}>
                <CustomButton
                  text={t('submitGrievance')}
                  onPressed={() => void state.submit()}
                  busy={state.sending}
                  width="100%"
                  elevation={2}
                />
              </View>
            </View>
          )}

          {state.ticketsPhase === 'absent' ? null : (
            <View>
              <SectionHeading style={styles.sectionTitle}>{t('yourGrievances')}</SectionHeading>
              {state.ticketsPhase === 'failed' ? (
                <RetryNotice message={t('grievancesNotLoaded')} onRetry={state.retryTickets} />
              ) : state.ticketsPhase === 'loaded' && state.tickets.length === 0 ? (
                <Text style={styles.body}>{t('noGrievances')}</Text>
              ) : (
                <View role="list" testID="grievance-list">
                  {state.tickets.map((ticket) => (
                    <TicketCard
                      key={ticket.ticketNumber}
                      ticket={ticket}
                      escalationUrl={state.escalationUrl}
                    />
                  ))}
                </View>
              )}
            </View>
          )}
        </KeyboardAvoidingScrollView>
      </SafeAreaView>
    </MenuDrawer>
  );
}

/**
 * Some sizes depend on each other. `linkTarget` gives a 14-point link a touch area 44 high, and
 * `alignSelf` keeps that area as wide as its text instead of the whole card. The message input's
 * 100 plus twice 10 padding and twice 1 border comes to 122, so the input, not the box's
 * `minHeight` of 120, sets the smallest height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.screen },
  content: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 20, fontFamily: fonts.onestBold, color: palette.text, marginBottom: 12 },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    padding: 14,
    marginBottom: 16,
  },
  cardTitle: {
    fontSize: 16,
    fontFamily: fonts.onestSemiBold,
    color: palette.text,
    marginBottom: 6,
  },
  sectionTitle: {
    fontSize: 17,
    fontFamily: fonts.onestSemiBold,
    color: palette.text,
    marginBottom: 8,
  },
  strong: { fontSize: 15, fontFamily: fonts.onestSemiBold, color: palette.textStrong },
  body: {
    fontSize: 14,
    lineHeight: 20,
    fontFamily: fonts.onest,
    color: palette.textSecondary,
    marginTop: 2,
  },
  label: {
    fontSize: 14,
    fontFamily: fonts.onestMedium,
    color: palette.textStrong,
    marginTop: 10,
    marginBottom: 6,
  },
  selectBox: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  selectText: { fontSize: 15, fontFamily: fonts.onest, color: palette.textStrong },
  placeholder: { color: palette.placeholder },
  dropdown: { width: 14, height: 14 },
  messageBox: {
    minHeight: 120,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 10,
    padding: 10,
  },
  messageInput: {
    minHeight: 100,
    fontSize: 15,
    fontFamily: fonts.onest,
    color: palette.textStrong,
  },
  problem: { color: palette.error, fontSize: 14, fontFamily: fonts.onestMedium, marginTop: 6 },
  gap: { marginTop: 14 },
  ticket: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    padding: 12,
    marginBottom: 10,
  },
  ticketHeading: { fontSize: 15, fontFamily: fonts.onestSemiBold, color: palette.textStrong },
  ticketMeta: { fontSize: 13, fontFamily: fonts.onest, color: palette.textSecondary, marginTop: 2 },
  ticketMessage: {
    fontSize: 14,
    lineHeight: 20,
    fontFamily: fonts.onest,
    color: palette.textStrong,
    marginTop: 6,
  },
  reply: {
    fontSize: 14,
    lineHeight: 20,
    fontFamily: fonts.onest,
    color: palette.textSecondary,
    marginTop: 6,
    paddingLeft: 10,
    borderLeftWidth: 3,
    borderLeftColor: BRAND_COLOR,
  },
  linkTarget: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  link: {
    fontSize: 14,
    color: BRAND_COLOR,
    fontFamily: fonts.onestMedium,
    textDecorationLine: 'underline',
  },
});
