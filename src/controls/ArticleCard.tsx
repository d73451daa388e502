/*
 * Shows one article as a fixed-width card with a picture above a title of up to three lines. The
 * picture is either loaded from the web or looked up among bundled files, and both a failed lookup
 * and a failed load end in the same placeholder.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Article } from '../models/Article';
import { fonts } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { AppIcon } from './AppIcon';
import { decorative } from './focus';
import { useT } from '../i18n/react';

/**
 * The bundler resolves require only for literal paths, so a path held in an article cannot be
 * required directly. A new bundled picture needs an entry here whose key equals the article's
 * image text exactly.
 */
const articleAssets: Readonly<Record<string, number>> = {
  'assets/latest_article1.png': require('../../assets/latest_article1.png'),
  'assets/latest_article2.png': require('../../assets/latest_article2.png'),
};

/** An article's picture and title; a picture that cannot be shown gives way to a placeholder. */
export function ArticleCard({ article }: { article: Article }) {
  const t = useT('home');
  // Set by the picture's onError and not reset afterwards, so the placeholder stays until the card
  // is unmounted.
  const [broken, setBroken] = useState(false);
  const remote = article.image.startsWith('http');
  // An unlisted path gives undefined here, although the Record type promises a number; the check
  // below depends on that to choose the placeholder.
  const source = remote ? { uri: article.image } : articleAssets[article.image];
  return (
    <View style={styles.article}>
      {broken || source === undefined ? (
        <View style={[styles.articlePicture, styles.brokenPicture]}>
          <AppIcon
            name="brokenImage"
            size={36}
            color={palette.placeholder}
            accessibilityLabel={t('pictureNotAvailable')}
          />
        </View>
      ) : (
        <Image
          {...decorative}
          source={source}
          style={styles.articlePicture}
          contentFit="cover"
          onError={() => setBroken(true)}
        />
      )}
      <Text style={styles.articleTitle} numberOfLines={3} ellipsizeMode="tail">
        {article.titleKey ? t(article.titleKey) : article.title}
      </Text>
    </View>
  );
}

/**
 * Picture and placeholder share the 220 by 124 box, so a failed load does not move the title.
 */
const styles = StyleSheet.create({
  article: {
    width: 220,
    marginRight: 12,
    backgroundColor: palette.surface,
    borderRadius: 14,
    overflow: 'hidden',
  },
  articlePicture: { width: 220, height: 124 },
  brokenPicture: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surfaceDisabled,
  },
  articleTitle: {
    padding: 10,
    fontSize: 13,
    lineHeight: 18,
    color: palette.text,
    fontFamily: fonts.onestMedium,
  },
});
