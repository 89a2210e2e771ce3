/*
 * Lets an authenticated user read the account together with its passengers, and maintain those
 * passengers and the billing details. Each route authenticates first, and the user id given to the
 * stores comes from that result, not from the path or the body. Bodies are parsed against a schema
 * before a store is called, and results go out in the shared envelope.
 */
import type { FastifyInstance } from 'fastify';
import { billingBody, billingRecord, passengerBody } from '../accounts/profile.ts';
import { userRecord } from '../accounts/users.ts';
import type { Sandbox } from '../context.ts';
import { authenticate } from '../context.ts';
import { envelope, notFound, parse, requestOrigin } from '../lib/http.ts';

/**
 * Twelve digits at most keep the value far below 2^53, so Number converts it exactly. A malformed
 * id is reported as not found, just like an unknown one; leading zeros are accepted, so 007 means
 * 7.
 */
function passengerId(raw: string): number {
  if (!/^\d{1,12}$/.test(raw)) throw notFound(`Unknown passenger ${raw}`);
  return Number(raw);
}

export function profileRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  const { passengers, billing } = sandbox;

  app.get('/v01/users/me', async request => {
    const user = authenticate(sandbox, request);
    return envelope({
      ...userRecord(user, requestOrigin(request), sandbox.chatSecret),
      profiles: passengers.list(user.id),
    });
  });

  app.post('/v01/users/me/passengers', async (request, reply) => {
    const user = authenticate(sandbox, request);
    const body = parse(passengerBody, request.body);
    return reply.code(201).send(envelope(passengers.create(user.id, body)));
  });

  app.put<{ Params: { id: string } }>('/v01/users/me/passengers/:id', async request => {
    const user = authenticate(sandbox, request);
    const id = passengerId(request.params.id);
    const body = parse(passengerBody, request.body);
    // The store receives the owner's id along with the passenger's, and undefined becomes a
    // not-found reply.
    const updated = passengers.update(user.id, id, body);
    if (updated === undefined) throw notFound(`Unknown passenger ${id}`);
    return envelope(updated);
  });

  app.delete<{ Params: { id: string } }>('/v01/users/me/passengers/:id', async request => {
    const user = authenticate(sandbox, request);
    const id = passengerId(request.params.id);
    if (!passengers.remove(user.id, id)) throw notFound(`Unknown passenger ${id}`);
    return envelope({ id, deleted: true });
  });

  app.get('/v01/users/me/billing', async request => {
    const user = authenticate(sandbox, request);
    return envelope(billingRecord(billing.get(user.id)));
  });

  app.put('/v01/users/me/billing', async request => {
    const user = authenticate(sandbox, request);
    const changes = parse(billingBody, request.body);
    return envelope(billingRecord(billing.update(user.id, changes)));
  });
}
