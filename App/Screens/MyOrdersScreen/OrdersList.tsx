/*
 * Shows orders as one flat, virtualized list in which headers, direction labels and cards are all
 * rows of the same level. `orderRows` flattens the orders, the row's `type` picks the component,
 * and a card's callbacks are bound to its order, item and direction on the way. Refreshing is
 * controlled from outside: the list reports the pull, and the spinner follows `isRefreshing`.
 */
import { type ReactElement, useMemo } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { translate } from '#/Localization';
import { Icon } from '#/Platform/IconFonts/Icon';
import type { OrderItem, OrderRecord } from '#/Store/order/records';
import { colors, fontSize, fontWeight, spacing } from '#/Theme';

import { OrderHeader } from './OrderHeader';
import { OrderItemCard } from './OrderItemCard';
import { type Direction, type OrderRow, orderRows } from './orderRows';

export type OrdersListProps = {
  readonly orders: readonly OrderRecord[];
  readonly isRefreshing: boolean;
  readonly onRefresh: () => void;
  readonly onOpenTicket: (uri: string) => void;
  /**
   * Receives the order as well as the item, and the direction, because a flight round trip has two
   * cards for the same item.
   */
  readonly onOpenDetails: (order: OrderRecord, item: OrderItem, isReturn: boolean) => void;
  /** Shown above the orders, such as a notice that they could not be refreshed. */
  readonly header?: ReactElement | null;
};

/** The orders of one tab, each with its header and item cards; pulling down reloads them. */
export function OrdersList({
  orders,
  isRefreshing,
  onRefresh,
  onOpenTicket,
  onOpenDetails,
  header,
}: OrdersListProps) {
  // The flattening is repeated only when the `orders` array itself changes, so callers should pass
  // a new array for new content and keep the old one otherwise.
  const rows = useMemo(() => orderRows(orders), [orders]);
  const renderRow: ListRenderItem<OrderRow> = ({ item: row }) => {
    // There is no default branch: each member of `OrderRow` needs its own case here, and a new row
    // type has to be added to both.
    switch (row.type) {
      case 'header':
        return <OrderHeader order={row.order} />;
      case 'label':
        return <DirectionLabel direction={row.direction} />;
      case 'card':
        return (
          <OrderItemCard
            item={row.item}
            isReturn={row.isReturn}
            onOpenTicket={onOpenTicket}
            onOpenDetails={() => onOpenDetails(row.order, row.item, row.isReturn)}
          />
        );
    }
  };
  return (
    <FlatList
      data={rows}
      keyExtractor={row => row.key}
      renderItem={renderRow}
      ListHeaderComponent={header}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />}
      testID="OrdersList"
    />
  );
}

/**
 * Both the arrow and the text follow from `direction`, so the two cannot disagree.
 */
function DirectionLabel({ direction }: { readonly direction: Direction }) {
  return (
    <View style={styles.label}>
      <Icon
        name={direction === 'outbound' ? 'arrow-forward' : 'arrow-back'}
        size={14}
        color={colors.defaultTextColor}
      />
      <Text style={styles.labelText}>
        {translate(
          direction === 'outbound' ? 'Screens.MyOrdersScreen.outbound' : 'Screens.MyOrdersScreen.return',
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxl },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
  },
  labelText: { fontSize: fontSize.small, fontWeight: fontWeight.bold, color: colors.defaultTextColor },
});
