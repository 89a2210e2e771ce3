/*
 * Describes the fares and services on sale: their wording in three languages and the factor by
 * which a fare changes the price of its class. Carriers refer to both by code, and the tables here
 * are full records over those codes, so each code has an entry. The factor should be read through
 * fareFactor and not from the table, because one fare costs less on buses. The conditions are text
 * for display; no rule about changes or refunds is computed from them here.
 */
import type { Texts } from '../lib/locale.ts';
import type { FareCode, ServiceCode } from './carriers.ts';

/**
 * Rates a term from the traveller's side: free changes are good, changes with a fee are average,
 * no refund is bad.
 */
type Level = 'good' | 'average' | 'bad';
/**
 * The level belongs to the line and not to the fare, so one fare can mix them: classic has a good
 * line for its checked bag and an average one for paid changes.
 */
type Line = { level: Level; text: Texts };
/**
 * In the table a code occurs at most once per fare, and refund comes last. A fare need not cover
 * every code: standard says nothing about changes.
 */
type Condition = { code: 'change' | 'refund' | 'luggage' | 'validity'; text: Texts };

/**
 * The same terms appear at three depths: a one-line summary, short rated labels, then full
 * sentences. When a term changes, all three have to be brought into line, in each language.
 */
export type Fare = {
  /**
   * For display only. The base fare is called 'Flexible' in Spanish, close to the separate flex
   * fare, so code must tell fares apart by their code.
   */
  name: Texts;
  /** Price factor over the class price. */
  factor: number;
  summary: Texts;
  /**
   * Each fare in the table has two, though the type allows any number.
   */
  labels: Line[];
  /**
   * Figures such as the 20% deduction or the 50 euro fee stand here only inside sentences, so no
   * code can read them as numbers.
   */
  conditions: Condition[];
};

/**
 * Takes English, Italian, Spanish, the same order as the helper of this name in carriers.ts.
 */
const t = (en: string, it: string, es: string): Texts => ({ en, it, es });

/**
 * These label texts are shared objects: base and flex both point to this one, so an edit to the
 * wording shows in both fares.
 */
const FREE_CHANGES = t(
  'Free changes until departure',
  'Cambi gratuiti fino alla partenza',
  'Cambios gratuitos hasta la salida',
);
const PAID_CHANGES = t('Changes with a fee', 'Cambi a pagamento', 'Cambios con cargo');
/**
 * Only supereconomy carries this label. Light forbids changes too, but says so in its conditions,
 * as its two labels go to luggage and refunds.
 */
const NO_CHANGES = t('No changes', 'Nessun cambio', 'Sin cambios');
/**
 * Covers a refund with a deduction, as in base, as well as the full refund of flex; the exact
 * terms are left to the refund condition.
 */
const REFUNDABLE = t('Refundable', 'Rimborsabile', 'Reembolsable');
const NOT_REFUNDABLE = t('Not refundable', 'Non rimborsabile', 'No reembolsable');

