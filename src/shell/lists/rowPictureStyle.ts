/*
 * Shares the fallback image, the diameter and the round style derived from it between both row
 * pictures.
 */
import { StyleSheet } from 'react-native';

export const NO_IMAGE = require('../../../assets/no-image.png');

export const PICTURE_SIZE = 46;

export const rowPictureStyles = StyleSheet.create({
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    marginRight: 12,
  },
});
