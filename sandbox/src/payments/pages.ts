/*
 * Builds complete HTML documents as strings and keeps nothing between calls. The wording comes
 * from one table through t(), which fills in placeholders and returns raw text; the page functions
 * escape that text and pass title and body to localized(), which adds the styles and sets the
 * document language. The two pages that ask for a decision are plain forms: they post the token,
 * the language and the value of the pressed button to the address given as action. The others are
 * short notices, one of them with a link onward.
 */
import { escapeHtml, page } from '../lib/http.ts';
import type { Lang, Texts } from '../lib/locale.ts';

// The pages a traveller sees during a payment: the bank's authentication challenge and the PayPal
// approval, each with its end pages, in English, Italian and Spanish, sized for a phone.

const TEXTS = {
  challengeTitle: { en: 'Confirm your payment', it: 'Conferma il pagamento', es: 'Confirma tu pago' },
  challengeBank: {
    en: 'Sandbox test bank · 3-D Secure',
    it: 'Banca di prova del sandbox · 3-D Secure',
    es: 'Banco de prueba del sandbox · 3-D Secure',
  },
  challengeAsk: {
    en: '{{merchant}} asks to confirm a payment of {{amount}} with your {{brand}} card ending in {{last4}}.',
    it: '{{merchant}} chiede di confermare un pagamento di {{amount}} con la tua carta {{brand}} che termina con {{last4}}.',
    es: '{{merchant}} solicita confirmar un pago de {{amount}} con tu tarjeta {{brand}} terminada en {{last4}}.',
  },
  challengeHint: {
    en: 'This is a test page: choose how the bank answers.',
    it: 'Questa è una pagina di prova: scegli come risponde la banca.',
    es: 'Esta es una página de prueba: elige cómo responde el banco.',
  },
  complete: {
    en: 'Complete authentication',
    it: 'Completa l’autenticazione',
    es: 'Completar la autenticación',
  },
  fail: {
    en: 'Fail authentication',
    it: 'Fai fallire l’autenticazione',
    es: 'Hacer fallar la autenticación',
  },
  answeredTitle: { en: 'Payment already answered', it: 'Pagamento già gestito', es: 'Pago ya gestionado' },
  answeredBody: {
    en: 'This authentication has already been answered.',
    it: 'Questa autenticazione ha già ricevuto una risposta.',
    es: 'Esta autenticación ya ha recibido una respuesta.',
  },
  continue: { en: 'Continue', it: 'Continua', es: 'Continuar' },
  doneTitle: { en: 'Authentication finished', it: 'Autenticazione terminata', es: 'Autenticación terminada' },
  doneBody: {
    en: 'You can go back to the app to finish your booking.',
    it: 'Puoi tornare all’app per completare la prenotazione.',
    es: 'Puedes volver a la aplicación para terminar tu reserva.',
  },
  missingTitle: { en: 'Page not available', it: 'Pagina non disponibile', es: 'Página no disponible' },
  missingBody: {
    en: 'This payment page has expired or does not exist. Go back to the app and try again.',
    it: 'Questa pagina di pagamento è scaduta o non esiste. Torna all’app e riprova.',
    es: 'Esta página de pago ha caducado o no existe. Vuelve a la aplicación e inténtalo de nuevo.',
  },
  paypalTitle: { en: 'Pay with PayPal', it: 'Paga con PayPal', es: 'Paga con PayPal' },
  paypalSandbox: { en: 'PayPal sandbox', it: 'Sandbox di PayPal', es: 'Sandbox de PayPal' },
  paypalBuyer: {
    en: 'Signed in as the test buyer',
    it: 'Accesso come acquirente di prova',
    es: 'Sesión iniciada como comprador de prueba',
  },
  paypalPay: { en: 'Pay {{merchant}}', it: 'Paga {{merchant}}', es: 'Pagar a {{merchant}}' },
  paypalSource: {
    en: 'Paid from: PayPal balance',
    it: 'Pagato con: saldo PayPal',
    es: 'Pagado con: saldo de PayPal',
  },
  approve: { en: 'Approve', it: 'Approva', es: 'Aprobar' },
  cancel: { en: 'Cancel', it: 'Annulla', es: 'Cancelar' },
  paypalCancelledTitle: { en: 'Payment cancelled', it: 'Pagamento annullato', es: 'Pago cancelado' },
  paypalCancelledBody: {
    en: 'Nothing was charged. Close this page to go back to your booking.',
    it: 'Non è stato addebitato nulla. Chiudi questa pagina per tornare alla prenotazione.',
    es: 'No se ha cobrado nada. Cierra esta página para volver a tu reserva.',
  },
} satisfies Record<string, Texts>;

