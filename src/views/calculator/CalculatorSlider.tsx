import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/AppTheme';

/**
 * A slider over `min`..`max` in `divisions` equal steps. It shows `value` held to its own range,
 * which is narrower than what the calculator accepts, so a larger typed figure leaves the thumb
 * at the end. Announced as adjustable, with its range and value, on Android and on the web.
 */
export function CalculatorSlider({
  label,
  min,
  max,
  divisions,
  value,
  trackColor,
  onChange,
}: {
  label: string;
  min: number;
  max: number;
  divisions: number;
  value: number;
  trackColor: string;
  onChange: (value: number) => void;
}) {
  const shown = Math.min(max, Math.max(min, value));
  return (
    <Slider
      style={styles.slider}
      minimumValue={min}
      maximumValue={max}
      step={(max - min) / divisions}
      value={shown}
      onValueChange={onChange}
      minimumTrackTintColor={AppColors.amber}
      maximumTrackTintColor={trackColor}
      thumbTintColor={AppColors.amber}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now: shown }}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={shown}
    />
  );
}

const styles = StyleSheet.create({
  slider: { width: '100%', height: 40 },
});
