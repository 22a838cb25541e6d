import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import { FAB } from 'react-native-paper';

import { AppColors } from '@/core/theme/AppTheme';
import { useMountedRef } from '@/core/utils/useMountedRef';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The amber button that floats over a list to add a record: a black icon (an add-person one
 * unless given) and label.
 */
export function AddRecordFab({
  label,
  icon = 'account-plus',
  testID,
  onPress,
}: {
  label: string;
  icon?: IconName;
  testID?: string;
  onPress: () => void;
}) {
  return (
    <FAB
      label={label}
      accessibilityLabel={label}
      testID={testID}
      icon={({ size }) => <MaterialCommunityIcons name={icon} size={size} color={AppColors.black} />}
      color={AppColors.black}
      style={styles.fab}
      onPress={onPress}
    />
  );
}

/** A stored filter selects its chip; none stored selects "All". */
export function isChipSelected(stored: string, chip: string): boolean {
  return stored === chip || (stored === '' && chip === 'All');
}

/**
 * Pull-down refresh for a list: the amber indicator shows while `load` runs and goes when it
 * ends, unless the screen has gone by then.
 */
export function usePullRefresh(load: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();
  const refresh = async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[AppColors.amber]}
      tintColor={AppColors.amber}
    />
  );
  return { refreshing, refreshControl };
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppColors.amber },
});