// prettier-ignore
export const FARES: Record<FareCode, Fare> = {
  base: {
    name: t('Base', 'Base', 'Flexible'),
    factor: 1,
    summary: t('Fully flexible fare', 'Tariffa completamente flessibile', 'Tarifa totalmente flexible'),
    labels: [{ level: 'good', text: FREE_CHANGES }, { level: 'good', text: REFUNDABLE }],
    conditions: [
      { code: 'change', text: t('Unlimited free changes until departure.', 'Cambi illimitati e gratuiti fino alla partenza.', 'Cambios ilimitados y gratuitos hasta la salida.') },
      { code: 'refund', text: t('Refund with a 20% deduction until departure.', 'Rimborso con trattenuta del 20% fino alla partenza.', 'Reembolso con una deducción del 20% hasta la salida.') },
    ],
  },
  economy: {
    name: t('Economy', 'Economy', 'Económica'),
    factor: 0.72,
    summary: t('Limited changes, no refund', 'Cambi limitati, nessun rimborso', 'Cambios limitados, sin reembolso'),
    labels: [{ level: 'average', text: PAID_CHANGES }, { level: 'bad', text: NOT_REFUNDABLE }],
    conditions: [
      { code: 'change', text: t('One change before departure, paying the fare difference.', 'Un cambio prima della partenza, pagando la differenza.', 'Un cambio antes de la salida, pagando la diferencia.') },
      { code: 'refund', text: t('Not refundable.', 'Non rimborsabile.', 'No reembolsable.') },
    ],
  },
  supereconomy: {
    name: t('Super Economy', 'Super Economy', 'Súper Económica'),
    factor: 0.52,
    summary: t('Our lowest price', 'Il nostro prezzo più basso', 'Nuestro precio más bajo'),
    labels: [{ level: 'bad', text: NO_CHANGES }, { level: 'bad', text: NOT_REFUNDABLE }],
    conditions: [
      { code: 'change', text: t('Changes are not allowed.', 'Non è possibile cambiare il biglietto.', 'No se permiten cambios.') },
      { code: 'refund', text: t('Not refundable.', 'Non rimborsabile.', 'No reembolsable.') },
    ],
  },
  ordinary: {
    name: t('Ordinary', 'Ordinaria', 'Ordinaria'),
    factor: 1,
    summary: t('Any regional train of the day', 'Qualsiasi treno regionale del giorno', 'Cualquier tren regional del día'),
    labels: [
      { level: 'good', text: t('Valid on any regional train of the day', 'Valido su tutti i regionali del giorno', 'Válido en cualquier regional del día') },
      { level: 'average', text: t('Refundable before validation', 'Rimborsabile prima della convalida', 'Reembolsable antes de validar') },
    ],
    conditions: [
      { code: 'validity', text: t('Validate the ticket before boarding; valid for 4 hours.', 'Convalida il biglietto prima di salire; valido 4 ore.', 'Valida el billete antes de subir; válido 4 horas.') },
      { code: 'refund', text: t('Refundable with a 20% deduction before validation.', 'Rimborsabile con trattenuta del 20% prima della convalida.', 'Reembolsable con una deducción del 20% antes de validar.') },
    ],
  },
  light: {
    name: t('Light', 'Light', 'Light'),
    factor: 1,
    summary: t('Hand luggage only', 'Solo bagaglio a mano', 'Solo equipaje de mano'),
    labels: [
      { level: 'bad', text: t('Hand luggage only', 'Solo bagaglio a mano', 'Solo equipaje de mano') },
      { level: 'bad', text: NOT_REFUNDABLE },
    ],
    conditions: [
      { code: 'luggage', text: t('One under-seat bag of 8 kg.', 'Una borsa sotto il sedile da 8 kg.', 'Un bolso bajo el asiento de 8 kg.') },
      { code: 'change', text: t('Changes are not allowed.', 'Non è possibile cambiare il volo.', 'No se permiten cambios.') },
      { code: 'refund', text: t('Not refundable.', 'Non rimborsabile.', 'No reembolsable.') },
    ],
  },
  classic: {
    name: t('Classic', 'Classic', 'Classic'),
    factor: 1.3,
    summary: t('Checked bag included', 'Bagaglio da stiva incluso', 'Maleta facturada incluida'),
    labels: [
      { level: 'good', text: t('Checked bag of 23 kg', 'Bagaglio da stiva da 23 kg', 'Maleta facturada de 23 kg') },
      { level: 'average', text: PAID_CHANGES },
    ],
    conditions: [
      { code: 'luggage', text: t('Hand luggage and one checked bag of 23 kg.', 'Bagaglio a mano e un bagaglio da stiva da 23 kg.', 'Equipaje de mano y una maleta facturada de 23 kg.') },
      { code: 'change', text: t('Changes for €50 plus the fare difference.', 'Cambi a 50 € più la differenza tariffaria.', 'Cambios por 50 € más la diferencia de tarifa.') },
      { code: 'refund', text: t('Not refundable.', 'Non rimborsabile.', 'No reembolsable.') },
    ],
  },
  flex: {
    name: t('Flex', 'Flex', 'Flex'),
    factor: 1.85,
    summary: t('Change or cancel for free', 'Cambia o annulla gratis', 'Cambia o cancela gratis'),
    labels: [{ level: 'good', text: FREE_CHANGES }, { level: 'good', text: REFUNDABLE }],
    conditions: [
      { code: 'change', text: t('Free changes until departure.', 'Cambi gratuiti fino alla partenza.', 'Cambios gratuitos hasta la salida.') },
      { code: 'refund', text: t('Full refund until 24 hours before departure.', 'Rimborso totale fino a 24 ore prima della partenza.', 'Reembolso total hasta 24 horas antes de la salida.') },
    ],
  },
  standard: {
    name: t('Standard', 'Standard', 'Estándar'),
    factor: 1,
    summary: t('One bag in the hold', 'Un bagaglio in stiva', 'Una maleta en la bodega'),
    labels: [
      { level: 'average', text: t('One bag in the hold', 'Un bagaglio in stiva', 'Una maleta en la bodega') },
      { level: 'bad', text: NOT_REFUNDABLE },
    ],
    conditions: [
      { code: 'luggage', text: t('One bag of 20 kg in the hold and one hand bag.', 'Un bagaglio da 20 kg in stiva e uno a mano.', 'Una maleta de 20 kg en la bodega y un bulto de mano.') },
      { code: 'refund', text: t('Not refundable.', 'Non rimborsabile.', 'No reembolsable.') },
    ],
  },
};

/** Buses sell a cheaper "flex" than planes do. */
export function fareFactor(code: FareCode, mode: 'train' | 'bus' | 'flight'): number {
  // Has to come before the table lookup, which would give 1.85. On a 20 euro bus seat, flex then
  // costs 26 euros and not 37.
  if (code === 'flex' && mode === 'bus') return 1.3;
  // Apart from that case the mode plays no part, and nothing checks that the mode sells the fare:
  // light asked for a bus simply gives 1. A 50 euro class price in economy, at 0.72, becomes 36.
  return FARES[code].factor;
}

// prettier-ignore
export const SERVICES: Record<ServiceCode, Texts> = {
  wifi: t('Free Wi-Fi', 'Wi-Fi gratuito', 'Wi-Fi gratis'),
  power: t('Power socket at every seat', 'Presa elettrica a ogni posto', 'Enchufe en cada asiento'),
  catering: t('Welcome drink and snack', 'Bevanda e snack di benvenuto', 'Bebida y aperitivo de bienvenida'),
  quiet: t('Quiet area', 'Area del silenzio', 'Zona de silencio'),
  lounge: t('Lounge access', 'Accesso alla lounge', 'Acceso a la sala VIP'),
  luggage: t('Extra luggage allowance', 'Bagaglio extra incluso', 'Equipaje extra incluido'),
  ac: t('Air conditioning', 'Aria condizionata', 'Aire acondicionado'),
};
