import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootStackParamList } from '@/core/navigation/pages';
import { PlaceholderPage } from '@/views/widgets/PlaceholderPage';

export interface FinanceViewProps {
  /** The tab shown first: 0 quotations, 1 invoices. */
  initialTab: number;
}

/** Quotations and invoices: the finance shell's "Billing" tab (on invoices), or a page (on quotations). */
export const FinanceView = memo(function FinanceView({ initialTab }: FinanceViewProps) {
  // Read once, when the screen is created; the screen's own tab bar takes over from there.
  const [tab] = useState(initialTab);
  return (
    <View style={styles.page}>
      <PlaceholderPage title="Quotations & Invoices" />
      <Text variant="titleMedium" style={styles.tab}>
        {tab === 1 ? 'Invoices' : 'Quotations'}
      </Text>
    </View>
  );
});

/** The page the route table pushes, with the parameters it was pushed with. */
export default function FinancePage() {
  const { initialTab } = useRoute<RouteProp<RootStackParamList, 'FinancePage'>>().params;
  return <FinanceView initialTab={initialTab} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tab: { textAlign: 'center', paddingBottom: 48 },
});
