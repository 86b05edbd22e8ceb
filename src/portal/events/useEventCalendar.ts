import { useCallback, useState } from 'react';
import { shiftMonth, type ShownMonth } from './calendarRules';

/** The calendar's shown month and selected day, held by the portal so that they outlive a tab change. */
export function useEventCalendar() {
  const [shown, setShown] = useState<ShownMonth>(() => {
    const today = new Date();
    return { month: today.getMonth(), year: today.getFullYear() };
  });
  const [selectedDate, setSelectedDate] = useState<string | null>(null);

  const step = useCallback((by: -1 | 1) => {
    setShown((current) => shiftMonth(current, by));
    setSelectedDate(null);
  }, []);
  const toggleDate = useCallback((dateStr: string) => setSelectedDate((current) => (current === dateStr ? null : dateStr)), []);

  return { shown, selectedDate, step, toggleDate };
}

export type EventCalendarState = ReturnType<typeof useEventCalendar>;
