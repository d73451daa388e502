import type { ImageErrorEventData, ImageProps } from 'expo-image';
import React, { useId } from 'react';
import { View } from 'react-native';

/** The address a picture's source names in a browser (the bundler gives `{ uri }` for a file). */
function addressOf(source: ImageProps['source']): string | undefined {
  if (source === null || source === undefined) return undefined;
  if (typeof source === 'string') return source;
  if (Array.isArray(source)) return addressOf(source[0] as ImageProps['source']);
  if (typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  return undefined;
}

/**
 * The app's pictures in a browser: the page's own picture element in a box styled as the app
 * styles it, for the few things the app asks of a picture (its source, how it fits the box, a
 * text alternative, a colour for a one-colour icon, whether it may wait until it comes near, a
 * failure to load). It takes the place of the picture library's web view (metro.config.js), which
 * would bring some 12 kB of code the first page does not need, and which draws a picture only
 * one drawing after it has loaded. On the phone the library draws them.
 */
export function Image({
  source,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  alt,
  tintColor,
  loading = 'lazy',
  onError,
  testID,
  accessible,
  accessibilityRole,
}: ImageProps) {
  const tint = `picture-tint-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const address = addressOf(source);
  const failed = onError
    ? () =>
        onError({
          error: `The picture ${address ?? ''} could not be loaded`,
        } as ImageErrorEventData)
    : undefined;
  return (
    <View
      style={[{ overflow: 'hidden' }, style]}
      testID={testID}
      accessible={accessible}
      accessibilityRole={accessibilityRole}
    >
      {tintColor ? (
        // Every drawn pixel takes the colour; its transparency stays.
        <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden>
          <filter id={tint}>
            <feFlood floodColor={String(tintColor)} />
            <feComposite in2="SourceAlpha" operator="atop" />
          </filter>
        </svg>
      ) : null}
      {address ? (
        <img
          src={address}
          alt={accessibilityLabel ?? alt ?? ''}
          loading={loading}
          onError={failed}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: '100%',
            height: '100%',
            objectFit: contentFit,
            ...(tintColor ? { filter: `url(#${tint})` } : {}),
          }}
        />
      ) : null}
    </View>
  );
}
