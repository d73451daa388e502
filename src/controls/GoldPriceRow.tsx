import React from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useServices } from '../services/ServicesContext';
import { useScreenState } from '../state/useScreenState';
import { fonts } from '../theme/appTheme';
import { GoldPriceRowState, LOADING } from './GoldPriceRowState';
import { palette } from '../theme/palette';
import { RetryNotice } from './RetryNotice';
import { useT } from '../i18n/react';

/** A dark band with the price of one gram of gold; a spinner until the price has arrived. */
export function GoldPriceRow() {
  const services = useServices();
  const state = useScreenState(() => new GoldPriceRowState(services));
  const t = useT('application');
  return (
    <View style={styles.band}>
      <View style={styles.left}>
        <Text style={styles.label}>{t('gold')}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.right}>
        {state.failed ? (
          <RetryNotice message={t('rateNotLoaded')} onRetry={state.retry} onDark />
        ) : state.priceText === LOADING ? (
          <ActivityIndicator
            size="small"
            color={palette.onDark}
            accessibilityLabel={t('loadingGoldPrice')}
          />
        ) : (
          <Text style={styles.price}>
            {state.priceText}
            <Text style={styles.unit}>{t('perGram')}</Text>
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: palette.goldStrip,
    borderRadius: 10,
    marginHorizontal: 16,
    minHeight: 48,
    overflow: 'hidden',
  },
  left: { flex: 48, justifyContent: 'center', paddingHorizontal: 16 },
  divider: { width: 1, backgroundColor: palette.onDarkDivider, marginVertical: 8 },
  right: { flex: 32, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 12 },
  label: { color: palette.onDark, fontSize: 16, fontFamily: fonts.onestMedium },
  price: {
    color: palette.onDark,
    fontSize: 16,
    fontFamily: fonts.onestBold,
    // A price too long for its half breaks inside rather than running out of the band (the
    // browser otherwise breaks it nowhere; native text already does this).
    ...(Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : null),
  },
  unit: { fontSize: 12, fontFamily: fonts.onest },
});