/**
 * Because TEXTS is checked with `satisfies` and not annotated, its own keys survive in the type: a
 * misspelt key fails to compile, while every entry must still fit Texts. Annotating it as
 * Record<string, Texts> would widen Key to string.
 */
type Key = keyof typeof TEXTS;

/**
 * Fills all placeholders in one pass, so braces inside an inserted value are not expanded again. A
 * name absent from values becomes empty text: 'Paga {{merchant}}' without values gives 'Paga '.
 * Callers escape the finished string, which covers the inserted values as well; escaping them
 * beforehand would escape them twice.
 */
function t(lang: Lang, key: Key, values: Record<string, string> = {}): string {
  // The replacer is a function because its result is inserted literally; in a replacement string,
  // a value containing $& would be read as a pattern.
  return TEXTS[key][lang].replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');
}

/**
 * Fills {{merchant}} on both the challenge and the PayPal page, so the two cannot name different
 * merchants.
 */
const MERCHANT = 'Kestrova';

/**
 * Travels inside the body of each page, through localized(). The banners' -1rem margins pull them
 * outward on three sides, so they have to stay in step with the padding of the .card around them.
 */
const STYLE = `<style>
  .stack { display: flex; flex-direction: column; gap: .75rem; margin-top: 1rem; }
  .stack button, .stack .button { width: 100%; min-height: 48px; font-size: 1rem; text-align: center; box-sizing: border-box; }
  .amount { font-size: 2rem; font-weight: 700; margin: .25rem 0; }
  .brand { display: flex; align-items: center; gap: .5rem; font-weight: 700; }
  .bank { background: #1d2330; color: #fff; border-radius: 12px 12px 0 0; margin: -1rem -1rem 1rem; padding: .75rem 1rem; }
  .paypal { background: #003087; color: #fff; border-radius: 12px 12px 0 0; margin: -1rem -1rem 1rem; padding: .75rem 1rem; }
  .paypal b { color: #009cde; }
  button.approve { background: #ffc439; color: #111; }
  button.danger { background: #b91c1c; }
</style>`;

/**
 * Expects body to be finished markup with its values already escaped. The language is set by
 * replacing the exact text <html lang="en"> in what page() returns; if that tag were written
 * differently, the replace would find nothing and the document would silently keep its old
 * language.
 */
function localized(lang: Lang, title: string, body: string): string {
  return page(title, `${STYLE}\n${body}`).replace('<html lang="en">', `<html lang="${lang}">`);
}

/**
 * Takes the amount in whole currency units, not cents: 12.5 with 'eur' in English gives €12.50.
 * The result is plain text, which the page functions expect ready-made as input.amount.
 */
export function formatAmount(lang: Lang, amount: number, currency: string): string {
  try {
    return new Intl.NumberFormat(lang, { style: 'currency', currency: currency.toUpperCase() }).format(
      amount,
    );
  } catch {
    // Intl throws a RangeError for a currency code that is not three letters, and a payment page
    // should still show its amount. With 'euro' the result is "12.50 EURO", with a dot and two
    // decimals in every language.
    return `${amount.toFixed(2)} ${currency.toUpperCase()}`;
  }
}

/**
 * Only the value is escaped, so the name must be a literal from the code.
 */
