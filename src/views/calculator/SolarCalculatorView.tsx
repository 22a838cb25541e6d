import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CalculatorPageParams, RootStackParamList } from '@/core/navigation/pages';
import { PlaceholderPage } from '@/views/widgets/PlaceholderPage';

/** Without a customer for the shells' tabs and the drawer; with a lead's from the lead details. */
export type SolarCalculatorViewProps = CalculatorPageParams;

/** Sizes a rooftop plant and its savings for a customer. */
export const SolarCalculatorView = memo(function SolarCalculatorView({ customerName }: SolarCalculatorViewProps) {
  return (
    <View style={styles.page}>
      <PlaceholderPage title="Solar Calculator" />
      {customerName ? (
        <Text variant="titleMedium" style={styles.customer}>
          {customerName}
        </Text>
      ) : null}
    </View>
  );
});

/** The page the route table pushes, with the parameters it was pushed with. */
export default function CalculatorPage() {
  const params = useRoute<RouteProp<RootStackParamList, 'CalculatorPage'>>().params;
  return <SolarCalculatorView {...params} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  customer: { textAlign: 'center', paddingBottom: 48 },
});
