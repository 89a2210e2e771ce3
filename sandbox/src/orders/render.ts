/*
 * Turns a stored order into the record the client reads, for a given moment. Nothing about
 * progress is stored: status, tickets, boarding passes and invoice link follow from comparing the
 * order's dates with now, so the same order renders differently later on. renderOrder builds the
 * record through orderRecord, itemRecord and ticketRecord, then lets withOrigin replace the origin
 * marker in one pass over the whole result.
 */
import { price } from '../search/render.ts';
import { discountOf, findPromotion } from './promotions.ts';
import type { Json, StoredItem, StoredOrder, TicketPlan } from './model.ts';
import { ORIGIN, cents, statusOf } from './model.ts';

/**
 * The result still starts with the origin marker, so it has to go through withOrigin before a
 * client can open it.
 */
export const documentUrl = (token: string) => `${ORIGIN}/documents/${token}.pdf`;
/** A boarding pass is a page, as airlines serve them, with its PDF a link away. */
export const boardingPassUrl = (token: string) => `${ORIGIN}/documents/${token}`;

/**
 * True under the same condition as the "completed" status, from the exact instant of issueAt on.
 * An order without a payment or an issue date is not issued.
 */
export function isIssued(order: StoredOrder, now: number): boolean {
  return order.placedAt !== null && order.issueAt !== null && order.issueAt <= now;
}

/** The amount to pay: the total less the promotion's discount. */
export function payable(order: StoredOrder): number {
  // A stored code that findPromotion does not know takes nothing off. With WELCOME10 a total of
  // 80.00 comes to 72.00.
  const promotion = order.promotionCode === null ? undefined : findPromotion(order.promotionCode);
  return promotion === undefined ? order.total : cents(order.total - discountOf(promotion, order.total));
}

function ticketRecord(plan: TicketPlan, kind: string, now: number): Json {
  // Trains, buses and rentals link to their PDF as soon as the ticket is shown.
  let url: string | null = documentUrl(plan.documentToken);
  if (kind === 'flight') {
    // A flight has no link until its boarding pass opens, and none at all without automatic
    // check-in; the PNR is given either way.
    const boardingPassReady =
      plan.autoCheckin && plan.boardingPassFrom !== undefined && plan.boardingPassFrom <= now;
    url = boardingPassReady ? boardingPassUrl(plan.documentToken) : null;
  }
  return {
    id: plan.id,
    url,
    pnr: plan.pnr,
    notes: plan.notes,
    hops_ids: plan.hopIds,
    has_auto_checkin: plan.autoCheckin,
    is_self_service: plan.selfService,
  };
}

function itemRecord(item: StoredItem, issued: boolean, now: number): Json {
  // Before issue the list is empty, so PNRs and document links do not reach the client early.
  const tickets = issued ? item.tickets.map(t => ticketRecord(t, item.kind, now)) : [];
  const withTicket = (hop: Json): Json => {
    // Outside flights each hop also carries the ticket that names it in hops_ids, so a client can
    // show it beside the ride. Flight tickets stay in the item's list only.
    if (!issued || item.kind === 'flight') return hop;
    const ticket = tickets.find(t => (t.hops_ids as string[]).includes(String(hop.id)));
    return ticket === undefined ? hop : { ...hop, ticket };
  };
  return {
    id: item.id,
    kind: item.kind,
    direction: item.direction,
    leg: item.leg,
    hops: item.hops.map(withTicket),
    return_hops: item.return_hops.map(withTicket),
    selected_choices: item.selected_choices,
    tickets,
    present_vehicle_status: item.present_vehicle_status,
    actual_from: item.actual_from,
    actual_to: item.actual_to,
    total_price: price(item.price),
  };
}

/** The order as the backend answers it; addresses still carry the origin marker. */
function orderRecord(order: StoredOrder, now: number): Json {
  const issued = isIssued(order, now);
  const promotion = order.promotionCode === null ? undefined : findPromotion(order.promotionCode);
  const record: Json = {
    id: order.id,
    status: statusOf(order, now),
    search_id: order.searchId,
    people: order.people,
    children: order.children,
    infants: order.infants,
    adult_passengers: order.passengers.adults,
    child_passengers: order.passengers.children,
    infant_passengers: order.passengers.infants,
    forms: [{ code: 'passengers' }, { code: order.requireBilling ? 'billing' : 'contact' }],
    requirements: order.requirements,
    require_billing_informations: order.requireBilling,
    invoice_request_available: order.invoiceAvailable,
    available_payment_gateways: order.gateways,
    // Once paid, the order's total is what was paid, a promo code's discount taken off.
    total_price: price(order.placedAt === null ? order.total : payable(order)),
    items: order.items.map(item => itemRecord(item, issued, now)),
    from: order.from,
    to: order.to,
    created_at: new Date(order.createdAt).toISOString(),
    expires_at: new Date(order.expiresAt).toISOString(),
    placed_at: order.placedAt === null ? null : new Date(order.placedAt).toISOString(),
    payment_method: order.paymentMethod,
    driver: order.driver,
    invoice_requested: order.invoiceRequested,
    sent_user_invoice: order.invoiceRequested && issued,
    user_invoice: order.invoiceRequested && issued ? documentUrl(order.invoiceToken) : null,
  };
  // Before payment a total of 80.00 with WELCOME10 shows total_price 80.00 and
  // total_discounted_price 72.00; once placed both show 72.00. The percentage appears only for
  // percentage codes.
  if (promotion !== undefined) {
    const discount = discountOf(promotion, order.total);
    record.total_discounted_price = price(cents(order.total - discount));
    record.promotion = {
      code: promotion.code,
      description: promotion.description[order.lang],
      absolute_discount: price(discount),
      ...(promotion.discount.kind === 'percentage' ? { percentage: promotion.discount.percent } : {}),
    };
  }
  return record;
}

/** Puts the address the client used wherever a stored address starts with the origin marker. */
export function withOrigin<T>(value: T, origin: string): T {
  // The origin goes into JSON text, so it is written as a JSON string's content.
  return JSON.parse(JSON.stringify(value).replaceAll(ORIGIN, JSON.stringify(origin).slice(1, -1))) as T;
}

/**
 * The marker is replaced last and in the rendered copy only, so the stored order keeps it and can
 * be rendered again for another origin.
 */
export function renderOrder(order: StoredOrder, now: number, origin: string): Json {
  return withOrigin(orderRecord(order, now), origin);
}
