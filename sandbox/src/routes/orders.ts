/*
 * Exposes the order service over HTTP: routes for a signed-in user, the PayPal start and two admin
 * routes. A user route authenticates first, then validates its input, calls the service with that
 * user and wraps the result in an envelope. Where orders are returned, they are rendered against
 * the sandbox clock and the request's origin. The admin routes go to the store directly and answer
 * plain values with no envelope.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Sandbox } from '../context.ts';
import { authenticate } from '../context.ts';
import { envelope, parse, requestOrigin, ApiError } from '../lib/http.ts';
import { requestLang } from '../lib/locale.ts';
import { createOrderBody } from '../orders/build.ts';
import { statusOf } from '../orders/model.ts';
import { chargesOfOrder } from '../payments/intents.ts';
import { paypalChargesOfOrder } from '../payments/paypal.ts';
import { renderOrder } from '../orders/render.ts';
import type { OrderService } from '../orders/service.ts';
import { actionBody, openBody, paypalBody, placeBody } from '../orders/service.ts';

/**
 * Query values arrive as text, so both are coerced before the range check. Without a query the
 * first 5 orders are asked for; limit=51 fails validation instead of being cut to 50.
 */
const listQuery = z.object({
  limit: z.coerce.number().int().min(1).max(50).default(5),
  offset: z.coerce.number().int().min(0).default(0),
});

/** The same refusal with a numeric code given as its text. */
function withTextCode(error: unknown): unknown {
  // Anything that is not an ApiError, or whose code is not a number, passes through unchanged, so
  // the caller can throw the result in every case.
  if (!(error instanceof ApiError) || typeof error.body.code !== 'number') return error;
  // Splitting off code and message leaves the other body fields, which are passed on as extra. A
  // numeric 4404 becomes "4404" with the same status.
  const { code, message, ...extra } = error.body;
  return new ApiError(
    error.status,
    String(code),
    typeof message === 'string' ? message : error.message,
    extra,
  );
}

/**
 * Accepts one to twelve digits, far below the limit of exact integers, so Number loses nothing;
 * "007" gives 7. Signs, decimals and letters get the same 404 as the lock route gives for an id
 * not in the store.
 */
function orderId(raw: string): number {
  if (!/^\d{1,12}$/.test(raw)) throw new ApiError(404, 4404, `Unknown order ${raw}`);
  return Number(raw);
}

export function orderRoutes(app: FastifyInstance, sandbox: Sandbox, orders: OrderService): void {
  const now = () => sandbox.settings.now();

  app.post('/v01/orders', async (request, reply) => {
    const user = authenticate(sandbox, request);
    const body = parse(createOrderBody, request.body);
    const order = orders.create(user, body, requestLang(request.headers));
    return reply.code(201).send(envelope(renderOrder(order, now(), requestOrigin(request))));
  });

  app.get('/v01/orders', async request => {
    const user = authenticate(sandbox, request);
    const query = parse(listQuery, request.query, 'query');
    const origin = requestOrigin(request);
    return envelope(orders.list(user, query.limit, query.offset).map(o => renderOrder(o, now(), origin)));
  });

  app.get<{ Params: { id: string } }>('/v01/orders/:id', async request => {
    const user = authenticate(sandbox, request);
    return envelope(renderOrder(orders.get(user, orderId(request.params.id)), now(), requestOrigin(request)));
  });

  app.put<{ Params: { id: string } }>('/v02/orders/:id/action', async request => {
    const user = authenticate(sandbox, request);
    const id = orderId(request.params.id);
    // A request without a body is validated as an empty object, so the schema decides which fields
    // are required.
    const body = parse(actionBody, request.body ?? {});
    return envelope(renderOrder(orders.action(user, id, body), now(), requestOrigin(request)));
  });

  app.post<{ Params: { id: string } }>('/v02/orders/:id/open', async request => {
    const user = authenticate(sandbox, request);
    const id = orderId(request.params.id);
    const body = parse(openBody, request.body ?? {});
    return envelope(orders.open(user, id, body));
  });

  app.put<{ Params: { id: string } }>('/v01/orders/:id', async request => {
    const user = authenticate(sandbox, request);
    const id = orderId(request.params.id);
    const body = parse(placeBody, request.body ?? {});
    return envelope(renderOrder(orders.place(user, id, body), now(), requestOrigin(request)));
  });

  // Admin: every order of an address (also unpaid ones, which the user's list leaves out), and holding
  // an order so that paying it answers "order_locked".
  app.get('/__sandbox/orders', async request => {
    const query = parse(z.object({ to: z.string().min(3).max(200) }), request.query, 'query');
    const user = sandbox.users.byEmail(query.to);
    // An address without a user gives an empty list, not a 404.
    if (user === undefined) return [];
    return orders.store.allOf(user.id).map(o => ({
      id: o.id,
      status: statusOf(o, now()),
      locked: o.locked,
      destination: o.to.name,
      kinds: o.items.map(i => i.kind),
      created_at: new Date(o.createdAt).toISOString(),
      // Money taken for the order, by card and by PayPal: a booked order has exactly one.
      charges: chargesOfOrder(sandbox, o.id) + paypalChargesOfOrder(sandbox, o.id),
    }));
  });

  app.post<{ Params: { id: string } }>('/__sandbox/orders/:id/lock', async request => {
    const order = orders.store.byId(orderId(request.params.id));
    if (order === undefined) throw new ApiError(404, 4404, `Unknown order ${request.params.id}`);
    order.locked = true;
    // The flag is set on the order object and then saved. Locking an order twice gives the same
    // answer.
    orders.store.save(order);
    return { id: order.id, locked: true };
  });

  // The PayPal start is an older backend route: its refusals carry their codes as texts ("4410"),
  // which is how the client tells an expired order from any other failure there.
  app.post('/API/paypal_express_checkout', async request => {
    try {
      const user = authenticate(sandbox, request);
      const body = parse(paypalBody, request.body ?? {});
      return envelope(orders.paypalCheckout(user, body));
    } catch (error) {
      // Authentication and validation run inside the try as well, so an ApiError from either is
      // converted just like one from the checkout.
      throw withTextCode(error);
    }
  });
}
