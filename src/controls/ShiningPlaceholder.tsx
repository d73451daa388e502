/*
 * Draws a box and sweeps a slanted strip across it for as long as it is mounted. Layout reports
 * the box's width into state, and the strip's size and path are derived from that; one animated
 * value running from 0 to 1 drives the movement.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue } from 'react-native';
import { palette } from '../theme/palette';
import { useT } from '../i18n/react';

/** A grey box with a shine running over it, standing in for content that is still loading. */
export function ShiningPlaceholder({
  height,
  width = '100%',
  radius = 16,
}: {
  height: number;
  width?: DimensionValue;
  radius?: number;
}) {
  const [boxWidth, setBoxWidth] = useState(0);
  // Kept in state so that every render uses the same value the running loop drives.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  // For a box 300 wide the strip is 105 wide and travels from -105 to 405, so it starts and ends
  // outside the box, where the overflow is clipped. Until layout it has no width.
  const shine = boxWidth * 0.35;
  const t = useT('common');
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-shine, boxWidth + shine],
  });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
      style={[styles.box, { height, width, borderRadius: radius }]}
    >
      <Animated.View
        style={[styles.shine, { width: shine, transform: [{ translateX }, { skewX: '-20deg' }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.shimmerBase, overflow: 'hidden' },
  shine: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.shimmer,
  },
});
