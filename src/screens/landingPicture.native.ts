import type { ImageSource } from 'expo-image';

/** The landing's animated gold bar; the phone shows the GIF, which every Android decodes. */
export const landingPicture = require('../../assets/animation.gif') as ImageSource;
