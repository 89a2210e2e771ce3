/*
 * Carries an order from creation to booking: zod schemas check the request bodies, and the service
 * applies them to a stored order, takes the payment and marks the order placed. Methods that act
 * on an existing order load it through get, then refuse one that is placed, locked or expired
 * before changing it. Cards are paid through open, PayPal through paypalCheckout and then place.
 * Both routes end in markPlaced, which has to run inside the database transaction that takes the
 * money. The methods share one OrderStore and the clock from the sandbox settings.
 */
import { z } from 'zod';
import type { Profile } from '../accounts/profile.ts';
import type { User } from '../accounts/users.ts';
import { isCountryCode } from '../catalog/countries.ts';
import type { Sandbox } from '../context.ts';
import { BIRTH_PART_BOUNDS, isCalendarDate } from '../lib/birthDate.ts';
import { ApiError } from '../lib/http.ts';
import type { Lang } from '../lib/locale.ts';
import {
  confirmPaymentIntent,
  createPaymentIntent,
  DECLINE_BACKEND_CODES,
  getPaymentIntent,
} from '../payments/intents.ts';
import { consumePaypalApproval, createPaypalCheckout, getPaypalCheckout } from '../payments/paypal.ts';
import type { BuiltOrder, CreateOrderBody } from './build.ts';
import { buildFromSearch, randomToken } from './build.ts';
import type { Json, OrderPassenger, PaymentMethod, StoredOrder } from './model.ts';
import { statusOf } from './model.ts';
import { findPromotion, refusalOf } from './promotions.ts';
import { isIssued, payable } from './render.ts';
import { OrderStore } from './store.ts';

const orderNotFound = (id: number | string) => new ApiError(404, 4404, `Unknown order ${id}`);
const expired = () =>
  new ApiError(410, 4410, 'The order expired; search again to refresh prices and schedules');
/**
 * This error carries a text code where its neighbours carry numbers, so a caller that compares
 * codes must accept both kinds.
 */
const locked = () => new ApiError(423, 'order_locked', 'The order is held for a check; contact support');
const alreadyPaid = () => new ApiError(409, 4411, 'The order is already complete');
/**
 * Describes the same state as alreadyPaid, a set placedAt, under another code: the PayPal methods
 * use this one, action and open the other.
 */
const alreadyPlaced = () => new ApiError(409, 4427, 'The order was already submitted');
const badRequest = (message: string, extra: Record<string, unknown> = {}) =>
  new ApiError(422, 4400, message, extra);

/**
 * Trimming comes before the length checks, so outer spaces don't count towards the maximum, and a
 * name made of spaces becomes empty and fails the min(1) added for passenger names.
 */
const text = (max: number) => z.string().trim().max(max);
/**
 * Missing, null and blank input all end as null, so later code has to test for null only; "  " is
 * trimmed to "" and then becomes null.
 */
const nullableText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .nullish()
    .transform(v => (v === '' || v === undefined ? null : v));
/**
 * Each part is checked alone against its own inclusive bounds, and a missing part becomes null.
 * Whether the three parts form a real date is decided later, on the whole passenger.
 */
const datePart = (name: keyof typeof BIRTH_PART_BOUNDS) =>
  z
    .number()
    .int()
    .min(BIRTH_PART_BOUNDS[name][0])
    .max(BIRTH_PART_BOUNDS[name][1])
    .nullish()
    .transform(v => v ?? null);

/** A nationality from the country list, or nothing; a NUL, a direction mark or an unknown code is refused. */
const nationality = z
  .string()
  .trim()
  .refine(v => v === '' || isCountryCode(v), 'must be the two-letter code of a country of the list')
  .nullish()
  .transform(v => (v === '' || v === undefined ? null : v));

