/*
 * Draws the settings screen: the language, the instalment reminders, the customer's data and
 * account, and security. One SettingsPageState holds the values and does the work; the rows here
 * keep no state, show what they are given and pass presses back to it. The settings are absent
 * until they have loaded, and the choices that depend on them are left out until then. Sections
 * also adapt to what the platform supports, with a note in place of reminders or the app lock
 * where these are not available.
 */
import React from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConfirmDialog } from '../controls/ConfirmDialog';
import { CustomButton } from '../controls/CustomButton';
import { MenuDrawer } from '../controls/MenuDrawer';
import { ScreenTitle } from '../controls/ScreenTitle';
import { LANGUAGES, LANGUAGE_NAMES, type Language } from '../i18n';
import { useT } from '../i18n/react';
import { TopBar } from '../controls/TopBar';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { SettingsPageState } from './SettingsPageState';

/** One on/off choice: the whole row is the switch, at least 48 px high. */
function SwitchRow({
  label,
  hint,
  value,
  onChange,
}: {
  /**
   * Both the text on the row and the name a screen reader speaks, which is also how the tests find
   * the switch.
   */
  label: string;
  hint: string;
  /**
   * The row keeps no copy of its own, so it moves only when the parent passes a new value.
   */
  value: boolean;
  /**
   * Receives the value wanted, not the current one: a press on a row showing false calls it with
   * true.
   */
  onChange: (value: boolean) => void;
}) {
  // The inner Switch has no change handler and takes no touches; it only mirrors the value. If it
  // handled taps as well, there would be two controls for one choice, and a screen reader would
  // stop at both.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityHint={hint}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={styles.row}
    >
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowHint}>{hint}</Text>
      </View>
      {/* Drawn only: the row above takes the tap and speaks for it. */}
      <View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <Switch
          value={value}
          trackColor={{ false: palette.outline, true: palette.brand }}
          thumbColor={palette.surface}
        />
      </View>
    </Pressable>
  );
}

/**
 * One action: the button holds only its name (so what is seen is what is heard), at least 48 px
 * high; the line under it says more and is read as the button's hint.
 */
