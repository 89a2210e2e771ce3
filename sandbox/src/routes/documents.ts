/*
 * Answers three families of address: order documents found by token, carriers' conditions of
 * carriage, and a simulated live status page for trains. A document request leads from token to
 * document record to order, must pass the issued check, and then branches on the document's kind
 * to a PDF or, for a boarding pass, possibly an HTML page. The terms and live pages need no order
 * and are built from the carrier catalogue and the address alone. Times are compared with the
 * sandbox's own clock, so what is available follows that setting.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { CARRIERS, carrierByCode } from '../catalog/carriers.ts';
import { RENTAL_AGENCY } from '../catalog/rentals.ts';
import type { Sandbox } from '../context.ts';
import QRCode from 'qrcode';
import { boardingPassEntries, boardingPassPdf, invoicePdf, termsPdf, ticketPdf } from '../documents/pdf.ts';
import { ApiError, escapeHtml, page, sendHtml } from '../lib/http.ts';
import type { Lang } from '../lib/locale.ts';
import { isLang } from '../lib/locale.ts';
import { seededRandom } from '../lib/random.ts';
import type { Json } from '../orders/model.ts';
import { isIssued } from '../orders/render.ts';
import type { OrderService } from '../orders/service.ts';

/**
 * The document route gives this same answer for a bad address, an unknown token, an order not
 * issued and a pass not yet open, so the reply does not tell them apart.
 */
const missing = () => new ApiError(404, 404, 'No such document');

/**
 * The name goes between the quotes as it is, so callers pass plain names built from ids, PNRs and
 * carrier codes. With inline the browser shows the file instead of saving it.
 */
function sendPdf(reply: FastifyReply, bytes: Buffer, name: string): FastifyReply {
  return reply
    .code(200)
    .type('application/pdf')
    .header('cache-control', 'private, no-store')
    .header('content-disposition', `inline; filename="${name}"`)
    .send(bytes);
}

/**
 * Heading and body pairs in plain text, shared by the PDF and HTML forms so both say the same.
 * Markup put here would show literally on the page, because the HTML route escapes both parts.
 */
function termsSections(name: string): Array<[string, string]> {
  return [
    [
      '1. Tickets',
      `A ticket of ${name} is personal and valid only for the ride, date and class printed on it.`,
    ],
    [
      '2. Changes',
      'Changes are allowed before departure as the fare bought permits; a price difference may apply.',
    ],
    ['3. Refunds', 'Refunds follow the fare bought. Non-refundable fares are not refunded, taxes excepted.'],
    [
      '4. Luggage',
      'One piece of hand luggage per passenger is included; larger luggage follows the carrier’s rules.',
    ],
    [
      '5. Delays',
      `When a ride of ${name} is delayed, passengers are entitled to the compensation the law provides.`,
    ],
  ];
}

/**
 * The Record type makes a new language fail to compile until it has a full set of texts. The live
 * route replaces {{m}} with the delay in minutes.
 */
const LIVE_TEXT: Record<
  Lang,
  { title: string; platform: string; onTime: string; late: string; updated: string; stops: string }
> = {
  en: {
    title: 'Live status',
    platform: 'Platform',
    onTime: 'On time',
    late: '{{m}} min late',
    updated: 'Updated at',
    stops: 'Stops',
  },
  it: {
    title: 'Stato in tempo reale',
    platform: 'Binario',
    onTime: 'In orario',
    late: 'Ritardo {{m}} min',
    updated: 'Aggiornato alle',
    stops: 'Fermate',
  },
  es: {
    title: 'Estado en tiempo real',
    platform: 'Andén',
    onTime: 'Puntual',
    late: '{{m}} min de retraso',
    updated: 'Actualizado a las',
    stops: 'Paradas',
  },
};

/**
 * The token goes into the download link unescaped, which relies on the route having matched it
 * against letters, digits, hyphen and underscore.
 */
async function boardingPassPage(
  token: string,
  pnr: string,
  entries: ReadonlyArray<{ name: string; ride: string; seat: string; code: string }>,
): Promise<string> {
  // Codes are drawn concurrently, but Promise.all returns the cards in the order of the entries.
  const cards = await Promise.all(
    entries.map(async entry => {
      const svg = await QRCode.toString(entry.code, { type: 'svg', errorCorrectionLevel: 'M', margin: 1 });
      return `<div class="card"><h2>${escapeHtml(entry.name)}</h2><p>${escapeHtml(entry.ride)}</p>
<p class="muted">PNR ${escapeHtml(pnr)} · Seat ${escapeHtml(entry.seat)} · Gate closes 20 minutes before departure</p>
<div style="width:180px">${svg}</div></div>`;
    }),
  );
  return page(
    `Boarding pass ${pnr}`,
    `<h1>Boarding pass</h1>\n${cards.join('\n')}\n<p><a class="button" href="/documents/${token}.pdf">Download PDF</a></p>`,
  );
}

