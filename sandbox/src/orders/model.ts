import type { Lang } from '../lib/locale.ts';

export type Json = Record<string, unknown>;

/**
 * Addresses inside stored orders start with this marker; rendering puts the address the client used in
 * its place, so one stored order serves the web build, the emulator and tests alike.
 */
export const ORIGIN = '__ORIGIN__';

export type Direction = 'outbound' | 'return';

/** A ticket planned when the order is made and shown once it is issued. */
export type TicketPlan = {
  id: string;
  pnr: string;
  hopIds: string[];
  notes: string[];
  autoCheckin: boolean;
  selfService: boolean;
  /** Document token of the ticket (trains, buses, rentals) or of the boarding pass (flights). */
  documentToken: string;
  /** Flights: the boarding pass appears from this instant (check-in opens before departure). */
  boardingPassFrom: number | undefined;
};

export type StoredItem = {
  id: string;
  kind: string;
  direction: Direction;
  leg: Json;
  hops: Json[];
  return_hops: Json[];
  selected_choices: Record<string, Json>;
  actual_from: string;
  actual_to: string;
  present_vehicle_status: boolean;
  price: number;
  tickets: TicketPlan[];
};

export type OrderPassenger = {
  id: number | string;
  first_name: string;
  last_name: string;
  gender: number;
  birth_date_day: number | null;
  birth_date_month: number | null;
  birth_date_year: number | null;
  nationality: string | null;
  identity_card_number: string | null;
  passport_number: string | null;
  document_type: number | null;
  document_expiration: string | null;
};

export type PaymentMethod = 'card' | 'paypal';

export type StoredOrder = {
  id: number;
  userId: number;
  lang: Lang;
  searchId: string | null;
  createdAt: number;
  expiresAt: number;
  people: number;
  children: number;
  infants: number;
  total: number;
  items: StoredItem[];
  from: Json;
  to: Json;
  requirements: { requires_birth_date: boolean; requires_id_card: boolean };
  requireBilling: boolean;
  invoiceAvailable: boolean;
  gateways: string[];
  passengers: { adults: OrderPassenger[]; children: OrderPassenger[]; infants: OrderPassenger[] };
  billing: Json | null;
  contact: { phone_number: string; phone_prefix: string } | null;
  analyticsClientId: string | null;
  invoiceRequested: boolean;
  promotionCode: string | null;
  /** The backend holds the order for a manual check: it can be read but not paid. */
  locked: boolean;
  placedAt: number | null;
  paymentMethod: PaymentMethod | null;
  /** When tickets (and the invoice, when asked) are issued. */
  issueAt: number | null;
  issuedMailSent: boolean;
  invoiceToken: string;
  driver: { first_name: string; last_name: string } | null;
};

export type OrderStatus = 'pending' | 'expired' | 'locked' | 'confirmed' | 'completed';

export function statusOf(order: StoredOrder, now: number): OrderStatus {
  if (order.placedAt !== null)
    return order.issueAt !== null && order.issueAt <= now ? 'completed' : 'confirmed';
  if (order.locked) return 'locked';
  return order.expiresAt <= now ? 'expired' : 'pending';
}

export const cents = (amount: number) => Math.round(amount * 100) / 100;