function ActionRow({
  label,
  hint,
  onPress,
  busy = false,
  danger = false,
}: {
  label: string;
  /**
   * Used twice: as the button's spoken hint and as the visible line below it.
   */
  hint: string;
  onPress: () => void;
  /**
   * Adds the spinner and tells screen readers, but does not disable the button: a press while busy
   * still reaches onPress.
   */
  busy?: boolean;
  /**
   * Changes only the colour of the label. Any question before a destructive action is up to the
   * handler.
   */
  danger?: boolean;
}) {
  // The hint stands outside the Pressable, so tapping it does nothing. It is hidden from screen
  // readers because the button already speaks it, and it would otherwise be read twice.
  return (
    <View style={styles.actionRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={hint}
        accessibilityState={{ busy }}
        aria-busy={busy}
        onPress={onPress}
        style={styles.actionButton}
      >
        <Text style={[styles.rowLabel, styles.rowText, danger && styles.danger]}>{label}</Text>
        {busy ? <ActivityIndicator color={palette.brand} /> : null}
      </Pressable>
      <Text
        style={styles.actionHint}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        {hint}
      </Text>
    </View>
  );
}

/** Each language is named in itself, whatever the language shown. */
const LANGUAGE_CHOICES: readonly { language: Language; name: string }[] = LANGUAGES.map(
  (language) => ({ language, name: LANGUAGE_NAMES[language] }),
);

/** One choice among several: the whole row is the radio button, at least 48 px high. */
function RadioRow({
  label,
  checked,
  onPress,
  lang,
}: {
  label: string;
  /**
   * Decided by the parent, which must mark one row of a group at most; the row knows nothing of
   * its neighbours.
   */
  checked: boolean;
  /**
   * Also called when the row is already chosen, so choosing the same value again must do no harm.
   */
  onPress: () => void;
  /** The language the label is written in, when it is not the page's (for screen readers). */
  lang?: string;
}) {
  // The lang attribute means something only in a browser, so elsewhere an empty object is spread.
  // The cast is there because Pressable's own props have no such attribute. The dot is drawn only
  // in the chosen row, while the ring is always there and just changes colour.
  return (
    <Pressable
      // The browser reads a language's own name in that language's voice.
      {...((Platform.OS === 'web' && lang !== undefined ? { lang } : {}) as object)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={[styles.rowLabel, styles.rowText]}>{label}</Text>
      <View style={[styles.radio, checked && styles.radioChecked]}>
        {checked ? <View style={styles.radioDot} /> : null}
      </View>
    </Pressable>
  );
}

/** The times after which the app locks again, with their labels. */
const LOCK_AFTER_LABELS = [
  [0, 'lockImmediately'],
  [1, 'lockAfterOneMinute'],
  [5, 'lockAfterFiveMinutes'],
] as const;

/** The app lock and "sign out everywhere": a section of its own. */
function SecuritySection({ state }: { state: SettingsPageState }) {
  // Texts come from the security group, so the keys in LOCK_AFTER_LABELS and the one in
  // state.lockNote have to exist there.
  const t = useT('security');
  // Only the lock controls wait for the settings. Signing out everywhere depends on being signed
  // in, so it can appear before they have loaded.
  const { settings } = state;
  // Without lock support only a note is shown; with it, nothing until the settings are there, then
  // the switch, a note if turning it on failed, and the times while the lock is on. A time is
  // marked by exact match, so 5 marks the five-minute row and a value other than 0, 1 or 5 would
  // mark none. The row for signing out everywhere only opens the dialog. Dismissing the dialog
  // counts as no, so each way of closing it gives the state an answer.
  return (
    <View style={[styles.section, styles.sectionAfter]}>
      <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
        {t('section')}
      </Text>
      {!state.lockSupported ? (
        <Text style={styles.note}>{t('lockInBrowser')}</Text>
      ) : (
        settings && (
          <>
            <SwitchRow
              label={t('lockApp')}
              hint={t('lockAppHint')}
              value={state.appLock}
              onChange={(on) => void state.setAppLock(on)}
            />
            {state.lockNote && (
              <Text style={styles.note} accessibilityLiveRegion="polite">
                {t(state.lockNote)}
              </Text>
            )}
            {state.appLock && (
              <View accessibilityRole="radiogroup" accessibilityLabel={t('lockAfter')}>
                <Text style={styles.subTitle}>{t('lockAfter')}</Text>
                {LOCK_AFTER_LABELS.map(([minutes, label]) => (
                  <RadioRow
                    key={minutes}
                    label={t(label)}
                    checked={state.lockAfterMinutes === minutes}
                    onPress={() => void state.setLockAfter(minutes)}
                  />
                ))}
              </View>
            )}
          </>
        )
      )}
      {state.signedIn && (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('signOutEverywhere')}
            accessibilityHint={t('signOutEverywhereHint')}
            accessibilityState={{ busy: state.signingOutEverywhere }}
            onPress={() => state.askSignOutEverywhere()}
            style={styles.row}
          >
            <Text style={[styles.rowLabel, styles.danger]}>{t('signOutEverywhere')}</Text>
          </Pressable>
          <Text style={[styles.rowHint, styles.hintBelow]}>{t('signOutEverywhereHint')}</Text>
          <ConfirmDialog
            visible={state.askingSignOutEverywhere}
            title={t('signOutEverywhere')}
            message={t('signOutEverywhereConfirm')}
            noText={t('cancel')}
            yesText={t('signOutEverywhere')}
            onAnswer={(yes) => void state.answerSignOutEverywhere(yes)}
            onDismiss={() => void state.answerSignOutEverywhere(false)}
          />
        </>
      )}
    </View>
  );
}

/** The customer's choices on this device. */
export function SettingsPage() {
  const services = useServices();
  // The same state object is handed to SecuritySection, so both parts draw from one set of
  // settings and a change made in either shows in the other.
  const state = useScreenState(() => new SettingsPageState(services));
  const t = useT('settings');
  // The data and account section has its texts in a group of its own, apart from those of the rest
  // of the page.
  const rights = useT('rights');
  // Empty until the stored choices have been read. Drawing the rows earlier would show a switch as
  // off and then let it jump to on.
  const { settings } = state;
  // The marked language is state.language and not the stored choice, so a device's own language is
  // marked even when nothing has been chosen. Language rows pass lang because each name is in its
  // own language; the lock times are in the page's language and do not. The blocked note and the
  // button to the phone's settings follow one flag and appear together, whatever the switch says.
  // The download row goes away when the export is absent, while deleting the account is offered in
  // every case.
  return (
    <MenuDrawer>
      <SafeAreaView style={styles.page}>
        <TopBar />
        <ScrollView contentContainerStyle={styles.content}>
          <ScreenTitle name={t('title')} style={styles.title}>
            {t('title')}
          </ScreenTitle>
          <View style={[styles.section, styles.spaced]}>
            <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
              {t('language')}
            </Text>
            {settings && (
              <View accessibilityRole="radiogroup" accessibilityLabel={t('language')}>
                {LANGUAGE_CHOICES.map(({ language, name }) => (
                  <RadioRow
                    key={language}
                    label={name}
                    lang={language}
                    checked={state.language === language}
                    onPress={() => void state.chooseLanguage(language)}
                  />
                ))}
              </View>
            )}
          </View>
          {state.remindersSupported ? (
            <View style={styles.section}>
              <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
                {t('notifications')}
              </Text>
              {settings && (
                <SwitchRow
                  label={t('reminders')}
                  hint={t('remindersHint')}
                  value={settings.instalmentReminders}
                  onChange={(on) => void state.setInstalmentReminders(on)}
                />
              )}
              {state.notificationsBlocked && (
                <Text style={styles.note} accessibilityLiveRegion="polite">
                  {t('notificationsBlocked')}
                </Text>
              )}
              {state.notificationsBlocked && (
                <View style={styles.phoneSettings}>
                  <CustomButton
                    text={t('openPhoneSettings')}
                    onPressed={() => void state.openPhoneSettings()}
                    innerMargin={{ top: 0, bottom: 8 }}
                  />
                </View>
              )}
            </View>
          ) : (
            <Text style={[styles.note, styles.alone]}>{t('remindersInBrowser')}</Text>
          )}
          <View style={[styles.section, styles.separated]} testID="data-and-account">
            <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
              {rights('dataSection')}
            </Text>
            {state.exportAbsent ? null : (
              <ActionRow
                label={rights('downloadData')}
                hint={rights('downloadDataHint')}
                busy={state.exporting}
                onPress={() => void state.downloadData()}
              />
            )}
            <ActionRow
              label={rights('deleteAccount')}
              hint={rights('deleteAccountHint')}
              danger
              onPress={() => state.deleteAccount()}
            />
          </View>
          <SecuritySection state={state} />
        </ScrollView>
      </SafeAreaView>
    </MenuDrawer>
  );
}

/**
 * Later styles in a list win, which several rows rely on: danger must follow rowLabel to recolour
 * it, and hintBelow must follow rowHint so that its top margin of -6 replaces the 2 and pulls the
 * hint towards its button. Rows use a minimum height of 48 and not a fixed one, so long
 * translations can wrap and grow. The radio ring is 22 wide with a border of 2, leaving 18 inside;
 * the dot of 10 is centred with 4 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.screen },
  content: { padding: 16 },
  title: { fontSize: 20, fontFamily: fonts.onestSemiBold, color: palette.text, marginBottom: 16 },
  section: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    paddingVertical: 8,
  },
  sectionTitle: {
    fontSize: 14,
    fontFamily: fonts.onestMedium,
    color: palette.textSecondary,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  rowText: { flex: 1, marginRight: 12 },
  spaced: { marginBottom: 16 },
  separated: { marginTop: 16 },
  actionRow: { paddingHorizontal: 16, paddingBottom: 8 },
  actionButton: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  actionHint: { fontSize: 12, fontFamily: fonts.onest, color: palette.textMuted },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: palette.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChecked: { borderColor: palette.brand },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.brand },
  rowLabel: { fontSize: 15, fontFamily: fonts.onestMedium, color: palette.textStrong },
  sectionAfter: { marginTop: 16 },
  subTitle: {
    fontSize: 13,
    fontFamily: fonts.onestMedium,
    color: palette.textSecondary,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  danger: { color: palette.error },
  hintBelow: { marginTop: -6, paddingHorizontal: 16, paddingBottom: 8 },
  rowHint: { fontSize: 12, fontFamily: fonts.onest, color: palette.textMuted, marginTop: 2 },
  alone: { paddingHorizontal: 0 },
  phoneSettings: { paddingHorizontal: 16 },
  note: {
    fontSize: 13,
    fontFamily: fonts.onest,
    color: palette.textSecondary,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
