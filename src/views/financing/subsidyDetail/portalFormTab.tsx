/*
 * Lays out a subsidy case's portal form in four titled sections with a save button below them. The
 * state belongs to the caller: the text lives in the controllers of `form`, the compliance flag in
 * `form.dcr`, and `saving` tells the tab that a save is running. Each field watches its own
 * controller, so typing redraws that field and not the whole tab. `enabled` governs the fields,
 * the switch and the button, while `saving` holds back the button alone, so fields stay editable
 * during a save.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { AppTypography, fontStyle } from '@/core/constants/AppTypography';
import { bindText, useWatchedText, type TextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { AppTextField } from '@/views/widgets/AppTextField';
import { useKeyboardHeight } from '@/views/widgets/useKeyboardHeight';
import type { PortalForm } from './portalForm';

/**
 * Placed last in the style arrays that use it, because later entries win and it must override the
 * font of the typography style before it.
 */
const BOLD = fontStyle('Inter', '700');

export interface PortalFormTabProps {
  /**
   * Its identity changes when the compliance flag does, which is what gets this memoised tab to
   * redraw after the switch moves. Typing leaves it the same object.
   */
  form: PortalForm;
  /** A save is running: the button waits. */
  saving: boolean;
  /** Whether the case has loaded, so that a save has something to save. */
  enabled: boolean;
  /**
   * Gives nothing back to wait for: the tab learns that a save has started or ended only through
   * `saving`.
   */
  onSave: () => void;
}

/**
 * `value` and `onChangeText` are taken out so that a caller can't pass them beside the controller,
 * which is the one source of the text.
 */
type FieldProps = Omit<ComponentProps<typeof AppTextField>, 'value' | 'onChangeText'> & { controller: TextController };

/** A text field bound to one of the form's controllers; only it redraws as it is typed in. */
function PortalField({ controller, ...field }: FieldProps) {
  // Subscribes this field to its controller. The tab itself doesn't watch the text, so without
  // this call a typed or loaded value would have nothing to redraw it.
  useWatchedText(controller);
  // The binding is spread last, so it wins over any prop of the same name in `field`.
  return <AppTextField {...field} {...bindText(controller)} />;
}

/**
 * The header role lets screen readers jump from section to section.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[AppTypography.bodyMedium({ color: palette.text }), BOLD]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** Fields side by side, each with its share of the width. */
function Pair({ children }: { children: [ReactNode, ReactNode] }) {
  // The tuple type of `children` makes the compiler insist on exactly two.
  return <View style={styles.pair}>{children}</View>;
}

/**
 * `flex` is a share of what the gap leaves. In a pair 312 wide, the gap of 12 leaves 300, so the
 * bank section's 3 and 2 give the account number 180 and the IFSC code 120.
 */
function Cell({ flex = 1, children }: { flex?: number; children: ReactNode }) {
  return <View style={[styles.cell, { flex }]}>{children}</View>;
}

/**
 * The switch is controlled: it shows `value` and only reports a move, so the caller has to change
 * the flag for the move to last. An undefined thumb colour leaves the platform's default. The `66`
 * added to the green is a hex alpha suffix, 102 of 255 or 40 percent, and needs the colour to be
 * in six-digit hex form.
 */
function DcrSwitch({ value, disabled, onChange }: { value: boolean; disabled: boolean; onChange: (value: boolean) => void }) {
  const palette = usePalette();
  // One string serves as the visible title and the switch's accessible name, so the two stay
  // alike.
  const label = 'DCR Compliant Modules';
  return (
    <View style={[styles.switchRow, { borderColor: palette.border }]}>
      <View style={styles.grow}>
        <Text style={[AppTypography.bodyMedium({ color: palette.text }), BOLD]}>{label}</Text>
        <Text style={AppTypography.caption({ color: palette.secondaryText })}>Domestic Content Requirement certified</Text>
      </View>
      <Switch
        accessibilityLabel={label}
        accessibilityRole="switch"
        accessibilityState={{ checked: value, disabled }}
        aria-checked={value}
        aria-disabled={disabled}
        disabled={disabled}
        value={value}
        onValueChange={onChange}
        thumbColor={value ? AppColors.green : undefined}
        trackColor={{ true: `${AppColors.green}66`, false: palette.border }}
      />
    </View>
  );
}

