export { payments } from './Payments';
export type {
  CardDetails,
  PaymentFailure,
  PaymentIntentResult,
  PaymentMethod,
  Payments,
  PaymentsOptions,
} from './types';
export { isPaymentFailure } from './types';
