import type { ComponentProps } from 'react';
import {
  DatePickerModal,
  en,
  registerTranslation,
  TimePickerModal,
  type DatePickerModalSingleProps,
} from 'react-native-paper-dates';

registerTranslation('en', en);

/** The calendar for one day, always in English: loaded with this module only when a sheet first opens it. */
export function DayPickerModal(props: Omit<DatePickerModalSingleProps, 'locale'>) {
  return <DatePickerModal {...props} locale="en" />;
}

/** The clock, always in English. */
export function ClockPickerModal(props: Omit<ComponentProps<typeof TimePickerModal>, 'locale'>) {
  return <TimePickerModal {...props} locale="en" />;
}
