/*
 * Serves legal pages as HTML, avatars as PNG, and logos, cabin classes, cars and service icons as
 * SVG. The picture routes strip or check a file suffix, match the rest of the path segment against
 * a table, a catalogue or a pattern, and hand over to the not-found handler when it does not fit.
 * Legal pages pick their text by page kind and normalized language. Pictures may be cached for a
 * day (86400 seconds), so a changed colour or drawing can take that long to reach a client.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { carrierByCode } from '../catalog/carriers.ts';
import { RENTAL_AGENCY, carSvg } from '../catalog/rentals.ts';
import type { ServiceCode } from '../catalog/carriers.ts';
import { SERVICES } from '../catalog/fares.ts';
import { escapeHtml, page, sendHtml } from '../lib/http.ts';
import type { Lang } from '../lib/locale.ts';
import { normalizeLang } from '../lib/locale.ts';
import { identicon } from '../lib/png.ts';

/**
 * Each section is a pair: the heading, then its paragraph.
 */
type LegalPage = { title: string; sections: Array<[string, string]> };

/**
 * Plain text, escaped when the page is built, so markup written here would show up as characters.
 * The Record types demand both pages in every Lang, so a new language fails type checking until
 * its texts are added.
 */
const LEGAL: Record<'terms' | 'privacy', Record<Lang, LegalPage>> = {
  terms: {
    en: {
      title: 'Terms and conditions',
      sections: [
        [
          '1. The service',
          'Kestrova sells tickets for trains, buses, flights and other transport on behalf of the carriers named in each offer.',
        ],
        [
          '2. Bookings',
          'A booking is confirmed when you receive the confirmation e-mail. The carrier’s conditions apply to each ticket.',
        ],
        [
          '3. Changes and refunds',
          'Changes and refunds follow the fare you chose; the conditions are shown before you pay.',
        ],
      ],
    },
    it: {
      title: 'Termini e condizioni',
      sections: [
        [
          '1. Il servizio',
          'Kestrova vende biglietti di treni, autobus, voli e altri trasporti per conto dei vettori indicati in ogni offerta.',
        ],
        [
          '2. Prenotazioni',
          'Una prenotazione è confermata quando ricevi l’e-mail di conferma. A ogni biglietto si applicano le condizioni del vettore.',
        ],
        [
          '3. Cambi e rimborsi',
          'Cambi e rimborsi seguono la tariffa scelta; le condizioni sono mostrate prima del pagamento.',
        ],
      ],
    },
    es: {
      title: 'Términos y condiciones',
      sections: [
        [
          '1. El servicio',
          'Kestrova vende billetes de tren, autobús, avión y otros transportes en nombre de los transportistas indicados en cada oferta.',
        ],
        [
          '2. Reservas',
          'Una reserva queda confirmada cuando recibes el correo de confirmación. A cada billete se aplican las condiciones del transportista.',
        ],
        [
          '3. Cambios y reembolsos',
          'Los cambios y reembolsos siguen la tarifa elegida; las condiciones se muestran antes de pagar.',
        ],
      ],
    },
  },
  privacy: {
    en: {
      title: 'Privacy policy',
      sections: [
        [
          'What we collect',
          'Your contact details, the passengers you save and the data needed to issue tickets and invoices.',
        ],
        [
          'Why',
          'To book your trips, to send you tickets and updates, and, with your consent, to improve the app.',
        ],
        [
          'Your rights',
          'You can see, correct or delete your data at any time from your account or by writing to support.',
        ],
      ],
    },
    it: {
      title: 'Informativa sulla privacy',
      sections: [
        [
          'Cosa raccogliamo',
          'I tuoi recapiti, i passeggeri che salvi e i dati necessari per emettere biglietti e fatture.',
        ],
        [
          'Perché',
          'Per prenotare i tuoi viaggi, inviarti biglietti e aggiornamenti e, con il tuo consenso, migliorare l’app.',
        ],
        [
          'I tuoi diritti',
          'Puoi vedere, correggere o cancellare i tuoi dati in qualsiasi momento dal tuo account o scrivendo all’assistenza.',
        ],
      ],
    },
    es: {
      title: 'Política de privacidad',
      sections: [
        [
          'Qué recogemos',
          'Tus datos de contacto, los pasajeros que guardas y los datos necesarios para emitir billetes y facturas.',
        ],
        [
          'Para qué',
          'Para reservar tus viajes, enviarte billetes y avisos y, con tu consentimiento, mejorar la aplicación.',
        ],
        [
          'Tus derechos',
          'Puedes ver, corregir o borrar tus datos en cualquier momento desde tu cuenta o escribiendo al soporte.',
        ],
      ],
    },
  },
};

