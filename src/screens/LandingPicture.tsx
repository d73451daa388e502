import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

/**
 * The landing's animated gold bar, four fifths of the banner each way; the phone shows the GIF,
 * which every Android decodes.
 */
export function LandingPicture({ label }: { label: string }) {
  return (
    <Image
      source={require('../../assets/animation.gif')}
      style={styles.picture}
      contentFit="contain"
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({ picture: { width: '80%', height: '80%' } });
