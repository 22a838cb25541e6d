/** What the add-customer and edit-customer forms have in common. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { optionsOf, SOLAR_REQUIREMENTS } from '@/views/admin/leads/leadFormParts';

export { SOLAR_REQUIREMENTS };

export const CUSTOMER_LEAD_SOURCES = ['Direct', 'Referral', 'Website', 'Social Media', 'Cold Call', 'Campaign', 'Other'] as const;
/** Both the payment and the refund are made in one of these. */
export const PAYMENT_MODES = ['Bank Transfer', 'UPI', 'Cash', 'Cheque', 'Card', 'Other'] as const;
export const DEFAULT_PAYMENT_MODE = 'Bank Transfer';

export const LEAD_SOURCE_OPTIONS = optionsOf(CUSTOMER_LEAD_SOURCES);
export const PAYMENT_MODE_OPTIONS = optionsOf(PAYMENT_MODES);

export const isPaymentMode = (text: string): boolean => (PAYMENT_MODES as readonly string[]).includes(text);

const MOBILE_LENGTH = 10;

export interface CustomerFieldErrors {
  name?: string;
  mobile?: string;
}

/**
 * The checks under the name and mobile fields when the button is pressed. Ten characters of
 * anything pass here: the duplicate check panel insists on a real Indian mobile number.
 */
export function customerFieldErrors(name: string, mobile: string): CustomerFieldErrors {
  const errors: CustomerFieldErrors = {};
  if (name.trim() === '') errors.name = 'Customer name is required';
  const trimmed = mobile.trim();
  if (trimmed === '') errors.mobile = 'Required';
  else if (trimmed.length < MOBILE_LENGTH) errors.mobile = '10 digits';
  return errors;
}

/** "SOLAR REQUIREMENT *": three equal choices, the chosen one in the amber accent with bold text. */
export function RequirementChips({ selected, onSelect }: { selected: string; onSelect: (requirement: string) => void }) {
  const palette = usePalette();
  return (
    <View style={styles.block}>
      <Text style={AppTypography.badge(palette.secondaryText)}>SOLAR REQUIREMENT *</Text>
      <View style={styles.row} accessibilityRole="radiogroup" aria-label="SOLAR REQUIREMENT *">
        {SOLAR_REQUIREMENTS.map((requirement) => {
          const isSelected = requirement === selected;
          return (
            <Pressable
              key={requirement}
              accessibilityRole="radio"
              accessibilityLabel={requirement}
              accessibilityState={{ checked: isSelected, selected: isSelected }}
              aria-checked={isSelected}
              onPress={() => onSelect(requirement)}
              style={[
                styles.chip,
                {
                  borderColor: isSelected ? AppColors.amber : palette.border,
                  backgroundColor: isSelected ? `${AppColors.amber}26` : 'transparent',
                },
              ]}
            >
              <Text
                style={AppTypography.bodySmall({
                  color: isSelected ? AppColors.amber : palette.text,
                  weight: isSelected ? '700' : '500',
                })}
              >
                {requirement}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  chip: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10, borderWidth: 1 },
});