const orderPassenger = z
  .object({
    id: z.union([z.number().int(), z.string().min(1).max(60)]),
    first_name: text(80).min(1),
    last_name: text(80).min(1),
    gender: z.number().int().min(0).max(2).nullish(),
    birth_date_day: datePart('birth_date_day'),
    birth_date_month: datePart('birth_date_month'),
    birth_date_year: datePart('birth_date_year'),
    nationality,
    identity_card_number: nullableText(30),
    passport_number: nullableText(30),
    document_type: z.number().int().min(0).max(2).nullish(),
    document_expiration: nullableText(40),
  })
  .loose()
  .superRefine((p, ctx) => {
    // The field transforms have already run, so a part that was not sent is null here. An
    // incomplete date passes this schema; checkPassengers refuses it when the order requires a
    // birth date.
    const { birth_date_day: day, birth_date_month: month, birth_date_year: year } = p;
    if (day !== null && month !== null && year !== null && !isCalendarDate(year, month, day)) {
      ctx.addIssue({ code: 'custom', path: ['birth_date_day'], message: 'is not a calendar date' });
    }
  });

/**
 * Unknown keys are let through, and action stores the parsed object whole, so they end up in the
 * order's billing data too.
 */
const billingProfile = z
  .object({
    type: z.enum(['private', 'company', 'freelance']).nullish(),
    first_name: nullableText(120),
    last_name: nullableText(120),
    business_name: nullableText(120),
    address: nullableText(120),
    street_number: nullableText(20),
    city: nullableText(120),
    zip: nullableText(20),
    country_code: nullableText(2),
    mobile: nullableText(30),
    prefix: nullableText(6),
    email: nullableText(200),
    tax_code: nullableText(20),
    vat: z.union([z.string().max(20), z.literal(false)]).nullish(),
    office_code: nullableText(10),
  })
  .loose();

/**
 * Every field is optional, and action changes only what the body names. Undefined and null differ
 * for promotion_code: leaving it out keeps the current code, null removes it.
 */
export const actionBody = z
  .object({
    promotion_code: z.string().max(40).nullable().optional(),
    passengers: z
      .object({
        adults: z.array(orderPassenger).max(9),
        children: z.array(orderPassenger).max(9),
        infants: z.array(orderPassenger).max(9),
      })
      .optional(),
    billing_profile: billingProfile.optional(),
    phone_number: z.string().max(30).nullish(),
    phone_prefix: z.string().max(6).nullish(),
    owner: z
      .object({ id: z.union([z.number(), z.string()]) })
      .loose()
      .optional(),
    analytics_client_id: z.string().max(200).nullish(),
    invoice_requested: z.boolean().optional(),
  })
  .loose();

/**
 * Both shapes are strict, so a body with both ids, or with an extra key, matches neither. That
 * lets open choose its branch by testing for one key.
 */
export const openBody = z.union([
  z.object({ payment_method_id: z.string().min(1).max(100) }).strict(),
  z.object({ payment_intent_id: z.string().min(1).max(100) }).strict(),
]);

/**
 * Only the id is used later; names and documents come from the user's saved passengers, not from
 * this body.
 */
const slot = z.object({ id: z.union([z.number(), z.string().max(60)]) }).loose();

/**
 * A list left out becomes empty, which then fails the seat count if the order has seats of that
 * kind. The type is any short string here, and place refuses everything but "paypal".
 */
export const placeBody = z
  .object({
    id: z.union([z.number(), z.string()]).optional(),
    type: z.string().max(20),
    paypal_token: z.string().max(100).nullish(),
    paypal_payer_id: z.string().max(100).nullish(),
    invoice_requested: z.boolean().nullish(),
    request_invoice: z.boolean().nullish(),
    analytics_client_id: z.string().max(200).nullish(),
    forms: z.array(z.unknown()).max(20).nullish(),
    adult_passengers: z.array(slot).max(9).default([]),
    child_passengers: z.array(slot).max(9).default([]),
    infant_passengers: z.array(slot).max(9).default([]),
  })
  .loose();

const paypalSlot = z.object({ id: z.union([z.number(), z.string().max(60)]) }).loose();

/**
 * The adults' key is adults_passengers here but adult_passengers in placeBody. A misspelt key
 * raises no error, because the object is loose and the list defaults to empty; it shows up only as
 * a wrong passenger count.
 */
