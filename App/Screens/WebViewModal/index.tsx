/*
 * Turns the route's untyped parameters into checked props for the view and supplies the close and
 * download actions.
 */
import { useCallback } from 'react';

import { linking } from '#/Platform/Linking';
import { logger } from '#/Platform/Logger';
import { isWebAddress } from '#/Platform/WebView';
import { appVersion } from '#/Services/httpClient';
import { useScreenInputs } from '#/Shell/ScreenInputs';

import { WebViewModalView } from './WebViewModalView';

/**
 * Built once outside the component, so the page gets the same object on each render.
 */
const pageHeaders = { 'Kestrova-App-Version': appVersion } as const;

/** A web page (terms, privacy, boarding passes) or a PDF document (tickets, invoices). */
export function WebViewModal() {
  const { route, closeModal } = useScreenInputs();
  const title = typeof route.title === 'string' ? route.title : '';
  // Anything but a web address becomes undefined, which the view shows as a failure.
  const uri = typeof route.uri === 'string' && isWebAddress(route.uri) ? route.uri : undefined;
  const isPdf = route.pdf === true;
  const onPressDownload = useCallback(() => {
    if (uri) {
      // The catch turns a refusal by the device into a log entry instead of an unhandled
      // rejection.
      linking.openURL(uri).catch(() => logger.info('The device did not open the document'));
    }
  }, [uri]);
  return (
    <WebViewModalView
      title={title}
      uri={uri}
      isPdf={isPdf}
      pageHeaders={pageHeaders}
      onPressClose={closeModal}
      onPressDownload={onPressDownload}
    />
  );
}
