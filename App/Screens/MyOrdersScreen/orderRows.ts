import type { OrderItem, OrderRecord } from '#/Store/order/records';

export type Direction = 'outbound' | 'return';

export type OrderRow =
  | { readonly type: 'header'; readonly key: string; readonly order: OrderRecord }
  | { readonly type: 'label'; readonly key: string; readonly direction: Direction }
  | {
      readonly type: 'card';
      readonly key: string;
      readonly order: OrderRecord;
      readonly item: OrderItem;
      readonly isReturn: boolean;
    };

/**
 * The rows of an orders list: each order's header, then its items. A flight
 * round trip gets two cards, outbound and return; other items are labelled by
 * direction where the order holds more than one.
 */
export function orderRows(orders: readonly OrderRecord[]): OrderRow[] {
  return orders.flatMap((order, orderIndex) => {
    const prefix = `${orderIndex}-${order.id}`;
    const rows: OrderRow[] = [{ type: 'header', key: `${prefix}-header`, order }];
    order.items.forEach((item, index) => {
      const at = `${prefix}-${index}`;
      const card = (isReturn: boolean): OrderRow => ({
        type: 'card',
        key: `${at}-card${isReturn ? '-return' : ''}`,
        order,
        item,
        isReturn,
      });
      if (item.kind === 'flight' && item.return_hops.length > 0) {
        rows.push(
          { type: 'label', key: `${at}-outbound`, direction: 'outbound' },
          card(false),
          { type: 'label', key: `${at}-return`, direction: 'return' },
          card(true),
        );
        return;
      }
      if (item.direction === 'outbound' && index === 0 && order.items.length > 1) {
        rows.push({ type: 'label', key: `${at}-outbound`, direction: 'outbound' });
      }
      if (item.direction === 'return') {
        rows.push({ type: 'label', key: `${at}-return`, direction: 'return' });
      }
      rows.push(card(false));
    });
    return rows;
  });
}