export const paypalBody = z
  .object({
    order_id: z.union([z.number().int(), z.string().regex(/^\d{1,12}$/)]),
    adults_passengers: z.array(paypalSlot).max(9).default([]),
    child_passengers: z.array(paypalSlot).max(9).default([]),
    infant_passengers: z.array(paypalSlot).max(9).default([]),
    request_invoice: z.boolean().nullish(),
  })
  .loose();

type Counts = { adults: number; children: number; infants: number };

function birthOf(profile: Profile): { day: number | null; month: number | null; year: number | null } {
  // Zero, negative and non-numeric parts count as not given.
  const part = (v: unknown) => (typeof v === 'number' && v > 0 ? v : null);
  return {
    day: part(profile.birth_date_day),
    month: part(profile.birth_date_month),
    year: part(profile.birth_date_year),
  };
}

function expirationOf(profile: Profile): string | null {
  // Only type 2 reads the passport fields; any other value, including a missing type, reads the
  // identity card fields.
  const doc = profile.document_type === 2 ? 'passport' : 'identity_card';
  const y = profile[`${doc}_expiration_year`];
  const m = profile[`${doc}_expiration_month`];
  const d = profile[`${doc}_expiration_day`];
  // The expiry needs all three parts; with one missing the whole date is null.
  if (typeof y !== 'number' || typeof m !== 'number' || typeof d !== 'number') return null;
  // Date.UTC counts months from 0, hence m - 1: 2030, 5, 9 gives 2030-05-09T00:00:00.000Z. Using
  // UTC keeps the day from shifting with the server's time zone.
  return new Date(Date.UTC(y, m - 1, d)).toISOString();
}

/** A saved passenger of the user, as the order keeps it. */
export function passengerFromProfile(profile: Profile): OrderPassenger {
  const birth = birthOf(profile);
  // Empty strings become null, because checkPassengers treats any document number that is not null
  // as present.
  const str = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return {
    id: Number(profile.id),
    first_name: String(profile.first_name ?? ''),
    last_name: String(profile.last_name ?? ''),
    gender: profile.gender === 2 ? 2 : 1,
    birth_date_day: birth.day,
    birth_date_month: birth.month,
    birth_date_year: birth.year,
    nationality: str(profile.nationality),
    identity_card_number: str(profile.identity_card_number),
    passport_number: str(profile.passport_number),
    document_type: typeof profile.document_type === 'number' ? profile.document_type : null,
    document_expiration: expirationOf(profile),
  };
}

/**
 * Copies field by field, so unknown keys let through by the loose schema are dropped here. It also
 * brings values to the stored form: "it" becomes "IT", document type 0 becomes null, and a gender
 * other than 2 becomes 1.
 */
function toOrderPassenger(p: z.output<typeof orderPassenger>): OrderPassenger {
  return {
    id: p.id,
    first_name: p.first_name,
    last_name: p.last_name,
    gender: p.gender === 2 ? 2 : 1,
    birth_date_day: p.birth_date_day,
    birth_date_month: p.birth_date_month,
    birth_date_year: p.birth_date_year,
    nationality: p.nationality === null ? null : p.nationality.toUpperCase(),
    identity_card_number: p.identity_card_number,
    passport_number: p.passport_number,
    document_type:
      p.document_type === undefined || p.document_type === null || p.document_type === 0
        ? null
        : p.document_type,
    document_expiration: p.document_expiration,
  };
}

