/*
 * A page of example links leads to the open route, which checks the query, stores the resulting
 * parameters under a fresh random id and redirects to the app's root with that id. The lookup
 * route then trades the id for the parameters. Both routes share one in-memory map, so an id means
 * something only to the process that issued it. Reading an entry leaves it in place, so it can be
 * looked up again until newer clicks push it out.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { escapeHtml, notFound, page, parse, sendHtml } from '../lib/http.ts';

// The deep-link attribution service: a marketing link records a click and opens
// the app with the click's id; the app asks for the link's parameters by that id.

const MAX_CLICKS = 500;
const text = z.string().trim().min(1).max(100);
const linkQuery = z.object({
  campaign: text.default('winter_sale'),
  channel: text.default('newsletter'),
  method: z.enum(['my_orders', 'results']).optional(),
  search_id: z.string().trim().max(64).optional(),
});

type LinkParams = Readonly<Record<string, string | boolean>>;

const examples = [
  { label: 'Winter sale (newsletter)', query: 'campaign=winter_sale&channel=newsletter' },
  { label: 'My trips (push notification)', query: 'campaign=reminder&channel=push&method=my_orders' },
];

export function marketingRoutes(app: FastifyInstance): void {
  // Clicks live as long as the process, oldest dropped first.
  const clicks = new Map<string, LinkParams>();

  app.get('/__sandbox/marketing', async (_request, reply) =>
    sendHtml(
      reply,
      page(
        'Marketing links',
        `<h1>Marketing links</h1>
<p class="muted">Each link opens the app as a marketing link does: the app learns its campaign and channel.</p>
${examples
  .map(
    example =>
      `<div class="card"><a class="button" href="/__sandbox/marketing/open?${escapeHtml(example.query)}">${escapeHtml(example.label)}</a></div>`,
  )
  .join('\n')}`,
      ),
    ),
  );

  app.get('/__sandbox/marketing/open', async (request, reply) => {
    const query = parse(linkQuery, request.query, 'query');
    const id = crypto.randomBytes(12).toString('hex');
    // Optional values are left out rather than stored as undefined, because LinkParams holds only
    // strings and booleans.
    clicks.set(id, {
      '+clicked_branch_link': true,
      '~campaign': query.campaign,
      '~channel': query.channel,
      ...(query.method === undefined ? {} : { method: query.method }),
      ...(query.search_id === undefined ? {} : { search_id: query.search_id }),
    });
    // A Map iterates in insertion order, so the first key is the oldest. With 501 entries one is
    // deleted, then the next pass sees 500 and stops.
    for (const oldest of clicks.keys()) {
      if (clicks.size <= MAX_CLICKS) break;
      clicks.delete(oldest);
    }
    return reply.redirect(`/?link_click_id=${id}`, 302);
  });

  app.get<{ Params: { id: string } }>('/v1/link-clicks/:id', async request => {
    const params = clicks.get(request.params.id);
    if (params === undefined) throw notFound('Unknown link click');
    return { data: params };
  });
}