/**
 * The avatar route uses s as the picture size: 16 to 512, or 80 when absent. Loose parsing lets
 * extra parameters through.
 */
const avatarQuery = z
  .object({ s: z.coerce.number().int().min(16).max(512).default(80), d: z.string().optional() })
  .loose();

/**
 * Takes the first character of at most two words: "Red Line Express" gives RL, "Metro" gives M. An
 * empty piece, as from a leading space, has no first character and adds nothing.
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .slice(0, 2)
    .map(w => w[0] ?? '')
    .join('')
    .toUpperCase();
}

/**
 * The name is used as the accessible label and, shortened, as the visible initials. Both are
 * escaped, since a character such as & would break the XML. The colour is placed as given, so it
 * has to be a valid SVG colour.
 */
function logoSvg(name: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96" role="img" aria-label="${escapeHtml(name)}">
<rect width="96" height="96" rx="20" fill="${colour}"/>
<path d="M14 70 Q48 52 82 70" stroke="#fff" stroke-opacity=".35" stroke-width="6" fill="none"/>
<text x="48" y="52" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="34" font-weight="700" fill="#fff">${escapeHtml(initials(name))}</text>
</svg>`;
}

/**
 * Background colour first, then seat colour. The keys also decide which class pictures exist: a
 * name absent here gets no image.
 */
const CLASS_COLOURS: Record<string, [string, string]> = {
  standard: ['#e3f2fd', '#1e88e5'],
  premium: ['#ede7f6', '#7e57c2'],
  business: ['#fff3e0', '#fb8c00'],
  executive: ['#fce4ec', '#c2185b'],
  regional: ['#e8f5e9', '#43a047'],
  'economy-cabin': ['#e0f7fa', '#00838f'],
  'business-cabin': ['#fbe9e7', '#d84315'],
  coach: ['#e8eaf6', '#3949ab'],
};

/** A cabin seen from above: rows of seats, fewer and wider in the better classes. */
function classSvg(name: string): string | undefined {
  // Own keys only: a path segment such as "__proto__" or "constructor" names nothing here.
  if (!Object.hasOwn(CLASS_COLOURS, name)) return undefined;
  const colours = CLASS_COLOURS[name];
  if (colours === undefined) return undefined;
  const [background, seat] = colours;
  const perRow = ['business', 'executive', 'business-cabin'].includes(name) ? 3 : 4;
  const seats: string[] = [];
  // Just width / 1.6 is drawn, as the seat's size across the cabin: 35 units with three across,
  // 27.5 with four. The size along the cabin is a fixed 40.
  const width = perRow === 3 ? 56 : 44;
  // The cabin lies on its side: the five rows advance along x from 24 to 256, so the last seat
  // ends at 296 of 320.
  for (let row = 0; row < 5; row += 1) {
    for (let i = 0; i < perRow; i += 1) {
      // Seats in the second half shift by 28 to leave an aisle. Four across split 2+2; three split
      // 2+1, as only i = 2 reaches 1.5. With four, y runs 20, 53.5, 115 and 148.5, so the last
      // seat ends at 176, inside the height of 180.
      const aisle = i >= perRow / 2 ? 28 : 0;
      seats.push(
        `<rect x="${24 + row * 58}" y="${20 + i * (width / 1.6 + 6) + aisle}" width="40" height="${width / 1.6}" rx="8" fill="${seat}"/>`,
      );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<rect width="320" height="180" rx="16" fill="${background}"/>
${seats.join('\n')}
</svg>`;
}

/**
 * Shapes for a 24 by 24 box, without the svg element that the route puts around them. They paint
 * with currentColor, so the color attribute of that element tints them all.
 */
