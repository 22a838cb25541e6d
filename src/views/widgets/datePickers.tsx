import { lazy, Suspense, type ComponentProps } from 'react';

import type { ClockPickerModal, DayPickerModal } from './paperDatePickers';

// The pickers are large and only a few sheets open them: their code loads on first use, as a
// chunk of its own, instead of joining the code that every screen shares.
const LazyDay = lazy(() => import('./paperDatePickers').then((module) => ({ default: module.DayPickerModal })));
const LazyClock = lazy(() => import('./paperDatePickers').then((module) => ({ default: module.ClockPickerModal })));

/** A calendar in a modal, for one day. */
export function DayPicker(props: ComponentProps<typeof DayPickerModal>) {
  return (
    <Suspense fallback={null}>
      <LazyDay {...props} />
    </Suspense>
  );
}

/** A clock in a modal, for a time of day. */
export function ClockPicker(props: ComponentProps<typeof ClockPickerModal>) {
  return (
    <Suspense fallback={null}>
      <LazyClock {...props} />
    </Suspense>
  );
}
