import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The app's icon pictures: black masks drawn in the given colour. */
export const icons = {
  tickCircle: require('../../assets/tick_circle.png'),
  upload: require('../../assets/upload_icon.png'),
  download: require('../../assets/download_icon.png'),
  brokenImage: require('../../assets/broken_image.png'),
} as const;

export type IconName = keyof typeof icons;

export function AppIcon({
  name,
  size = 22,
  color,
  accessibilityLabel,
  testID,
}: {
  name: IconName;
  size?: number;
  color: string;
  accessibilityLabel?: string;
  testID?: string;
}) {
  return (
    <Image
      source={icons[name]}
      tintColor={color}
      style={{ width: size, height: size }}
      contentFit="contain"
      // Without a label the icon only decorates: an empty text alternative.
      accessibilityLabel={accessibilityLabel ?? ''}
      accessible={accessibilityLabel !== undefined}
      testID={testID}
    />
  );
}

/**
 * The "more" mark (three vertical dots), drawn with plain views: it appears on every row of long
 * schedules, where a picture per row would cost far more to draw.
 */
export function MoreIcon({ size = 20, color }: { size?: number; color: string }) {
  const dot = Math.max(3, Math.round(size / 6));
  return (
    <View style={[styles.more, { width: size, height: size }]}>
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  more: { alignItems: 'center', justifyContent: 'space-evenly' },
});
