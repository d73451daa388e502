/*
 * Draws the app's screens and lays a cover over them whenever the lock state is not open. The
 * state object decides the phase, the notice and whether a prompt is running; the gate only reads
 * these and sends button presses back as unlock or signInAgain. The screens keep their place in
 * the tree in every phase, so a lock never unmounts them.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n/react';
import { useServices } from '../services/ServicesContext';
import { AppLockState } from '../state/AppLockState';
import { useScreenState } from '../state/useScreenState';
import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { CustomButton } from './CustomButton';

/**
 * Covers the whole app while the app lock holds it (see `AppLockState`). The screens beneath stay
 * as they were, hidden from sight and from screen readers, and come back as they were on unlocking.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const services = useServices();
  // Passed as a function, so that drawing the gate again does not in itself build another lock
  // state.
  const state = useScreenState(() => new AppLockState(services));
  const t = useT('security');
  // Anything but 'open' covers, 'starting' included. In that phase the cover is blank, with no
  // title or button, so the screens are not shown before the phase is settled.
  const covered = state.phase !== 'open';
  const notice = state.notice;
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
        aria-hidden={covered}
      >
        {children}
      </View>
      {covered && (
        <View style={[StyleSheet.absoluteFill, styles.cover]} accessibilityViewIsModal>
          {state.phase !== 'starting' && (
            <View style={styles.panel}>
              <Text style={styles.title} accessibilityRole="header">
                {t('lockedTitle')}
              </Text>
              <Text style={styles.text}>{t('lockedText')}</Text>
              {notice !== undefined && (
                <Text style={styles.notice} accessibilityLiveRegion="polite" role="alert">
                  {notice}
                </Text>
              )}
              {state.phase === 'signInAgain' ? (
                <CustomButton text={t('signInAgain')} onPressed={() => void state.signInAgain()} />
              ) : (
                <CustomButton
                  text={t('unlock')}
                  busy={state.authenticating}
                  onPressed={() => void state.unlock()}
                />
              )}
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The cover is placed absolutely and drawn after the screens, so it lies on top without moving
 * them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { backgroundColor: palette.screen, justifyContent: 'center', padding: 24 },
  panel: { alignItems: 'stretch' },
  title: {
    fontSize: 22,
    fontFamily: fonts.onestSemiBold,
    color: palette.textStrong,
    textAlign: 'center',
    marginBottom: 12,
  },
  text: {
    fontSize: 15,
    fontFamily: fonts.onest,
    color: palette.textSecondary,
    textAlign: 'center',
    marginBottom: 16,
  },
  notice: {
    fontSize: 15,
    fontFamily: fonts.onestMedium,
    color: palette.error,
    textAlign: 'center',
    marginBottom: 16,
  },
});
