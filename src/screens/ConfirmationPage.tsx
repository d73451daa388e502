/*
 * Draws the screen that follows an application: an animation, the thanks, the application number,
 * a link to the required documents and a button home. The component keeps no data of its own; it
 * reads the number and the document rows from a ConfirmationPageState and hands presses back to
 * it. With an application id the link opens the drawer, which sits beside the scroll view so that
 * it does not scroll away with the content; without an id the press does nothing. The rows are
 * passed as a function, so the drawer can ask the state for them when it draws.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomButton } from '../controls/CustomButton';
import { TopBar } from '../controls/TopBar';
import { DocumentsDrawer } from '../controls/DocumentsDrawer';
import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { ConfirmationPageState, type ConfirmedApplication } from './ConfirmationPageState';
import { BRAND_COLOR, fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { ScreenTitle } from '../controls/ScreenTitle';
import { useT } from '../i18n/react';

/** The thank-you screen of the application that led to it, with its documents drawer. */
export function ConfirmationPage({ application }: { application: ConfirmedApplication }) {
  const services = useServices();
  // The state takes the application from the props and builds its drawer around the id. A number
  // of 'TGL000004' is drawn as '#TGL000004' and a missing one as '#--', because numberText falls
  // back on '--' for undefined.
  const state = useScreenState(() => new ConfirmationPageState(services, application));
  const t = useT('application');
  return (
    <SafeAreaView style={styles.page}>
      <TopBar />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={require('../../assets/confirmation_page_animation.gif')}
          style={styles.animation}
          contentFit="contain"
          accessibilityLabel={t('applicationReceived')}
        />
        <ScreenTitle name={t('confirmation')} style={styles.title}>
          {t('thankYou')}
        </ScreenTitle>
        <Text style={styles.body}>{t('confirmationBody')}</Text>
        <View style={styles.numberBox}>
          <Text style={styles.number}>{t('applicationNumber', { number: state.numberText })}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('checkDocuments')}
          onPress={() => state.checkDocuments()}
          hitSlop={8}
          style={styles.linkTarget}
        >
          <Text style={styles.link}>{t('checkDocuments')}</Text>
        </Pressable>
        <View style={styles.action}>
          <CustomButton
            text={t('home')}
            onPressed={() => state.goHome()}
            width="100%"
            elevation={2}
          />
        </View>
      </ScrollView>
      <DocumentsDrawer drawer={state.documentsDrawer} rows={() => state.documentRows()} />
    </SafeAreaView>
  );
}

/**
 * content centres its children, which would shrink the action box to its own content; alignSelf
 * 'stretch' gives the button's 100% a full row to fill. The link's hitSlop of 8 adds to its
 * minimum size of 44, asking for a touch area of at least 60 points each way.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.screen },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 32 },
  animation: { width: 200, height: 200, marginTop: 24 },
  title: { fontSize: 26, color: palette.text, fontFamily: fonts.onestBold, marginTop: 12 },
  body: {
    textAlign: 'center',
    fontSize: 15,
    lineHeight: 22,
    color: palette.textMuted,
    fontFamily: fonts.onest,
    marginTop: 10,
  },
  numberBox: {
    backgroundColor: palette.brandTintFaint,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 12,
    marginTop: 20,
  },
  number: { fontSize: 15, color: BRAND_COLOR, fontFamily: fonts.onestSemiBold },
  link: {
    fontSize: 14,
    color: palette.text,
    fontFamily: fonts.onestMedium,
    textDecorationLine: 'underline',
  },
  // A 44-point target around the one-line link, drawn where the link was.
  linkTarget: { marginTop: 8, minHeight: 44, minWidth: 44, justifyContent: 'center' },
  action: { alignSelf: 'stretch', marginTop: 28 },
});
