import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ApplicationsPhase } from '../api/goldLoanApplications';
import { RetryNotice } from './RetryNotice';
import { ShiningPlaceholder } from './ShiningPlaceholder';
import { useT } from '../i18n/react';

/**
 * What stands in place of the application cards before they are loaded: two placeholders while
 * the first answer is awaited, a message with "Retry" when it failed (unless `offerRetry` is off
 * because another notice already offers one), and nothing once loaded.
 */
export function ApplicationsLoadStatus({
  phase,
  onRetry,
  offerRetry = true,
}: {
  phase: ApplicationsPhase;
  onRetry: () => void;
  offerRetry?: boolean;
}) {
  const t = useT('home');
  if (phase === 'loading') {
    return (
      <View testID="applications-loading" style={styles.placeholders}>
        <ShiningPlaceholder height={150} />
        <ShiningPlaceholder height={190} />
      </View>
    );
  }
  if (phase === 'failed' && offerRetry) {
    return <RetryNotice message={t('applicationsNotLoaded')} onRetry={onRetry} />;
  }
  return null;
}

const styles = StyleSheet.create({
  placeholders: { gap: 12, marginTop: 16 },
});