/** The passengers fit the order's seats and carry what its carriers require. */
function checkPassengers(order: StoredOrder, lists: StoredOrder['passengers']): void {
  // Here people means adults only; children and infants have counts of their own. Each list must
  // match exactly, so an order for 2 adults and 1 child refuses 3 adults although the sum is
  // right.
  const wanted: Counts = { adults: order.people, children: order.children, infants: order.infants };
  for (const key of ['adults', 'children', 'infants'] as const) {
    if (lists[key].length !== wanted[key]) {
      throw badRequest(`The order has ${wanted[key]} ${key} seats; got ${lists[key].length} passengers`, {
        field: `passengers.${key}`,
      });
    }
  }
  // The index in the error field runs over this joined list: with 2 adults and 1 child, the child
  // is passengers.2. Changing the order of the lists would change the fields reported.
  const all = [...lists.adults, ...lists.children, ...lists.infants];
  all.forEach((p, i) => {
    const hasBirth = p.birth_date_day !== null && p.birth_date_month !== null && p.birth_date_year !== null;
    if (order.requirements.requires_birth_date && !hasBirth) {
      throw badRequest(`Passenger ${p.first_name} ${p.last_name} needs a birth date`, {
        field: `passengers.${i}.birth_date`,
      });
    }
    // Either document number is enough, but the nationality is needed as well. The ?? works
    // because both passenger converters deliver missing numbers as null, not as empty strings.
    const hasDocument = (p.identity_card_number ?? p.passport_number) !== null && p.nationality !== null;
    if (order.requirements.requires_id_card && !hasDocument) {
      throw badRequest(
        `Passenger ${p.first_name} ${p.last_name} needs an identity document and nationality`,
        {
          field: `passengers.${i}.document`,
        },
      );
    }
  });
}

/**
 * The client_secret and next_action are filled only when the payment needs another step; a
 * finished payment answers with the intent id alone.
 */
export type OpenAnswer = {
  id: number;
  requires_action: boolean;
  status: string;
  client_secret?: string;
  payment_intent_id?: string;
  next_action?: unknown;
};

export class OrderService {
  readonly store: OrderStore;

  constructor(private readonly sandbox: Sandbox) {
    this.store = new OrderStore(sandbox.db);
  }

  /**
   * Each access reads the clock again, so code that derives several times from one moment keeps
   * the value in a local first.
   */
  private get now(): number {
    return this.sandbox.settings.now();
  }

  /** The new order's own fields, decided by the carriers of its items. */
  static terms(
    built: Pick<BuiltOrder, 'items'>,
  ): Pick<StoredOrder, 'requirements' | 'requireBilling' | 'invoiceAvailable' | 'gateways'> {
    // One item of a kind is enough to set the rule for the whole order: a bus plus a flight
    // requires birth dates, identity documents and billing.
    const kinds = new Set(built.items.map(i => i.kind));
    // The two flags differ for mixed orders: with one self-service ticket among others an invoice
    // is still available, but PayPal is not. With no items, every gives true and some gives false.
    const allSelfService = built.items.every(i => i.tickets.every(t => t.selfService));
    const anySelfService = built.items.some(i => i.tickets.some(t => t.selfService));
    return {
      requirements: {
        requires_birth_date: kinds.has('flight') || kinds.has('bus'),
        requires_id_card: kinds.has('flight'),
      },
      requireBilling: kinds.has('flight'),
      invoiceAvailable: !allSelfService,
      // Self-service tickets are paid by card only.
      gateways: anySelfService ? ['stripe'] : ['stripe', 'paypal'],
    };
  }

  /**
   * The time is read once and handed to fresh, so createdAt and expiresAt start from the same
   * instant. The id is missing from the object passed on, since insert returns the order that has
   * one.
   */
  create(user: User, body: CreateOrderBody, lang: Lang, seeded = false): StoredOrder {
    const built = buildFromSearch(this.sandbox.searches, body, lang);
    const now = this.now;
    return this.store.insert(this.fresh(user, built, lang, now), seeded);
  }

