import type { Db } from '../db.ts';
import type { StoredOrder } from './model.ts';

type Row = { id: number; data: string };

/** Orders kept whole as JSON, with the owner and creation time beside them for lookups. */
export class OrderStore {
  constructor(private readonly db: Db) {}

  insert(order: Omit<StoredOrder, 'id'>, seeded = false): StoredOrder {
    return this.db.transaction(() => this.insertWhole(order, seeded))();
  }

  /**
   * The order's row is written whole in one statement: its id is the table's next one, read inside
   * the transaction, so no row ever holds an order still to be filled in. Ids are never reused, also
   * after orders were removed.
   */
  private insertWhole(order: Omit<StoredOrder, 'id'>, seeded: boolean): StoredOrder {
    const { next } = this.db
      .prepare(
        `SELECT MAX(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = 'orders'), 0),
                    COALESCE((SELECT MAX(id) FROM orders), 0)) + 1 AS next`,
      )
      .get() as { next: number };
    const stored: StoredOrder = { ...order, id: next };
    this.db
      .prepare('INSERT INTO orders (id, user_id, data, seeded, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(stored.id, order.userId, JSON.stringify(stored), seeded ? 1 : 0, order.createdAt);
    const addDocument = this.db.prepare(
      'INSERT INTO documents (token, order_id, kind, ref) VALUES (?, ?, ?, ?)',
    );
    for (const item of stored.items) {
      for (const ticket of item.tickets) {
        addDocument.run(
          ticket.documentToken,
          stored.id,
          item.kind === 'flight' ? 'boarding_pass' : 'ticket',
          ticket.id,
        );
      }
    }
    addDocument.run(stored.invoiceToken, stored.id, 'invoice', String(stored.id));
    return stored;
  }

  save(order: StoredOrder): void {
    this.db.prepare('UPDATE orders SET data = ? WHERE id = ?').run(JSON.stringify(order), order.id);
  }

  /** The order when it belongs to the user; someone else's order is as unknown as a missing one. */
  owned(userId: number, id: number): StoredOrder | undefined {
    const row = this.db
      .prepare('SELECT id, data FROM orders WHERE id = ? AND user_id = ?')
      .get(id, userId) as Row | undefined;
    return row === undefined ? undefined : (JSON.parse(row.data) as StoredOrder);
  }

  byId(id: number): StoredOrder | undefined {
    const row = this.db.prepare('SELECT id, data FROM orders WHERE id = ?').get(id) as Row | undefined;
    return row === undefined ? undefined : (JSON.parse(row.data) as StoredOrder);
  }

  /** The user's booked orders, newest first; orders never paid stay out of the list. */
  booked(userId: number, limit: number, offset: number): StoredOrder[] {
    const rows = this.db
      .prepare(
        `SELECT id, data FROM orders WHERE user_id = ? AND json_extract(data, '$.placedAt') IS NOT NULL
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, limit, offset) as Row[];
    return rows.map(r => JSON.parse(r.data) as StoredOrder);
  }

  document(
    token: string,
  ): { orderId: number; kind: 'ticket' | 'invoice' | 'boarding_pass'; ref: string } | undefined {
    const row = this.db.prepare('SELECT order_id, kind, ref FROM documents WHERE token = ?').get(token) as
      { order_id: number; kind: 'ticket' | 'invoice' | 'boarding_pass'; ref: string } | undefined;
    return row === undefined ? undefined : { orderId: row.order_id, kind: row.kind, ref: row.ref };
  }

  /** Records the one payment of an order; false when the order already has one. */
  recordPayment(
    orderId: number,
    method: 'card' | 'paypal',
    reference: string,
    amountCents: number,
    now: number,
  ): boolean {
    const result = this.db
      .prepare(
        'INSERT INTO order_payments (order_id, method, reference, amount_cents, created_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(orderId, method, reference, amountCents, now);
    return result.changes === 1;
  }

  payment(orderId: number): { method: string; reference: string; amount_cents: number } | undefined {
    return this.db
      .prepare('SELECT method, reference, amount_cents FROM order_payments WHERE order_id = ?')
      .get(orderId) as { method: string; reference: string; amount_cents: number } | undefined;
  }

  /** Every order of a user, paid or not, newest first: for the admin surface. */
  allOf(userId: number): StoredOrder[] {
    const rows = this.db
      .prepare('SELECT id, data FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(userId) as Row[];
    return rows.map(r => JSON.parse(r.data) as StoredOrder);
  }

  removeSeeded(): void {
    this.db.prepare('DELETE FROM orders WHERE seeded = 1').run();
  }
}
