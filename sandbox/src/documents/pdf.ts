/*
 * Draws tickets, boarding passes, invoices and conditions of carriage as A4 PDFs, each answered as
 * one buffer in memory. The builders pass a drawing callback to makePdf, which gathers the output
 * while the callback runs and then ends the document. Font, size, colour and cursor are state of
 * the shared document and carry over from one call to the next, so the order of drawing calls
 * matters. Small helpers turn loosely typed JSON fields into printable text.
 */
import PDFDocument from 'pdfkit';
import QRCode from 'qrcode';
import type { Json, OrderPassenger, StoredItem, StoredOrder, TicketPlan } from '../orders/model.ts';
import { payable } from '../orders/render.ts';
import { discountOf, findPromotion } from '../orders/promotions.ts';

type Doc = InstanceType<typeof PDFDocument>;

const BRAND = '#ff6b00';
const GREY = '#6b7280';

/** Writes a PDF with the standard fonts (no files to load) and answers its bytes. */
export async function makePdf(title: string, draw: (doc: Doc) => Promise<void> | void): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 48,
    info: { Title: title, Author: 'Kestrova', Creator: 'Kestrova' },
  });
  const chunks: Buffer[] = [];
  // The listeners are in place before drawing starts. The promise settles only after doc.end()
  // below, when the last chunk has been written.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  // Drawing may wait for a QR image, so ending the document earlier would cut it off. If drawing
  // throws, the caller gets that error and no partial PDF.
  await draw(doc);
  doc.end();
  return done;
}

function header(doc: Doc, title: string, subtitle: string): void {
  doc.fillColor(BRAND).font('Helvetica-Bold').fontSize(22).text('Kestrova', { continued: false });
  doc.moveDown(0.3);
  doc.fillColor('#1d2330').fontSize(16).text(title);
  doc.fillColor(GREY).font('Helvetica').fontSize(10).text(subtitle);
  doc.moveDown(1);
}

async function qr(doc: Doc, text: string, x: number, y: number, size = 120): Promise<void> {
  // The image has twice as many pixels as the points it is shown at (240 for a size of 120), so it
  // stays sharp in print.
  const png = await QRCode.toBuffer(text, { errorCorrectionLevel: 'M', margin: 1, width: size * 2 });
  doc.image(png, x, y, { width: size, height: size });
}

/**
 * Cuts by position, without converting time zones: "2030-03-09T14:35:00" gives 14:35 here and
 * 2030-03-09 from `day`, the local time as written.
 */
const clock = (iso: unknown) => String(iso).slice(11, 16);
const day = (iso: unknown) => String(iso).slice(0, 10);
const place = (value: unknown) => String((value as Json | undefined)?.name ?? '');

/**
 * The category's name is preferred and the agency's stands in for it; the number is added only
 * when it is a non-empty text.
 */
function rideLine(hop: Json): string {
  const agency = (hop.agency as Json | undefined)?.name ?? '';
  const category = (hop.category as Json | undefined)?.name;
  const number = typeof hop.number === 'string' && hop.number !== '' ? ` #${hop.number}` : '';
  return `${day(hop.departure_time)}  ${clock(hop.departure_time)} ${place(hop.from)}  -  ${clock(hop.arrival_time)} ${place(hop.to)}   ${String(category ?? agency)}${number}`;
}

function passengerNames(order: StoredOrder): string[] {
  const all: OrderPassenger[] = [
    ...order.passengers.adults,
    ...order.passengers.children,
    ...order.passengers.infants,
  ];
  // An order with a driver names that one person, whoever else is listed. Otherwise the order is
  // adults, children, infants, which also decides who gets which seat on boarding passes.
  if (order.driver !== null) return [`${order.driver.first_name} ${order.driver.last_name}`];
  return all.map(p => `${p.first_name} ${p.last_name}`);
}

/**
 * Reads the first selected choice only and answers an empty text when there is none. Missing parts
 * are filtered out before joining, so a class without a fare prints no dangling dash.
 */