  /** A new, unpaid order of the built items. */
  fresh(user: User, built: BuiltOrder, lang: Lang, now: number): Omit<StoredOrder, 'id'> {
    // The lifetime is set in seconds and the clock runs in milliseconds: 900 seconds puts
    // expiresAt 900,000 after now. The passenger lists start empty, which keeps open from charging
    // until they are filled.
    return {
      userId: user.id,
      lang,
      searchId: built.searchId,
      createdAt: now,
      expiresAt: now + this.sandbox.settings.orderTtlSeconds * 1000,
      people: built.people,
      children: built.children,
      infants: built.infants,
      total: built.total,
      items: built.items,
      from: built.from,
      to: built.to,
      ...OrderService.terms(built),
      passengers: { adults: [], children: [], infants: [] },
      billing: null,
      contact: null,
      analyticsClientId: null,
      invoiceRequested: false,
      promotionCode: null,
      locked: false,
      placedAt: null,
      paymentMethod: null,
      issueAt: null,
      issuedMailSent: false,
      invoiceToken: randomToken(),
      driver: null,
    };
  }

  /** The user's order, with anything due by now (issued tickets, their mail) brought up to date. */
  get(user: User, id: number): StoredOrder {
    const order = this.store.owned(user.id, id);
    if (order === undefined) throw orderNotFound(id);
    return this.refresh(order, user);
  }

  list(user: User, limit: number, offset: number): StoredOrder[] {
    // Reading the list can also send mail, because every order returned goes through refresh.
    return this.store.booked(user.id, limit, offset).map(o => this.refresh(o, user));
  }

  private refresh(order: StoredOrder, user: User): StoredOrder {
    // The flag is set and saved before the mail goes out, so a later get or list finds it and does
    // not send the mail again.
    if (isIssued(order, this.now) && !order.issuedMailSent) {
      order.issuedMailSent = true;
      this.store.save(order);
      const invoice = order.invoiceRequested ? ' Your invoice is attached to the booking too.' : '';
      this.sandbox.mailbox.send(
        user.email,
        `Your tickets for booking ${order.id} are ready`,
        `Hello ${user.first_name || 'traveller'},\n\nthe tickets of booking ${order.id} to ${String(order.to.name)} have been issued.${invoice} Open "Your Trips" in the app to see them.\n\nKestrova`,
        null,
      );
    }
    return order;
  }

  /** An order that can still change: not booked, not held, not expired. */
  private changeable(user: User, id: number, whenPlaced: () => ApiError): StoredOrder {
    // The order of the checks decides the answer: a booked order reports that it is placed even
    // when it is also locked. Callers pass whenPlaced to choose the error code for that case.
    const order = this.get(user, id);
    if (order.placedAt !== null) throw whenPlaced();
    if (order.locked) throw locked();
    if (statusOf(order, this.now) === 'expired') throw expired();
    return order;
  }

  /**
   * Changes gather on the order object and are saved once at the end, so a refusal halfway through
   * saves none of them.
   */
  action(user: User, id: number, body: z.output<typeof actionBody>): StoredOrder {
    const order = this.changeable(user, id, alreadyPaid);
    // Ids may arrive as numbers or text, so they are compared as strings.
    if (body.owner !== undefined && String(body.owner.id) !== String(user.id))
      throw badRequest('The owner is not the signed-in user');
    if (body.promotion_code !== undefined) {
      if (body.promotion_code === null) {
        order.promotionCode = null;
      } else {
        const promotion = findPromotion(body.promotion_code);
        // The code is judged against order.total, the sum fixed when the order was built, not
        // against the payable amount.
        const refusal = refusalOf(promotion, order.total);
        if (refusal !== undefined || promotion === undefined) {
          throw new ApiError(
            422,
            refusal ?? 'promotion_not_found',
            `The promo code "${body.promotion_code.trim()}" cannot be used`,
          );
        }
        // Stores the promotion's own code rather than the text the user typed.
        order.promotionCode = promotion.code;
      }
    }
    if (body.passengers !== undefined) {
      const lists = {
        adults: body.passengers.adults.map(toOrderPassenger),
        children: body.passengers.children.map(toOrderPassenger),
        infants: body.passengers.infants.map(toOrderPassenger),
      };
      // Checked before the assignment, and all three lists are replaced together; a single
      // passenger cannot be sent alone unless the order has one seat.
      checkPassengers(order, lists);
      order.passengers = lists;
    }
    if (body.billing_profile !== undefined) order.billing = body.billing_profile as Json;
    if (body.phone_number !== undefined || body.phone_prefix !== undefined) {
      // The contact is rewritten whole when either part is sent, and the other part becomes an
      // empty string instead of keeping its earlier value.
      order.contact = { phone_number: body.phone_number ?? '', phone_prefix: body.phone_prefix ?? '' };
    }
    if (body.analytics_client_id !== undefined) order.analyticsClientId = body.analytics_client_id;
    // A request for an invoice counts only where the order allows one; otherwise the flag stays
    // false.
    if (body.invoice_requested !== undefined)
      order.invoiceRequested = body.invoice_requested && order.invoiceAvailable;
    this.store.save(order);
    return order;
  }

