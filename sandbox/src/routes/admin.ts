/*
 * Registers the sandbox's control pages under /__sandbox/, through which a tester reads and resets
 * what the sandbox has recorded. The handlers keep no state of their own: they work on the
 * mailbox, fault, request and collection stores of the Sandbox object, so a change made here
 * applies to whatever else uses those stores. Reading gives JSON, except for the index page and
 * the mailbox, which also has an HTML view.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { faultBody } from '../admin/faults.ts';
import type { Sandbox } from '../context.ts';
import { escapeHtml, notFound, page, parse, sendHtml } from '../lib/http.ts';

const mailboxQuery = z.object({
  to: z.string().trim().min(1).max(254).optional(),
  format: z.enum(['json', 'html']).optional(),
});
const requestsQuery = z.object({
  method: z.string().optional(),
  /** Only requests whose path starts with this. */
  path: z.string().optional(),
});

/**
 * The stores are taken from the sandbox once, at registration, so they must be emptied in place,
 * as the clear() calls do; replacing a store on the sandbox object later would not reach these
 * handlers.
 */
export function adminRoutes(app: FastifyInstance, sandbox: Sandbox): void {
  const { mailbox, faults, requests, collected } = sandbox;

  app.get('/__sandbox/', async (_request, reply) =>
    sendHtml(
      reply,
      page(
        'Kestrova sandbox',
        `<h1>Kestrova sandbox</h1>
<div class="card"><a href="/__sandbox/mailbox">Mailbox</a> — login links sent by e-mail</div>
<div class="card"><a href="/__sandbox/requests">Request log</a> (JSON)</div>
<div class="card"><a href="/__sandbox/faults">Faults</a> (JSON)</div>
<div class="card"><a href="/">Web client</a></div>`,
      ),
    ),
  );

  app.get('/__sandbox/mailbox', async (request, reply) => {
    const query = parse(mailboxQuery, request.query, 'query');
    // Asking for one recipient gives JSON even with format=html; the HTML view is only for the
    // whole mailbox.
    if (query.to !== undefined || query.format === 'json') return mailbox.list(query.to);
    const mails = mailbox.list();
    // Subject, address and text can hold what a user typed, such as a first name in the greeting,
    // so each field is escaped. The cards keep the order of list(), on which the page's "newest
    // first" relies.
    const cards = mails
      .map(
        m => `<div class="card">
  <div class="muted">${escapeHtml(m.created_at)} · to ${escapeHtml(m.to)}</div>
  <h2>${escapeHtml(m.subject)}</h2>
  <pre>${escapeHtml(m.text)}</pre>
  ${m.link === null ? '' : `<a class="button" href="${escapeHtml(m.link)}">Open the login link</a>`}
</div>`,
      )
      .join('\n');
    return sendHtml(
      reply,
      page(
        'Sandbox mailbox',
        `<h1>Mailbox</h1>
<p class="muted">E-mails the sandbox would have sent, newest first. A login link works once.</p>
${cards === '' ? '<div class="card">No messages yet. Sign in with an e-mail address in the app.</div>' : cards}`,
      ),
    );
  });

  app.delete('/__sandbox/mailbox', async (_request, reply) => {
    mailbox.clear();
    return reply.code(204).send();
  });

  app.get('/__sandbox/faults', async () => faults.list());
  // The body is parsed with faultBody before add() sees it, and the answer carries what add()
  // returned.
  app.post('/__sandbox/faults', async (request, reply) =>
    reply.code(201).send(faults.add(parse(faultBody, request.body))),
  );
  app.delete('/__sandbox/faults', async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });
  // Removes a single fault; an id that remove() does not find gives the not-found error and not an
  // empty 204.
  app.delete<{ Params: { id: string } }>('/__sandbox/faults/:id', async (request, reply) => {
    if (!faults.remove(request.params.id)) throw notFound(`Unknown fault ${request.params.id}`);
    return reply.code(204).send();
  });

  app.get('/__sandbox/requests', async request => {
    const query = parse(requestsQuery, request.query, 'query');
    // Upper-cased so that ?method=post finds requests logged as POST.
    const method = query.method?.toUpperCase();
    // Both conditions must hold, and an absent one lets everything through:
    // ?method=post&path=/v03/ lists the POST requests under /v03/.
    return requests
      .list()
      .filter(
        r =>
          (method === undefined || r.method === method) &&
          (query.path === undefined || r.path.startsWith(query.path)),
      );
  });
  app.delete('/__sandbox/requests', async (_request, reply) => {
    requests.clear();
    return reply.code(204).send();
  });

  // Gives both collections the same pair of routes; kind is bound anew in each round, so each
  // handler keeps its own collection.
  for (const kind of ['analytics', 'chat'] as const) {
    app.get(`/__sandbox/${kind}`, async () => collected[kind].list());
    app.delete(`/__sandbox/${kind}`, async (_request, reply) => {
      collected[kind].clear();
      return reply.code(204).send();
    });
  }
}
