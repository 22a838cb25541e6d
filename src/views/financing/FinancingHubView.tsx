import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { RootStackParamList } from '@/core/navigation/pages';
import { PlaceholderPage } from '@/views/widgets/PlaceholderPage';

export interface FinancingHubViewProps {
  /** The tab shown first: 0 subsidies, 1 loans. */
  initialTab: number;
}

/**
 * Subsidy applications and solar loans. The application manager's shell holds two instances
 * of it, one per tab, each with its own state.
 */
export const FinancingHubView = memo(function FinancingHubView({ initialTab }: FinancingHubViewProps) {
  // Read once, when the screen is created.
  const [tab] = useState(initialTab);
  return (
    <View style={styles.page}>
      <PlaceholderPage title="Subsidy & Finance" />
      <Text variant="titleMedium" style={styles.tab}>
        {tab === 1 ? 'Solar Loans' : 'Subsidy Tracker'}
      </Text>
    </View>
  );
});

/** The page the route table pushes, with the parameters it was pushed with. */
export default function FinancingHubPage() {
  const { initialTab } = useRoute<RouteProp<RootStackParamList, 'FinancingHubPage'>>().params;
  return <FinancingHubView initialTab={initialTab} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tab: { textAlign: 'center', paddingBottom: 48 },
});