function SaveButton({ saving, enabled, onPress }: { saving: boolean; enabled: boolean; onPress: () => void }) {
  const label = saving ? 'Saving Portal Info...' : 'Save Portal Information';
  // Both reasons disable the button, but only a case that hasn't loaded dims it to 0.5. During a
  // save the opacity stays at 1, since the spinner and the changed label already show the state,
  // and `busy` reports the save alone.
  const inactive = saving || !enabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: saving }}
      aria-disabled={inactive}
      aria-busy={saving}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.save, { opacity: !enabled && !saving ? 0.5 : pressed ? 0.85 : 1 }]}
    >
      {saving ? (
        <ActivityIndicator size="small" color={AppColors.white} accessibilityLabel="Saving" />
      ) : (
        <MaterialCommunityIcons name="content-save" size={18} color={AppColors.white} />
      )}
      <Text style={[AppTypography.button(AppColors.white), BOLD]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The case's portal information: consumer and DISCOM, the bank account for the direct transfer,
 * the installed hardware with its compliance, and the subsidy figures. Nothing is checked here:
 * the portal is where these are checked.
 */
export const PortalFormTab = memo(function PortalFormTab({ form, saving, enabled, onSave }: PortalFormTabProps) {
  // The palette is read here for the unit's colour; the sections and the switch read it for
  // themselves.
  const palette = usePalette();
  // Added to the bottom padding so that the last fields and the button can be scrolled clear of
  // the keyboard: a height of 300 gives 24 + 300 = 324. It replaces the 16 that `content` sets for
  // the bottom edge.
  const keyboardHeight = useKeyboardHeight();
  const { fields } = form;
  const kw = <Text style={AppTypography.bodyMedium({ color: palette.secondaryText })}>kW</Text>;
  // With taps persisted as 'handled', pressing the save button while the keyboard is open reaches
  // the button at once, instead of only closing the keyboard.
  return (
    <ScrollView
      testID="subsidy-portal-form"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingBottom: 24 + keyboardHeight }]}
    >
      <Section title="1. DISCOM & Consumer Information">
        <PortalField label="Electricity Consumer CA Number *" disabled={!enabled} controller={fields.consumerNumber} />
        <PortalField label="PM Surya Ghar Application Number" disabled={!enabled} controller={fields.applicationNumber} />
        <Pair>
          <Cell>
            <PortalField label="Plant Capacity (kW)" suffix={kw} keyboardType="decimal-pad" disabled={!enabled} controller={fields.capacity} />
          </Cell>
          <Cell>
            <PortalField label="DISCOM Name" disabled={!enabled} controller={fields.discomName} />
          </Cell>
        </Pair>
        <PortalField label="DISCOM Sub-Division / Circle" disabled={!enabled} controller={fields.discomDivision} />
      </Section>

      <Section title="2. Bank DBT Account Details">
        <PortalField label="Account Holder Name" autoCapitalize="words" disabled={!enabled} controller={fields.bankAccountHolder} />
        <PortalField label="Bank Name" disabled={!enabled} controller={fields.bankName} />
        <Pair>
          <Cell flex={3}>
            <PortalField label="Account Number" keyboardType="number-pad" disabled={!enabled} controller={fields.bankAccountNo} />
          </Cell>
          <Cell flex={2}>
            <PortalField label="IFSC Code" autoCapitalize="characters" disabled={!enabled} controller={fields.bankIfsc} />
          </Cell>
        </Pair>
      </Section>

      <Section title="3. Solar Hardware & DCR Undertaking">
        <PortalField label="Solar Panel Make & Model" placeholder="e.g. Waaree 540W Mono PERC" disabled={!enabled} controller={fields.panelMakeModel} />
        <PortalField label="Panel Serial Numbers" placeholder="Comma-separated serials" disabled={!enabled} controller={fields.panelSerialNumbers} />
        <DcrSwitch value={form.dcr} disabled={!enabled} onChange={form.setDcr} />
        <Pair>
          <Cell>
            <PortalField label="Inverter Model" placeholder="e.g. Growatt 5kW" disabled={!enabled} controller={fields.inverterMakeModel} />
          </Cell>
          <Cell>
            <PortalField label="Inverter Serial #" disabled={!enabled} controller={fields.inverterSerialNumber} />
          </Cell>
        </Pair>
      </Section>

      <Section title="4. Subsidy & Financial Figures">
        <Pair>
          <Cell>
            <PortalField label="Expected Subsidy (₹)" prefix="₹ " keyboardType="decimal-pad" disabled={!enabled} controller={fields.expectedSubsidy} />
          </Cell>
          <Cell>
            <PortalField label="Credited Subsidy (₹)" prefix="₹ " keyboardType="decimal-pad" disabled={!enabled} controller={fields.amountReceived} />
          </Cell>
        </Pair>
        <PortalField
          label="Portal Notes & Remarks"
          disabled={!enabled}
          multiline
          numberOfLines={2}
          textAlignVertical="top"
          controller={fields.portalNotes}
        />
      </Section>

      <SaveButton saving={saving} enabled={enabled} onPress={onSave} />
    </ScrollView>
  );
});

/**
 * The save button has a minimum height, not a fixed one, so it can grow with enlarged system text.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 20 },
  section: { gap: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  cell: { minWidth: 0 },
  grow: { flex: 1, minWidth: 0 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 10, padding: 12 },
  save: {
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: AppColors.amber,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
