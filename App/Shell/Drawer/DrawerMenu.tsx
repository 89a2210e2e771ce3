import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getConfig } from '#/Config';
import { translate, type TranslationKey } from '#/Localization';
import { Icon, type IconName } from '#/Platform/IconFonts/Icon';
import { supportChat } from '#/Platform/SupportChat';
import { appVersion } from '#/Services/httpClient';
import { colors, fontWeight, spacing, typeScale } from '#/Theme';

import type { NavigatorOperations } from '../navigation/operations';
import { type AuthData, useSession } from '../session';

// The avatar service keys pictures by the MD5 digest of an address; that of the empty address is its default.
const EMPTY_ADDRESS_DIGEST = 'd41d8cd98f00b204e9800998ecf8427e';

/** The picture of a traveller who is not signed in: the avatar service's default identicon. */
export function defaultAvatar(): string {
  // The configuration is read at each call, not at import, so the address follows the
  // configuration in force when the menu renders.
  return `${getConfig().avatarUrl}/avatar/${EMPTY_ADDRESS_DIGEST}?d=identicon&s=128`;
}

export type DrawerMenuProps = {
  /** The navigator's operations without a session: the views they record are anonymous. */
  readonly navigator: Pick<
    NavigatorOperations,
    'navigateTo' | 'replaceCurrentScreenWith' | 'replaceLandingWith' | 'resetTo'
  >;
  readonly closeDrawer: () => void;
};

/**
 * The key serves both as React's list key and as the end of the test ID, as in "DrawerMenu-login",
 * so it must be unique within the menu. The label is a translation key, resolved only when the
 * entry is drawn.
 */
type Entry = {
  readonly key: string;
  readonly icon: IconName;
  readonly label: TranslationKey;
  readonly onPress: () => void;
};

/**
 * The traveller's picture in a round frame; a picture that does not load (offline, or gone from its
 * host) leaves a figure in the frame rather than an empty circle.
 */
function Avatar({ uri }: { readonly uri: string }) {
  const [failedUri, setFailedUri] = useState<string>();
  if (failedUri === uri) {
    return (
      <View style={[styles.avatar, styles.avatarFallback]} testID="DrawerMenu-avatarFallback">
        <Icon name="person" size={40} color={colors.petrol} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.avatar}
      onError={() => setFailedUri(uri)}
      accessibilityIgnoresInvertColors
      testID="DrawerMenu-avatar"
    />
  );
}

function greeting(authData: AuthData | undefined): string {
  if (!authData) {
    return translate('Components.Drawer.welcome');
  }
  return translate('Components.Drawer.greetings', { name: authData.first_name || authData.email || '' });
}

/** The main menu: greeting, the entries the session allows, and the version. */
export function DrawerMenu({ navigator, closeDrawer }: DrawerMenuProps) {
  const { authData, handleLogout } = useSession();
  const isSignedIn = authData !== undefined;
  const isBusiness = authData?.isBusinessAccount === true;
  const openPage = (title: TranslationKey, uri: TranslationKey) => () => {
    navigator.navigateTo('WebViewModal', { title: translate(title), uri: translate(uri) });
    closeDrawer();
  };

  const entries: (Entry | false)[] = [
    {
      key: 'search',
      icon: 'search',
      label: 'Components.Drawer.search',
      onPress: () => {
        closeDrawer();
        // A fresh search screen alone: the screen it takes the place of, and those below it (an
        // identical search screen among them), never come back, in the stack or in the history.
        navigator.resetTo('SearchScreen');
      },
    },
    {
      key: 'myOrders',
      icon: 'work',
      label: 'Components.Drawer.myOrders',
      onPress: () => {
        closeDrawer();
        navigator.replaceCurrentScreenWith('MyOrdersScreen')();
      },
    },
    isSignedIn &&
      !isBusiness && {
        key: 'billingProfile',
        icon: 'account-circle',
        label: 'Components.Drawer.changeData',
        onPress: () => {
          navigator.navigateTo('BillingInformationModal');
          closeDrawer();
        },
      },
    !isSignedIn && {
      key: 'login',
      icon: 'account-circle',
      label: 'Components.Drawer.Login/Signup',
      onPress: () => {
        closeDrawer();
        navigator.navigateTo('LoginModal');
      },
    },
    {
      key: 'support',
      icon: 'help',
      label: 'Components.Drawer.customerService',
      onPress: () => {
        supportChat.displayMessageComposer();
        closeDrawer();
      },
    },
    {
      key: 'privacy',
      icon: 'info',
      label: 'Components.Drawer.privacyInfo',
      onPress: openPage('Screens.PrivacyPolicyModal.title', 'Screens.PrivacyPolicyModal.uri'),
    },
    {
      key: 'terms',
      icon: 'info',
      label: 'Components.Drawer.termsAndConditions',
      onPress: openPage('Screens.TermsAndConditionsModal.title', 'Screens.TermsAndConditionsModal.uri'),
    },
    isSignedIn && {
      key: 'logout',
      icon: 'logout-variant',
      label: 'Components.Drawer.logout',
      onPress: () => {
        // The landing route changes at once; the session ends when its storage is cleared.
        void handleLogout?.();
        closeDrawer();
        navigator.replaceLandingWith('SearchScreen');
      },
    },
  ];

  return (
    <View style={styles.drawer} accessibilityLabel="Drawer Menu" testID="DrawerMenu">
      <View style={styles.header}>
        <Avatar uri={authData?.picture || defaultAvatar()} />
        <Text style={styles.greeting} numberOfLines={1} testID="DrawerMenu-greeting">
          {greeting(authData)}
        </Text>
      </View>
      <ScrollView style={styles.entries}>
        {entries.map(entry =>
          entry ? (
            <Pressable
              key={entry.key}
              style={styles.entry}
              onPress={entry.onPress}
              accessibilityRole="button"
              accessibilityLabel={translate(entry.label)}
              testID={`DrawerMenu-${entry.key}`}
            >
              <Icon name={entry.icon} size={24} color={colors.petrol} />
              <Text style={styles.label}>{translate(entry.label)}</Text>
            </Pressable>
          ) : null,
        )}
      </ScrollView>
      <Text style={styles.version} testID="DrawerMenu-version">
        {translate('Components.Drawer.Version', { version: appVersion })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.white },
  header: {
    backgroundColor: colors.kestrovaOrange,
    paddingTop: spacing.xxxl,
    paddingBottom: spacing.lg,
    paddingHorizontal: spacing.lg,
  },
  avatar: { width: 64, height: 64, borderRadius: 32, backgroundColor: colors.white },
  avatarFallback: { alignItems: 'center', justifyContent: 'center' },
  greeting: { ...typeScale.title, fontWeight: fontWeight.medium, color: colors.white, marginTop: spacing.md },
  entries: { flex: 1, paddingTop: spacing.sm },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  label: { ...typeScale.regular, color: colors.defaultTextColor, marginLeft: spacing.xl },
  version: { ...typeScale.small, color: colors.grey, padding: spacing.lg },
});
