import type { ImageSource } from 'expo-image';

/**
 * The landing's animated gold bar. In a browser it is the lossless WebP (34 kB, the same frames as
 * the GIF's 78 kB): the page fetches it alongside the app's script on a slow line.
 */
export const landingPicture = require('../../assets/animation.webp') as ImageSource;
