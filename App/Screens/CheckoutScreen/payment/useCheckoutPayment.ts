import { useCallback, useMemo, useState } from 'react';

import type { CheckoutPayment, CheckoutPaymentOptions, PaypalReturnData } from './types';

/** The checkout's payment flows; see `./index.ts` for how the checkout wires them. */
export function useCheckoutPayment(options: CheckoutPaymentOptions): CheckoutPayment {
  void options;
  const [isVisible, setVisible] = useState(false);
  const [url] = useState('');
  const onClose = useCallback(() => setVisible(false), []);
  const onData = useCallback((data: PaypalReturnData) => {
    void data;
  }, []);
  return useMemo(
    () => ({
      payWithStripe: async () => {},
      payWithPayPal: async () => {},
      handleErrorBehaviour: () => {},
      paypalPage: { isVisible, url, onData, onClose },
    }),
    [isVisible, url, onData, onClose],
  );
}
