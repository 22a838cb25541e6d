import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/pages';
import { AppTypography } from '@/core/constants/AppTypography';
import { usePalette } from '@/core/theme/AppTheme';

/** A page that is still to come: its title and what it was opened for; the page frame brings the way back. */
function PendingPage({ title, line }: { title: string; line?: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
        {title}
      </Text>
      {line !== undefined ? <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>{line}</Text> : null}
    </View>
  );
}

/** The movements log, of the whole stock or of one item. */
export function StockTransactionsPage() {
  const params = useRoute<RouteProp<RootStackParamList, 'StockTransactionsPage'>>().params;
  const name = params?.itemName;
  return <PendingPage title={name !== undefined ? `${name} Logs` : 'Stock Transactions'} />;
}

/** The shortage alerts. */
export function StockAlertsPage() {
  return <PendingPage title="Stock Alerts" />;
}

/** One item's own page. */
export function StockDetailPage() {
  const { itemId } = useRoute<RouteProp<RootStackParamList, 'StockDetailPage'>>().params;
  return <PendingPage title="Stock Item" line={`Item #${itemId}`} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
});
