import { useEffect, useRef, useState } from 'react';
import { DrawerLayoutAndroid, StyleSheet, View } from 'react-native';

import { onHardwareBackPress } from '#/Platform/HardwareBackButton';
import { colors } from '#/Theme';

import type { DrawerProps } from './types';

export function Drawer({ isOpen, onOpenChange, content, width, children }: DrawerProps) {
  const layout = useRef<DrawerLayoutAndroid | null>(null);
  // The panel's content is drawn from the first time it comes into view (opened,
  // or the first touch of an edge swipe), so start-up does not pay for it.
  const [hasBeenShown, setShown] = useState(isOpen);
  if (isOpen && !hasBeenShown) {
    setShown(true);
  }

  useEffect(() => {
    if (isOpen) {
      layout.current?.openDrawer();
    } else {
      layout.current?.closeDrawer();
    }
  }, [isOpen]);

  // Listeners added later are asked first, so this comes before the navigator's own.
  useEffect(() => {
    if (!isOpen) {
      return undefined;
    }
    return onHardwareBackPress(() => {
      onOpenChange(false);
      return true;
    });
  }, [isOpen, onOpenChange]);

  return (
    <DrawerLayoutAndroid
      ref={layout}
      drawerWidth={width}
      drawerPosition="left"
      drawerBackgroundColor={colors.white}
      renderNavigationView={() => <View style={styles.fill}>{hasBeenShown ? content : null}</View>}
      onDrawerStateChanged={state => state !== 'Idle' && setShown(true)}
      onDrawerOpen={() => onOpenChange(true)}
      onDrawerClose={() => onOpenChange(false)}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
