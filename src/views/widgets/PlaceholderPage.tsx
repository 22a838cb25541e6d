import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

/** A page whose screens are still to come: it names itself so the route is visible. */
export function PlaceholderPage({ title }: { title: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Text variant="headlineSmall">{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
