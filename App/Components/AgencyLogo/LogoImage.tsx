/*
 * Draws the logo with React Native's Image at the size its caller worked out; "contain" fits the
 * whole picture into that box without cropping or stretching it.
 */
import { Image, StyleSheet } from 'react-native';

import { spacing } from '#/Theme';

import type { LogoImageProps } from './types';

/** The logo's picture at its drawn size. */
export function LogoImage({ uri, width, height }: LogoImageProps) {
  return (
    <Image
      source={{ uri }}
      style={[styles.logo, { height, width }]}
      resizeMode="contain"
      testID="AgencyLogo"
    />
  );
}

const styles = StyleSheet.create({ logo: { marginLeft: spacing.xxs } });
