import { lazy, Suspense, useMemo, type ComponentProps } from 'react';
import { useTheme, type MD3Theme } from 'react-native-paper';

import type { ClockPickerModal, DayPickerModal } from './paperDatePickers';

// The pickers are large and only a few sheets open them: their code loads on first use, in the
// chunk it shares with the tab pages (see panWidgets), instead of joining the code that every
// screen shares.
const LazyDay = lazy(() => import('./panWidgets').then((module) => ({ default: module.DayPickerModal })));
const LazyClock = lazy(() => import('./panWidgets').then((module) => ({ default: module.ClockPickerModal })));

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

/** The app's light or dark look with `accent` as the pickers' main colour, for a ThemeProvider around them. */
export function usePickerTheme(accent: string): MD3Theme {
  const theme = useTheme();
  return useMemo(() => ({ ...theme, colors: { ...theme.colors, primary: accent } }), [theme, accent]);
}
