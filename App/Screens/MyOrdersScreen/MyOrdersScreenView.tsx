/*
 * Draws the trips screen as a header bar, one body and a loading overlay. The body is picked by a
 * chain of checks in which the first match wins: signed out, loading, past trips, only upcoming
 * trips, a failed load, and last no orders at all. Lists, flags and actions come in as props and
 * pass on to the list or the landing view; the selected tab is the only state held here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BannerMessage } from '#/Components/BannerMessage';
import { HeaderBar } from '#/Components/HeaderBar';
import { KestrovaButton } from '#/Components/KestrovaButton';
import { LoadingOverlay } from '#/Components/LoadingOverlay';
import { translate } from '#/Localization';
import { localizedDateFormat } from '#/Localization/format';
import type { OrderItem, OrderRecord } from '#/Store/order/records';
import { colors, fontSize, fontWeight, spacing } from '#/Theme';

import { MyOrdersLandingView } from './MyOrdersLandingView';
import { OrdersList } from './OrdersList';

export type MyOrdersScreenViewProps = {
  /**
   * Both lists are drawn in the order given; nothing here sorts them or compares dates.
   */
  readonly upcoming: readonly OrderRecord[];
  readonly past: readonly OrderRecord[];
  /**
   * Shows the overlay and, when signed in, also empties the body, even if the lists hold trips.
   */
  readonly isLoading: boolean;
  readonly isSignedIn: boolean;
  /** When the lists shown are the copy kept on the device because the refresh failed. */
  readonly staleSince?: string;
  /** The load failed and nothing could be shown. */
  readonly hasFailedEmpty: boolean;
  readonly keyboardHeight: number;
  readonly onOpenDrawer: () => void;
  readonly onRefresh: () => void;
  readonly onOpenTicket: (uri: string) => void;
  readonly onOpenDetails: (order: OrderRecord, item: OrderItem, isReturn: boolean) => void;
  readonly onLogin: (email: string) => Promise<'invalid' | 'done'>;
  readonly onBook: () => void;
};

type Tab = 'upcoming' | 'past';

/** The traveller's trips: upcoming and past tabs, one list, or the landing view without orders. */
export function MyOrdersScreenView(props: MyOrdersScreenViewProps) {
  const { upcoming, past, isLoading, isSignedIn, keyboardHeight, onOpenDrawer } = props;
  // Lives as long as the view is mounted, so the choice outlasts a reload. Without past trips it
  // is not read, and the upcoming list shows whatever the value.
  const [tab, setTab] = useState<Tab>('upcoming');

  const landing = (welcomeBackView: boolean) => (
    <MyOrdersLandingView
      welcomeBackView={welcomeBackView}
      onLogin={props.onLogin}
      onBook={props.onBook}
      keyboardHeight={keyboardHeight}
    />
  );

  // The empty case arises on the upcoming tab: with 0 upcoming and 2 past trips the tabs stay and
  // the landing view fills the space below. The other callers pass lists that have trips.
  const list = (orders: readonly OrderRecord[]) =>
    orders.length === 0 ? (
      landing(false)
    ) : (
      <OrdersList
        orders={orders}
        isRefreshing={isLoading}
        onRefresh={props.onRefresh}
        onOpenTicket={props.onOpenTicket}
        onOpenDetails={props.onOpenDetails}
        header={props.staleSince ? <StaleNotice since={props.staleSince} /> : null}
      />
    );

  let body;
  if (!isSignedIn) {
    // Signed out, nothing of the last traveller shows, whatever is still in the lists.
    body = landing(true);
  } else if (isLoading) {
    // Comes before the list checks, so the overlay lies over an empty body and not over trips
    // about to change.
    body = null;
  } else if (past.length > 0) {
    // Past trips alone decide whether there are tabs, since without them the upcoming list needs
    // no counterpart.
    body = (
      <>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {(['upcoming', 'past'] as const).map(name => (
            <Pressable
              key={name}
              style={[styles.tab, tab === name && styles.activeTab]}
              onPress={() => setTab(name)}
              accessibilityRole="tab"
              aria-selected={tab === name}
              testID={`MyOrdersTab-${name}`}
            >
              <Text style={[styles.tabText, tab === name && styles.activeTabText]}>
                {translate(
                  name === 'upcoming'
                    ? 'Screens.MyOrdersScreen.upcomingTab'
                    : 'Screens.MyOrdersScreen.pastTab',
                )}
              </Text>
            </Pressable>
          ))}
        </View>
        {list(tab === 'upcoming' ? upcoming : past)}
      </>
    );
  } else if (upcoming.length > 0) {
    body = list(upcoming);
  } else if (props.hasFailedEmpty) {
    // Reached only with both lists empty. It has to come before the landing view, or a failed load
    // would tell the traveller that there are no bookings.
    body = (
      <View style={styles.failure}>
        <BannerMessage
          icon="cloud-off"
          title={
            <Text style={styles.noticeTitle}>{translate('Screens.MyOrdersScreen.loadFailedTitle')}</Text>
          }
          subtitle={
            <Text style={styles.noticeText}>{translate('Screens.MyOrdersScreen.loadFailedSubtitle')}</Text>
          }
        />
        <KestrovaButton
          inverted
          title={translate('Screens.MyOrdersScreen.retryButton')}
          onPress={props.onRefresh}
        />
      </View>
    );
  } else {
    // The first branch took the signed-out case, so this passes false and offers a first booking.
    body = landing(!isSignedIn);
  }

  return (
    <View style={styles.screen} testID="MyOrdersScreen">
      <HeaderBar
        title={translate('Screens.MyOrdersScreen.title')}
        leftIcon="menu"
        leftButtonFunc={onOpenDrawer}
      />
      {body}
      <LoadingOverlay visible={isLoading} keyboardHeight={keyboardHeight} />
    </View>
  );
}

/**
 * Travels as the list's header, so it shows only above trips and not on the landing view. In
 * English, a `since` of 09:30 local time on 20 December 2026 reads about like "Sun 20 Dec 2026
 * 09:30".
 */
function StaleNotice({ since }: { readonly since: string }) {
  return (
    <View style={styles.notice} testID="MyOrdersStaleNotice">
      <BannerMessage
        icon="cloud-off"
        title={<Text style={styles.noticeTitle}>{translate('Screens.MyOrdersScreen.staleTitle')}</Text>}
        subtitle={
          <Text style={styles.noticeText}>
            {translate('Screens.MyOrdersScreen.staleSubtitle', {
              date: localizedDateFormat(since, 'ddd D MMM YYYY HH:mm'),
            })}
          </Text>
        }
      />
    </View>
  );
}

/**
 * An inactive tab has the same 3-point bottom border in transparent, so selecting it changes a
 * colour and does not shift the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundScreenColor },
  tabBar: { flexDirection: 'row', backgroundColor: colors.kestrovaBlue },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  activeTab: { borderBottomColor: colors.white },
  tabText: { fontSize: fontSize.body, fontWeight: fontWeight.bold, color: colors.lightGrey },
  activeTabText: { color: colors.white },
  notice: { marginHorizontal: spacing.lg, marginTop: spacing.lg },
  failure: { margin: spacing.lg },
  noticeTitle: { fontSize: fontSize.regular, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
  noticeText: { fontSize: fontSize.body, color: colors.defaultTextColor },
});
