import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { decorative } from './focus';

/** The apply banner's gold picture, filling the banner behind its texts. */
export function BannerBackdrop({ radius }: { radius: number }) {
  return (
    <Image
      {...decorative}
      source={require('../../assets/gold_image.png')}
      style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
      contentFit="cover"
      // At the top of the dashboard: fetched at once, not when it comes near.
      loading="eager"
    />
  );
}