const SERVICE_GLYPHS: Record<ServiceCode, string> = {
  wifi: '<path d="M3 9a13 13 0 0 1 18 0M6 12.5a8.5 8.5 0 0 1 12 0M9 16a4 4 0 0 1 6 0" stroke="currentColor" stroke-width="2" fill="none" stroke-linecap="round"/><circle cx="12" cy="19" r="1.6" fill="currentColor"/>',
  power: '<path d="M13 2 5 14h6l-1 8 8-12h-6z" fill="currentColor"/>',
  catering:
    '<path d="M5 3v8a2 2 0 0 0 2 2v8M9 3v8M7 3v8M16 3c-2 2-2 8 0 9v9" stroke="currentColor" stroke-width="2" fill="none" stroke-linecap="round"/>',
  quiet:
    '<path d="M4 9h4l5-4v14l-5-4H4z" fill="currentColor"/><path d="m16 9 5 6m0-6-5 6" stroke="currentColor" stroke-width="2" stroke-linecap="round"/>',
  lounge:
    '<path d="M4 11V8a2 2 0 0 1 4 0v3h8V8a2 2 0 0 1 4 0v3v5H4zM6 16v3M18 16v3" stroke="currentColor" stroke-width="2" fill="none" stroke-linejoin="round"/>',
  luggage:
    '<rect x="5" y="7" width="14" height="13" rx="2" stroke="currentColor" stroke-width="2" fill="none"/><path d="M9 7V4h6v3M9 11v5M15 11v5" stroke="currentColor" stroke-width="2"/>',
  ac: '<path d="M12 2v20M3.5 7l17 10M20.5 7l-17 10" stroke="currentColor" stroke-width="2" stroke-linecap="round"/>',
};

/**
 * The code must be an own key of both tables, so inherited names such as "constructor" fail, and a
 * true result means the glyph lookup finds an entry.
 */
function isServiceCode(code: string): code is ServiceCode {
  return Object.hasOwn(SERVICES, code) && Object.hasOwn(SERVICE_GLYPHS, code);
}

export function pageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { lang: string; page: string } }>('/mobile/:lang/:page', async (request, reply) => {
    const kind = request.params.page;
    if (kind !== 'terms' && kind !== 'privacy') return reply.callNotFound();
    const lang = normalizeLang(request.params.lang);
    const content = LEGAL[kind][lang];
    const body = `<h1>${escapeHtml(content.title)}</h1>
${content.sections.map(([h, p]) => `<div class="card"><h2>${escapeHtml(h)}</h2><p>${escapeHtml(p)}</p></div>`).join('\n')}`;
    // The swap depends on page() writing exactly this opening tag. If that text changes, replace
    // finds nothing and the page keeps the language it declares.
    return sendHtml(reply, page(content.title, body).replace('<html lang="en">', `<html lang="${lang}">`));
  });

  app.get<{ Params: { hash: string } }>('/avatar/:hash', async (request, reply) => {
    // The suffix goes before lower-casing, so upper-case hex digits are accepted while ".PNG"
    // stays on and fails the next check. The answer is a PNG even when .jpg was asked for.
    const hash = request.params.hash.replace(/\.(png|jpg)$/, '').toLowerCase();
    if (!/^[0-9a-f]{32}$/.test(hash)) return reply.callNotFound();
    const query = avatarQuery.safeParse(request.query);
    // A bad size does not fail the request: s=1000 gives 80, not 512.
    const size = query.success ? query.data.s : 80;
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(identicon(hash, size));
  });

  app.get<{ Params: { file: string } }>('/logos/:file', async (request, reply) => {
    const code = request.params.file.replace(/\.svg$/, '');
    // The rental agency is compared first; other codes go to the carrier catalogue. Either result
    // has the name and color the logo needs.
    const carrier = code === RENTAL_AGENCY.code ? RENTAL_AGENCY : carrierByCode(code);
    if (carrier === undefined) return reply.callNotFound();
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(logoSvg(carrier.name, carrier.color));
  });

  app.get<{ Params: { file: string } }>('/images/classes/:file', async (request, reply) => {
    const svg = classSvg(request.params.file.replace(/\.svg$/, ''));
    if (svg === undefined) return reply.callNotFound();
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });

  app.get<{ Params: { file: string } }>('/images/cars/:file', async (request, reply) => {
    // Here the suffix is required. The name must be 3 to 20 lower-case letters but is not passed
    // to carSvg, which gets just the agency's colour.
    if (!/^[a-z]{3,20}\.svg$/.test(request.params.file)) return reply.callNotFound();
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(carSvg(RENTAL_AGENCY.color));
  });

  app.get<{ Params: { file: string } }>('/images/services/:file', async (request, reply) => {
    const code = request.params.file.replace(/\.svg$/, '');
    // Without this check an unknown code would put the word "undefined" inside the svg element.
    if (!isServiceCode(code)) return reply.callNotFound();
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" color="#37474f">${SERVICE_GLYPHS[code]}</svg>`;
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
}
