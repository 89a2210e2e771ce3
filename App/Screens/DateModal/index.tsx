import { useEffect, useMemo, useRef, useState } from 'react';

import { isDayBefore, startOfDay } from '#/Components/MonthCalendar/calendar';
import { monthNames, weekdayNames } from '#/Localization';
import { useScreenInputs } from '#/Shell/ScreenInputs';

import { DateModalView, type DateTab } from './DateModalView';
import { readDateModalParams } from './params';

/**
 * The departure and return calendars. Every choice closes the modal first and
 * then changes the search; the back arrow closes it without a change.
 */
export function DateModal() {
  const { route, navigateBack, searchActions } = useScreenInputs();
  const params = useMemo(() => readDateModalParams(route), [route]);
  const [highlightedTab, setHighlightedTab] = useState<DateTab>(0);
  const today = useMemo(() => startOfDay(new Date()), []);
  const labels = useMemo(() => ({ weekdays: weekdayNames(), months: monthNames() }), []);

  // The modal opens on the departure tab and moves to the return tab once shown.
  useEffect(() => {
    if (params.isReturnFirst) {
      setHighlightedTab(1);
    }
  }, [params.isReturnFirst]);

  // The departure calendar reports each day twice (as start and as end); the
  // modal leaves once, and the search screen below gets the day either way.
  const hasClosed = useRef(false);
  const close = () => {
    if (!hasClosed.current) {
      hasClosed.current = true;
      navigateBack();
    }
  };

  const onDepartureChange = (date: Date) => {
    close();
    searchActions.searchUpdateDateDeparture(date);
    // The return the modal was opened with, not the slice's: a return on a
    // calendar day before the new departure cannot stay.
    if (params.returnDate && isDayBefore(params.returnDate, date)) {
      searchActions.searchDeleteDateReturn();
    }
  };
  const onReturnChange = (date: Date) => {
    close();
    searchActions.searchUpdateDateReturn(date);
  };
  const onOneWay = () => {
    close();
    searchActions.searchDeleteDateReturn();
  };

  return (
    <DateModalView
      highlightedTab={highlightedTab}
      onTabPress={setHighlightedTab}
      onBack={navigateBack}
      onOneWay={onOneWay}
      weekdays={labels.weekdays}
      months={labels.months}
      departure={{
        minDate: today,
        initialDate: params.departureDate,
        selectedStartDate: params.departureDate,
        selectedEndDate: params.returnDate,
        onDateChange: onDepartureChange,
      }}
      return={{
        minDate: params.departureDate ?? today,
        initialDate: params.returnDate ?? params.departureDate,
        selectedStartDate: params.departureDate,
        selectedEndDate: params.returnDate,
        onDateChange: onReturnChange,
      }}
    />
  );
}
