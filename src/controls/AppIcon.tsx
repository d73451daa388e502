import { Image } from 'expo-image';
import React from 'react';

/** The app's icon pictures: black masks drawn in the given colour. */
export const icons = {
  tickCircle: require('../../assets/tick_circle.png'),
  upload: require('../../assets/upload_icon.png'),
  download: require('../../assets/download_icon.png'),
  more: require('../../assets/more_vertical.png'),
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
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
      testID={testID}
    />
  );
}
