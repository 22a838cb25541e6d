import { lazy, Suspense } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ScreenFallback } from '@/core/navigation/lazyScreen';
import { showModalSheet } from '@/core/overlay/Overlay';
import { usePalette } from '@/core/theme/AppTheme';
import type { CustomerModel } from '@/models/CustomerModel';

// A chunk of its own, fetched on the first opening: the leads, customers and projects screens
// all open the sheet, and code that several screen chunks import alike is loaded with the
// app's start.
const Customer360Sheet = lazy(() => import('./Customer360Sheet').then((module) => ({ default: module.Customer360Sheet })));

/** The sheet's panel with a spinner while its code arrives. */
function SheetLoading() {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.loading, { height: height * 0.88, backgroundColor: palette.card }]}>
      <ScreenFallback />
    </View>
  );
}

/** Opens everything about one customer in one sheet; it gives no result, it only closes. */
export function openCustomer360(customer: CustomerModel): Promise<boolean | undefined> {
  // The sheet draws its own rounded panel, so the layer behind it stays clear.
  return showModalSheet<boolean>(
    (close) => (
      <Suspense fallback={<SheetLoading />}>
        <Customer360Sheet customer={customer} onClose={() => close()} />
      </Suspense>
    ),
    { fullHeight: true, backgroundColor: 'transparent' },
  );
}

const styles = StyleSheet.create({
  loading: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
});