export function documentRoutes(app: FastifyInstance, sandbox: Sandbox, orders: OrderService): void {
  // The token in the address is the only key: it is unguessable and appears only in its owner's order.
  app.get<{ Params: { file: string } }>('/documents/:file', async (request, reply) => {
    // Exactly 32 URL-safe characters, then optionally .pdf: with the suffix, group 2 is '.pdf' and
    // the PDF is meant; without it, group 2 is undefined and the page is.
    const match = /^([A-Za-z0-9_-]{32})(\.pdf)?$/.exec(request.params.file);
    const isPdf = match?.[2] === '.pdf';
    const found = match === null ? undefined : orders.store.document(match[1] as string);
    const order = found === undefined ? undefined : orders.store.byId(found.orderId);
    const now = sandbox.settings.now();
    if (found === undefined || order === undefined || !isIssued(order, now)) throw missing();
    // Only boarding passes have a page of their own; every other document is a PDF.
    if (!isPdf && found.kind !== 'boarding_pass') throw missing();
    // An invoice belongs to the whole order, so it is settled before the search for a ticket.
    if (found.kind === 'invoice') {
      if (!order.invoiceRequested) throw missing();
      // Billing details held by the order win; the user's saved profile is read when the order has
      // none.
      const billing = order.billing ?? (sandbox.billing.get(order.userId) as unknown as Json);
      return sendPdf(reply, await invoicePdf(order, billing), `invoice-${order.id}.pdf`);
    }
    // The record's ref is a ticket id. The first item holding that ticket ends the request, by a
    // reply or a refusal.
    for (const item of order.items) {
      const ticket = item.tickets.find(t => t.id === found.ref);
      if (ticket === undefined) continue;
      if (found.kind === 'boarding_pass') {
        // The pass opens at the exact moment of boardingPassFrom: with 1000 there, a clock at 999
        // is refused and one at 1000 is served.
        if (!ticket.autoCheckin || ticket.boardingPassFrom === undefined || ticket.boardingPassFrom > now)
          throw missing();
        if (isPdf)
          return sendPdf(
            reply,
            await boardingPassPdf(order, item, ticket),
            `boarding-pass-${ticket.pnr}.pdf`,
          );
        return reply
          .header('cache-control', 'private, no-store')
          .type('text/html; charset=utf-8')
          .send(
            await boardingPassPage(match?.[1] ?? '', ticket.pnr, boardingPassEntries(order, item, ticket)),
          );
      }
      // Any kind other than invoice and boarding pass ends here as a ticket PDF.
      return sendPdf(reply, await ticketPdf(order, item, ticket), `ticket-${ticket.pnr}.pdf`);
    }
    throw missing();
  });

  app.get<{ Params: { file: string } }>('/terms/:file', async (request, reply) => {
    const match = /^([a-z]{2,20})(\.pdf)?$/.exec(request.params.file);
    const code = match?.[1] ?? '';
    // The rental agency comes from another catalogue than the carriers, so its code is compared
    // first.
    const carrier = code === RENTAL_AGENCY.code ? RENTAL_AGENCY : carrierByCode(code);
    if (match === null || carrier === undefined) throw new ApiError(404, 404, 'Unknown carrier');
    const sections = termsSections(carrier.name);
    if (match[2] === '.pdf')
      return sendPdf(reply, await termsPdf(carrier.name, sections), `${carrier.code}-terms.pdf`);
    const body = sections.map(([t, b]) => `<h2>${escapeHtml(t)}</h2><p>${escapeHtml(b)}</p>`).join('\n');
    return sendHtml(
      reply,
      page(
        `${carrier.name} – conditions of carriage`,
        `<h1>${escapeHtml(carrier.name)}: conditions of carriage</h1>\n${body}`,
      ),
    );
  });

  app.get<{ Params: { lang: string; number: string }; Querystring: { date?: string } }>(
    '/live/:lang/:number',
    async (request, reply) => {
      const { lang, number } = request.params;
      // A number such as AB123 gives the prefix AB; lower-case letters or more than five digits do
      // not match.
      const prefix = /^([A-Z]{1,4})\d{1,5}$/.exec(number)?.[1];
      const carrier = CARRIERS.find(c => c.mode === 'train' && c.prefix === prefix);
      if (!isLang(lang) || carrier === undefined)
        throw new ApiError(404, 404, 'No live status for this train');
      // A missing or differently shaped date becomes an empty string, not an error.
      const date = /^\d{4}-\d{2}-\d{2}$/.test(request.query.date ?? '') ? (request.query.date as string) : '';
      const texts = LIVE_TEXT[lang];
      // Number and date form the seed, so a reload or another language shows the same delay and
      // platform. The draws must keep their order, delay before platform, or the results change.
      const random = seededRandom(`${number}|${date}|live`);
      const delay = random.chance(0.6) ? 0 : random.int(3, 25);
      const status = delay === 0 ? texts.onTime : texts.late.replace('{{m}}', String(delay));
      // From 2025-03-09T14:05:30.000Z this takes 14:05, hence the UTC label on the page.
      const minutes = new Date(sandbox.settings.now()).toISOString().slice(11, 16);
      const body = `<h1>${escapeHtml(carrier.name)} ${escapeHtml(number)}</h1>
<p class="muted">${escapeHtml(texts.title)} · ${escapeHtml(date)}</p>
<div class="card"><strong>${escapeHtml(status)}</strong><br>${escapeHtml(texts.platform)} ${random.int(1, 18)}</div>
<p class="muted">${escapeHtml(texts.updated)} ${minutes} UTC</p>`;
      // The shared page is marked as English, so its language attribute is swapped for the one in
      // the address.
      return sendHtml(
        reply,
        page(`${carrier.name} ${number}`, body).replace('<html lang="en">', `<html lang="${lang}">`),
      );
    },
  );
}