  private amountCents(order: StoredOrder): number {
    // Rounding removes floating-point noise: 19.99 * 100 gives 1998.9999999999998, which becomes
    // 1999. Payment and comparison both use this method, so the cents agree.
    return Math.round(payable(order) * 100);
  }

  /**
   * Books a paid order once: the payment row is the guard, so a repeated confirmation changes nothing.
   * Runs inside the transaction that took the money.
   */
  private markPlaced(order: StoredOrder, user: User, method: PaymentMethod, reference: string): void {
    // The hook runs before the payment row is written and inside the caller's transaction, so an
    // exception from it rolls the charge back too.
    this.sandbox.hooks.afterCharge?.(order.id);
    const now = this.now;
    // A false result ends the method before placedAt, issueAt or the mail are touched.
    if (!this.store.recordPayment(order.id, method, reference, this.amountCents(order), now)) return;
    order.placedAt = now;
    order.paymentMethod = method;
    // A delay of 30 seconds gives now + 30,000. No timer is started here: refresh notices the
    // issued tickets the next time the order is read.
    order.issueAt = now + this.sandbox.settings.ticketDelaySeconds * 1000;
    this.store.save(order);
    const names = [...order.passengers.adults, ...order.passengers.children, ...order.passengers.infants]
      .map(p => `${p.first_name} ${p.last_name}`)
      .join(', ');
    const rides = order.items.map(i => `${i.actual_from} → ${i.actual_to}`).join('\n');
    this.sandbox.mailbox.send(
      user.email,
      `Booking ${order.id} confirmed`,
      `Hello ${user.first_name || 'traveller'},\n\nthank you for booking with Kestrova. Booking n° ${order.id}\n${rides}\nPassengers: ${names}\nTotal paid: €${payable(order).toFixed(2)}\n\nYour tickets will follow shortly in "Your Trips".\n\nKestrova`,
      null,
    );
  }

  /**
   * Comparing the sum is enough here, because the lists were matched to the seats kind by kind
   * before they were stored.
   */
  private requirePassengers(order: StoredOrder): void {
    const seats = order.people + order.children + order.infants;
    const given =
      order.passengers.adults.length + order.passengers.children.length + order.passengers.infants.length;
    if (given !== seats)
      throw badRequest('Add the passengers to the order before paying', { field: 'passengers' });
  }

