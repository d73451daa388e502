import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ApplicationsPhase } from '../api/goldLoanApplications';
import { RetryNotice } from './RetryNotice';
import { ShiningPlaceholder } from './ShiningPlaceholder';
import { useT } from '../i18n/react';

/** A section heading's line with its margins, as the dashboard draws its headings. */
const HEADING_LINE = 22;
const HEADING_MARGIN = 12;
/** The height of the card of the application in progress, as drawn in the theme's face. */
export const IN_PROGRESS_CARD_HEIGHT = 194;
/** The height of one active application's card. */
export const ACTIVE_CARD_HEIGHT = 255;

/** A heading's line and a card under it, in the heading's and the card's own places. */
function SectionPlaceholder({ cardHeight }: { cardHeight: number }) {
  return (
    <View>
      <View style={styles.headingSlot}>
        <ShiningPlaceholder height={HEADING_LINE} width="55%" radius={6} />
      </View>
      <ShiningPlaceholder height={cardHeight} />
    </View>
  );
}

/**
 * What stands in place of the application cards before they are loaded: placeholders while the
 * first answer is awaited, a message with "Retry" when it failed (unless `offerRetry` is off
 * because another notice already offers one), and nothing once loaded. On the dashboard
 * (`layout="dashboard"`) the placeholders take the places of the section of the application in
 * progress and of the first active application, heading and card each, so that the sections
 * below do not move when the answer replaces them.
 */
export function ApplicationsLoadStatus({
  phase,
  onRetry,
  offerRetry = true,
  layout = 'list',
}: {
  phase: ApplicationsPhase;
  onRetry: () => void;
  offerRetry?: boolean;
  layout?: 'dashboard' | 'list';
}) {
  const t = useT('home');
  if (phase === 'loading') {
    return layout === 'dashboard' ? (
      <View testID="applications-loading">
        <SectionPlaceholder cardHeight={IN_PROGRESS_CARD_HEIGHT} />
        <SectionPlaceholder cardHeight={ACTIVE_CARD_HEIGHT} />
      </View>
    ) : (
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
  headingSlot: { marginVertical: HEADING_MARGIN },
});