function chosenFare(item: StoredItem): string {
  const choice = Object.values(item.selected_choices)[0];
  if (choice === undefined) return '';
  const fare = (choice.fare as Json | undefined)?.name;
  return [choice.travel_class_beautified_name ?? choice.label, fare]
    .filter(v => typeof v === 'string' && v !== '')
    .join(' - ');
}

/** A ticket (or rental voucher) of one order item: passengers, rides, reference and its QR code. */
export function ticketPdf(order: StoredOrder, item: StoredItem, ticket: TicketPlan): Promise<Buffer> {
  const kindTitle: Record<string, string> = {
    train: 'Train ticket',
    bus: 'Bus ticket',
    car_rental: 'Car rental voucher',
    flight: 'E-ticket',
  };
  return makePdf(`${kindTitle[item.kind] ?? 'Ticket'} ${ticket.pnr}`, async doc => {
    header(doc, kindTitle[item.kind] ?? 'Ticket', `Booking n° ${order.id}`);
    const top = doc.y;
    await qr(doc, `KESTROVA:${order.id}:${ticket.pnr}`, 400, top);
    // Goes back to the height saved before the QR code was drawn, so text and code stand side by
    // side.
    doc.fillColor('#1d2330').font('Helvetica-Bold').fontSize(12).text(`PNR: ${ticket.pnr}`, 48, top);
    doc.font('Helvetica').fontSize(10).fillColor(GREY).text(chosenFare(item));
    doc.moveDown();
    doc
      .fillColor('#1d2330')
      .font('Helvetica-Bold')
      .fontSize(11)
      .text(item.kind === 'car_rental' ? 'Driver' : 'Passengers');
    doc.font('Helvetica').fontSize(10);
    for (const name of passengerNames(order)) doc.text(name);
    doc.moveDown();
    doc
      .font('Helvetica-Bold')
      .fontSize(11)
      .text(item.kind === 'car_rental' ? 'Pick-up and drop-off' : 'Rides');
    doc.font('Helvetica').fontSize(10);
    // A ticket may cover just some of the rides. They keep the item's order, outbound before
    // return, whatever the order of hopIds; ids are compared as text.
    const hops = [...item.hops, ...item.return_hops].filter(h => ticket.hopIds.includes(String(h.id)));
    // Starting at 48, a width of 340 ends at 388, clear of the QR code at 400.
    for (const hop of hops) doc.text(rideLine(hop), { width: 340 });
    if (ticket.notes.length > 0) {
      doc.moveDown();
      doc.fillColor(GREY).fontSize(9);
      for (const note of ticket.notes) doc.text(note, { width: 340 });
    }
  });
}

/** What a boarding pass shows for each passenger and ride: name, ride, seat and the code to scan. */
export function boardingPassEntries(order: StoredOrder, item: StoredItem, ticket: TicketPlan) {
  const hops = [...item.hops, ...item.return_hops].filter(h => ticket.hopIds.includes(String(h.id)));
  const entries: Array<{ name: string; ride: string; seat: string; code: string }> = [];
  // Seats follow from position alone, so the same order gives the same seats each time. The number
  // rises with each passenger and ride pair and its remainder by 4 picks the letter: two
  // passengers on two rides get 12A and 13C, then 14D and 15F.
  let seat = 12;
  for (const name of passengerNames(order)) {
    for (const hop of hops) {
      const seatText = `${seat}${'ACDF'[seat % 4]}`;
      entries.push({
        name,
        ride: rideLine(hop),
        seat: seatText,
        code: `M1${name.toUpperCase()} ${ticket.pnr} ${String(hop.number ?? '')} ${seat}`,
      });
      seat += 1;
    }
  }
  return entries;
}