  /**
   * Does not use changeable, since a placed order needs its own answer when the same payment is
   * confirmed twice.
   */
  open(user: User, id: number, body: z.output<typeof openBody>): OpenAnswer {
    const order = this.get(user, id);
    if (order.placedAt !== null) {
      // The same authenticated payment confirmed again answers as the first time, without a charge.
      const paid = this.store.payment(order.id);
      // For cards markPlaced stores the intent id as the reference, so equality means this very
      // payment booked the order. A body with a new payment method falls through to the refusal.
      if ('payment_intent_id' in body && paid?.reference === body.payment_intent_id) {
        return {
          id: order.id,
          requires_action: false,
          status: 'succeeded',
          payment_intent_id: paid.reference,
        };
      }
      throw alreadyPaid();
    }
    if (order.locked) throw locked();
    if (statusOf(order, this.now) === 'expired') throw expired();
    this.requirePassengers(order);

    if ('payment_method_id' in body) {
      // Taking the money and booking the order are one transaction: a crash leaves neither.
      const intent = this.sandbox.db.transaction(() => {
        const made = createPaymentIntent(this.sandbox, {
          orderId: order.id,
          amountCents: this.amountCents(order),
          currency: 'EUR',
          paymentMethodId: body.payment_method_id,
        });
        // Only a succeeded intent books the order. One that needs action leaves it unplaced, and
        // the client calls open again with the payment_intent_id.
        if (made.status === 'succeeded') this.markPlaced(order, user, 'card', made.id);
        return made;
      })();
      if (intent.status === 'succeeded') {
        return { id: order.id, requires_action: false, status: 'succeeded', payment_intent_id: intent.id };
      }
      if (intent.status === 'requires_action') {
        const answer: OpenAnswer = {
          id: order.id,
          requires_action: true,
          status: 'requires_action',
          client_secret: intent.client_secret,
          payment_intent_id: intent.id,
        };
        if (intent.next_action !== undefined) answer.next_action = intent.next_action;
        return answer;
      }
      // A decline without a code is reported as 4426 with generic_decline; the others take their
      // number from the table.
      const code = intent.declineCode === undefined ? 4426 : DECLINE_BACKEND_CODES[intent.declineCode];
      throw new ApiError(402, code, 'The card was declined', {
        decline_code: intent.declineCode ?? 'generic_decline',
      });
    }

    // The total may have changed (a promo code) since the intent was made: check before it charges.
    const started = getPaymentIntent(this.sandbox, body.payment_intent_id);
    // With an intent made for 5000 cents and a promo code that lowers the order to 4500, this
    // refuses the payment. An unknown intent, or one of another order, passes by and is left to
    // confirmPaymentIntent.
    if (
      started !== undefined &&
      started.orderId === String(order.id) &&
      started.amountCents !== this.amountCents(order)
    ) {
      throw new ApiError(409, 4400, 'The order total changed after the payment was started; pay again');
    }
    // A failed result is returned, not thrown, so the transaction commits whatever the
    // confirmation wrote; the error for the client follows afterwards.
    const confirmed = this.sandbox.db.transaction(() => {
      const result = confirmPaymentIntent(this.sandbox, {
        orderId: order.id,
        paymentIntentId: body.payment_intent_id,
      });
      if (result.status === 'succeeded') this.markPlaced(order, user, 'card', result.intent.id);
      return result;
    })();
    if (confirmed.status === 'succeeded') {
      return {
        id: order.id,
        requires_action: false,
        status: 'succeeded',
        payment_intent_id: confirmed.intent.id,
      };
    }
    // At this point a remaining requires_action is a failure, unlike in the branch above, where it
    // is the normal next step.
    if (confirmed.status === 'requires_action') {
      throw new ApiError(402, 4426, 'The payment was not authenticated', {
        decline_code: 'authentication_required',
      });
    }
    const code = confirmed.declineCode === undefined ? 4426 : DECLINE_BACKEND_CODES[confirmed.declineCode];
    throw new ApiError(402, code, 'The payment failed', {
      decline_code: confirmed.declineCode ?? 'authentication_failed',
    });
  }

  /** Saved passengers named by their ids in seat order; someone else's or an unknown id is refused. */
  private savedPassengers(
    user: User,
    slots: {
      adults: Array<{ id: unknown }>;
      children: Array<{ id: unknown }>;
      infants: Array<{ id: unknown }>;
    },
  ) {
    const pick = (list: Array<{ id: unknown }>) =>
      list.map(({ id }) => {
        // Text of 1 to 12 digits is converted to a number. Anything else, such as "12a", becomes
        // undefined and is refused without a lookup.
        const numeric = typeof id === 'number' ? id : /^\d{1,12}$/.test(String(id)) ? Number(id) : undefined;
        const profile = numeric === undefined ? undefined : this.sandbox.passengers.get(user.id, numeric);
        if (profile === undefined)
          throw badRequest(`Unknown passenger ${String(id)}`, { field: 'passengers' });
        return passengerFromProfile(profile);
      });
    return { adults: pick(slots.adults), children: pick(slots.children), infants: pick(slots.infants) };
  }