const hidden = (name: string, value: string) =>
  `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;

/**
 * Both buttons are called "action", and a browser submits only the pressed one, so the post
 * carries either complete or fail next to the token. These values are a contract with the handler
 * behind input.action and stay the same in every language; only the labels are translated.
 */
export function challengePage(
  lang: Lang,
  input: { action: string; token: string; amount: string; brand: string; last4: string },
): string {
  const title = t(lang, 'challengeTitle');
  return localized(
    lang,
    title,
    `<div class="card">
  <div class="bank brand">${escapeHtml(t(lang, 'challengeBank'))}</div>
  <h1>${escapeHtml(title)}</h1>
  <div class="amount">${escapeHtml(input.amount)}</div>
  <p>${escapeHtml(t(lang, 'challengeAsk', { merchant: MERCHANT, amount: input.amount, brand: input.brand, last4: input.last4 }))}</p>
  <p class="muted">${escapeHtml(t(lang, 'challengeHint'))}</p>
  <form method="post" action="${escapeHtml(input.action)}" class="stack">
    ${hidden('token', input.token)}
    ${hidden('lang', lang)}
    <button type="submit" name="action" value="complete">${escapeHtml(t(lang, 'complete'))}</button>
    <button type="submit" name="action" value="fail" class="danger">${escapeHtml(t(lang, 'fail'))}</button>
  </form>
</div>`,
  );
}

/**
 * Offers a link and not a form, because no decision is left to send: following it is a plain GET
 * of continueUrl.
 */
export function answeredPage(lang: Lang, continueUrl: string): string {
  const title = t(lang, 'answeredTitle');
  return localized(
    lang,
    title,
    `<div class="card"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(t(lang, 'answeredBody'))}</p>
<div class="stack"><a class="button" href="${escapeHtml(continueUrl)}">${escapeHtml(t(lang, 'continue'))}</a></div></div>`,
  );
}

/**
 * Passes no values to t(), so a text used here must have no placeholders; they would vanish from
 * the page.
 */
function notice(lang: Lang, titleKey: Key, bodyKey: Key): string {
  const title = t(lang, titleKey);
  return localized(
    lang,
    title,
    `<div class="card"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(t(lang, bodyKey))}</p></div>`,
  );
}

export const challengeDonePage = (lang: Lang) => notice(lang, 'doneTitle', 'doneBody');
/**
 * One wording covers both an expired and a nonexistent page, so the visitor is not told which of
 * the two it was.
 */
export const missingPage = (lang: Lang) => notice(lang, 'missingTitle', 'missingBody');
export const paypalCancelledPage = (lang: Lang) =>
  notice(lang, 'paypalCancelledTitle', 'paypalCancelledBody');

/**
 * The button values approve and cancel are the two decisions answerPaypalCheckout accepts, so they
 * must change together. The amount arrives already formatted, and the token in the hidden field is
 * what identifies the checkout when the answer is posted.
 */
export function paypalApprovalPage(
  lang: Lang,
  input: { action: string; token: string; amount: string; buyerName: string; buyerEmail: string },
): string {
  // Serves as the document title only; unlike on the challenge page, the heading is a separate
  // text that names the merchant.
  const title = t(lang, 'paypalTitle');
  return localized(
    lang,
    title,
    `<div class="card">
  <div class="paypal brand"><span>Pay<b>Pal</b></span><span class="muted" style="color:#cfe3ff">${escapeHtml(t(lang, 'paypalSandbox'))}</span></div>
  <h1>${escapeHtml(t(lang, 'paypalPay', { merchant: MERCHANT }))}</h1>
  <div class="amount">${escapeHtml(input.amount)}</div>
  <p class="muted">${escapeHtml(t(lang, 'paypalBuyer'))}: <strong>${escapeHtml(input.buyerName)}</strong> · ${escapeHtml(input.buyerEmail)}</p>
  <p class="muted">${escapeHtml(t(lang, 'paypalSource'))}</p>
  <form method="post" action="${escapeHtml(input.action)}" class="stack">
    ${hidden('token', input.token)}
    ${hidden('lang', lang)}
    <button type="submit" name="action" value="approve" class="approve">${escapeHtml(t(lang, 'approve'))}</button>
    <button type="submit" name="action" value="cancel" class="secondary">${escapeHtml(t(lang, 'cancel'))}</button>
  </form>
</div>`,
  );
}