/** A boarding pass of one direction of a flight. */
export function boardingPassPdf(order: StoredOrder, item: StoredItem, ticket: TicketPlan): Promise<Buffer> {
  return makePdf(`Boarding pass ${ticket.pnr}`, async doc => {
    header(doc, 'Boarding pass', `Booking n° ${order.id} - checked in automatically`);
    for (const entry of boardingPassEntries(order, item, ticket)) {
      const top = doc.y;
      doc.fillColor('#1d2330').font('Helvetica-Bold').fontSize(12).text(entry.name, 48, top);
      doc.font('Helvetica').fontSize(10).text(entry.ride, { width: 320 });
      doc.text(`PNR ${ticket.pnr}   Seat ${entry.seat}   Gate closes 20 minutes before departure`, {
        width: 320,
      });
      await qr(doc, entry.code, 420, top, 90);
      // The code is 90 high, so the next entry starts at least 100 below this one's top, or lower
      // if the text ran longer.
      doc.y = Math.max(doc.y, top + 100);
    }
  });
}

/** The invoice of a booking, made out to its billing profile. */
export function invoicePdf(order: StoredOrder, billing: Json | null): Promise<Buffer> {
  return makePdf(`Invoice ${order.id}`, async doc => {
    // Without an issue time the creation time is used. The day printed is the UTC day, as
    // toISOString gives it.
    header(
      doc,
      `Invoice KS-${order.id}`,
      `Issued ${day(new Date(order.issueAt ?? order.createdAt).toISOString())}`,
    );
    // The profile passed in wins over the one kept with the order; the empty object lets the
    // lookups below give blanks when there is neither.
    const b = billing ?? order.billing ?? {};
    // A business name goes before the person's name, which is joined from whichever of its two
    // parts are filled in.
    const name = [b.business_name, [b.first_name, b.last_name].filter(Boolean).join(' ')].find(
      v => typeof v === 'string' && v !== '',
    );
    doc.fillColor('#1d2330').font('Helvetica-Bold').fontSize(11).text('Billed to');
    doc
      .font('Helvetica')
      .fontSize(10)
      .text(String(name ?? ''));
    doc.text(`${String(b.address ?? '')} ${String(b.street_number ?? '')}`.trim());
    doc.text(`${String(b.zip ?? '')} ${String(b.city ?? '')} ${String(b.country_code ?? '')}`.trim());
    if (typeof b.tax_code === 'string' && b.tax_code !== '') doc.text(`Tax code ${b.tax_code}`);
    if (typeof b.vat === 'string' && b.vat !== '') doc.text(`VAT ${b.vat}`);
    doc.moveDown();
    doc.font('Helvetica-Bold').text('Items');
    doc.font('Helvetica');
    for (const item of order.items) {
      // `continued` keeps the line open, so the price that follows lands on the same line.
      doc.text(`${item.actual_from} - ${item.actual_to}, ${chosenFare(item)}`, 48, doc.y, {
        continued: true,
        width: 380,
      });
      doc.text(`  € ${item.price.toFixed(2)}`, { align: 'right' });
    }
    // A code that findPromotion doesn't know prints no discount line. The total below comes from
    // payable, not from this line.
    const promotion = order.promotionCode === null ? undefined : findPromotion(order.promotionCode);
    if (promotion !== undefined)
      doc.text(`Promo code ${promotion.code}: - € ${discountOf(promotion, order.total).toFixed(2)}`);
    doc.moveDown();
    doc
      .font('Helvetica-Bold')
      .fontSize(12)
      .text(`Total paid € ${payable(order).toFixed(2)} (VAT included)`);
    // Fixed coordinates keep the code's place independent of how far the text has run.
    await qr(doc, `KESTROVA-INVOICE:${order.id}`, 440, 60, 80);
  });
}

/** A carrier's conditions of carriage as a PDF. */
export function termsPdf(carrierName: string, sections: Array<[string, string]>): Promise<Buffer> {
  return makePdf(`${carrierName} - conditions of carriage`, doc => {
    header(doc, `${carrierName}: conditions of carriage`, 'Sold by Kestrova on behalf of the carrier');
    for (const [title, body] of sections) {
      doc.fillColor('#1d2330').font('Helvetica-Bold').fontSize(11).text(title);
      doc.font('Helvetica').fontSize(10).text(body);
      doc.moveDown(0.6);
    }
  });
}