  /**
   * Saves the passengers and invoice choice first, then starts a checkout for the payable amount
   * and returns the address where the user approves it. The order stays unplaced until place is
   * called.
   */
  paypalCheckout(user: User, body: z.output<typeof paypalBody>): string {
    const order = this.changeable(user, Number(body.order_id), alreadyPlaced);
    if (!order.gateways.includes('paypal')) throw badRequest('PayPal is not available for this order');
    const passengers = this.savedPassengers(user, {
      adults: body.adults_passengers,
      children: body.child_passengers,
      infants: body.infant_passengers,
    });
    checkPassengers(order, passengers);
    order.passengers = passengers;
    // Null and undefined both skip this, so an earlier invoice choice stays.
    if (typeof body.request_invoice === 'boolean')
      order.invoiceRequested = body.request_invoice && order.invoiceAvailable;
    this.store.save(order);
    const { approvalUrl } = createPaypalCheckout(this.sandbox, {
      orderId: order.id,
      userId: user.id,
      amount: { amount: payable(order), currency: 'EUR', symbol: '€' },
    });
    return approvalUrl;
  }

  place(user: User, id: number, body: z.output<typeof placeBody>): StoredOrder {
    const order = this.changeable(user, id, alreadyPlaced);
    if (body.type !== 'paypal') {
      // Card details never travel to the backend: cards are paid through a payment method and "open".
      throw badRequest('Card payments are made by opening the order with a payment method');
    }
    // The ids are resolved again from this body, and the result replaces the passengers stored at
    // checkout, but only once the approval has been accepted.
    const passengers = this.savedPassengers(user, {
      adults: body.adult_passengers,
      children: body.child_passengers,
      infants: body.infant_passengers,
    });
    checkPassengers(order, passengers);
    const token = body.paypal_token ?? '';
    const payerId = body.paypal_payer_id ?? '';
    if (token === '' || payerId === '')
      throw new ApiError(402, 4426, 'The PayPal approval is missing', { reason: 'not_approved' });
    // The total may have changed (a promo code) since the checkout started: check before the approval is used up.
    const checkout = getPaypalCheckout(this.sandbox, token);
    // The amount is compared only for a checkout of this order and this user. In other cases the
    // decision is left to consumePaypalApproval, whose refusal becomes a 402.
    const ours =
      checkout !== undefined && checkout.orderId === String(order.id) && checkout.userId === user.id;
    // The checkout holds euros, so it is rounded to cents before comparing; otherwise
    // floating-point noise could look like a changed total.
    if (ours && Math.round(checkout.amount.amount * 100) !== this.amountCents(order)) {
      throw new ApiError(
        409,
        4400,
        'The order total changed after the PayPal checkout was started; pay again',
      );
    }
    // Using up the approval (the money) and booking the order are one transaction: a crash leaves neither.
    const consumed = this.sandbox.db.transaction(() => {
      const result = consumePaypalApproval(this.sandbox, {
        token,
        payerId,
        orderId: order.id,
        userId: user.id,
      });
      // Leaves before any field of the order is changed, so a refused approval books nothing.
      if (!result.ok) return result;
      order.passengers = passengers;
      // invoice_requested wins when it is true or false; request_invoice is read only when the
      // first is null or missing.
      const invoice = body.invoice_requested ?? body.request_invoice;
      if (typeof invoice === 'boolean') order.invoiceRequested = invoice && order.invoiceAvailable;
      if (body.analytics_client_id !== undefined) order.analyticsClientId = body.analytics_client_id;
      // Has to come after the assignments above: markPlaced saves the order and lists its
      // passengers in the confirmation mail.
      this.markPlaced(order, user, 'paypal', token);
      return result;
    })();
    if (!consumed.ok)
      throw new ApiError(402, 4426, 'The PayPal approval cannot be used', { reason: consumed.reason });
    return order;
  }
}
