import { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
import { createContext, useCallback, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '#/Platform/Logger';
import { colors, fontSize } from '#/Theme';

import type { OptionSheetHostProps, ShowOptionSheet } from './types';

const HostContext = createContext(false);

/**
 * Where option sheets are drawn: over the whole of its content, which should
 * fill the screen. The library draws the sheet in JavaScript on Android.
 */
export function OptionSheetHost({ children }: OptionSheetHostProps) {
  return (
    <ActionSheetProvider useNativeDriver>
      <HostContext.Provider value>
        <View style={styles.fill}>{children}</View>
      </HostContext.Provider>
    </ActionSheetProvider>
  );
}

/** The operation that shows a sheet; for components inside an `OptionSheetHost`. */
export function useOptionSheet(): ShowOptionSheet {
  const hasHost = useContext(HostContext);
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback<ShowOptionSheet>(
    (request, onSelect) => {
      if (!hasHost) {
        // Without a host the library would show nothing and never answer.
        logger.error('An option sheet was asked for outside an OptionSheetHost', { title: request.title });
        return;
      }
      showActionSheetWithOptions(
        {
          title: request.title,
          options: [...request.options],
          textStyle: styles.option,
          titleTextStyle: styles.title,
        },
        index => {
          if (index !== undefined) {
            onSelect(index);
          }
        },
      );
    },
    [hasHost, showActionSheetWithOptions],
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  option: { color: colors.petrol, fontSize: fontSize.regular },
  title: { color: colors.grey, fontSize: fontSize.body },
});
