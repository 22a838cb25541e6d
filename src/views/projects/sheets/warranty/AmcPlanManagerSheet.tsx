/*
 * Draws the bottom sheet in which a company's maintenance plans are listed, created and edited.
 * The sheet component calls useAmcPlanManager once and hands the result down, so the list and the
 * form work on the same state. The list takes its plans and loading flag from the ProjectProvider
 * store; its buttons call the manager, which switches isEditing and so swaps the list for the
 * form. Saving or cancelling also goes through the manager, while closing goes through onClose and
 * ends the promise returned by show.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showModalSheet } from '@/core/overlay/Overlay';
import { useStoreSelector } from '@/core/state/StoreScope';
import { ProjectProvider } from '@/providers/ProjectProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { DropDownField } from '@/views/widgets/DropDownField';
import { SheetCloseButton } from '@/views/widgets/FormSheet';
import { useKeyboardHeight } from '@/views/widgets/useKeyboardHeight';
import { ActiveSwitch, InfoBox, PlanCard, PlanTextField, SaveErrorBox, useSheetColors, type SheetColors } from './amcPlanParts';
import { NAME_MAX_LENGTH, TERMS_MAX_LENGTH, VISIT_FREQUENCIES } from './amcPlanRules';
import { useAmcPlanManager } from './useAmcPlanManager';

const BLUE = '#3B82F6';
const SLATE = '#0F172A';
/**
 * Value and label are the same text, so what the user picks is exactly what the manager receives.
 * A plan whose frequency is not in this list has no matching option.
 */
const FREQUENCY_CHOICES = VISIT_FREQUENCIES.map((value) => ({ value, label: value }));

/**
 * Derived from the hook, so a change in what it returns is checked wherever the list or the form
 * uses it.
 */
type Manager = ReturnType<typeof useAmcPlanManager>;

function PlansList({ manager, colors, onClose }: { manager: Manager; colors: SheetColors; onClose: () => void }) {
  // Archived plans are not filtered out, and the order is the one the store holds.
  const plans = useStoreSelector(ProjectProvider, (store) => store.plans);
  const loading = useStoreSelector(ProjectProvider, (store) => store.isPlansLoading);
  // Loading is tested first, so plans already in the store stay hidden behind the spinner until
  // the fetch has ended; only then can an empty list show its box. The card key joins id and index
  // because plans may come without an id, and two of those would otherwise share a key.
  return (
    <>
      <Text style={AppTypography.bodySmall({ color: colors.secondaryText })}>
        Create the plans your company offers. No plan is selected automatically. Changes apply to future selections; saved project
        contracts retain their agreed terms.
      </Text>
      <AppButton label="Create AMC plan" icon="plus" color={SLATE} onPress={manager._startCreateNew} />
      {loading ? (
        <ActivityIndicator style={styles.spinner} color={BLUE} accessibilityLabel="Loading plans" />
      ) : plans.length === 0 ? (
        <InfoBox text="No company AMC plans yet. Create your first plan to make it available in Warranty & AMC." />
      ) : (
        <View style={styles.cards}>
          {plans.map((plan, index) => (
            <PlanCard key={`${plan.id}-${index}`} plan={plan} colors={colors} onEdit={manager._startEditPlan} />
          ))}
        </View>
      )}
      <AppButton label="Close" variant="outlined" onPress={onClose} />
    </>
  );
}

function PlanForm({ manager }: { manager: Manager }) {
  // The typed text lives in the manager's controllers, not in this component. While isSaving is
  // true, all inputs and the cancel button are disabled and the save button is busy, so the values
  // cannot change under a running request.
  const { controllers, fieldErrors, isSaving } = manager;
  // Exclusions is the one text field without an error, as it may stay empty. The fee and term
  // fields ask for number keyboards, but that does not keep other text out, so they still show
  // errors from the checks.
  return (
    <>
      <SaveErrorBox message={manager.errorMessage} />
      <PlanTextField label="Plan name *" controller={controllers.name} error={fieldErrors.name} maxLength={NAME_MAX_LENGTH} disabled={isSaving} />
      <View style={styles.row}>
        <View style={styles.grow}>
          <PlanTextField
            label="Annual fee (Rs) *"
            controller={controllers.annualFee}
            error={fieldErrors.annualFee}
            prefix="Rs "
            keyboardType="decimal-pad"
            disabled={isSaving}
          />
        </View>
        <View style={styles.grow}>
          <DropDownField<string>
            label="Service frequency"
            value={manager.visitFrequency}
            options={FREQUENCY_CHOICES}
            onSelect={manager.chooseFrequency}
            disabled={isSaving}
          />
        </View>
      </View>
      <PlanTextField
        label="Contract term (months) *"
        controller={controllers.termMonths}
        error={fieldErrors.termMonths}
        keyboardType="number-pad"
        disabled={isSaving}
      />
      <PlanTextField
        label="Included services / coverage *"
        controller={controllers.coverage}
        error={fieldErrors.coverage}
        maxLength={TERMS_MAX_LENGTH}
        counted
        lines={4}
        disabled={isSaving}
      />
      <PlanTextField
        label="Exclusions / additional terms"
        controller={controllers.exclusions}
        maxLength={TERMS_MAX_LENGTH}
        counted
        lines={3}
        disabled={isSaving}
      />
      <ActiveSwitch value={manager.isActive} onChange={manager.setIsActive} disabled={isSaving} />
      <InfoBox text="Archive by switching Active off. Existing contracts keep their saved plan, price and coverage." />
      <View style={styles.row}>
        <AppButton label="Cancel edit" variant="outlined" disabled={isSaving} onPress={manager._cancelEdit} style={styles.grow} />
        <AppButton label="Save plan" color={SLATE} busy={isSaving} onPress={() => void manager._submitPlan()} style={styles.grow} />
      </View>
    </>
  );
}

/**
 * The company's catalogue of AMC plans, active and archived: a list that switches in place to
 * the form that creates a plan or edits one. There is no deletion; a plan is archived instead.
 */
export const AmcPlanManagerSheet = Object.assign(
  memo(function AmcPlanManagerSheet({ onClose }: { onClose: () => void }) {
    const colors = useSheetColors();
    const { height } = useWindowDimensions();
    // Added to the bottom padding of the scrolled content: a keyboard 300 high gives 24 + 300 =
    // 324, which leaves room to scroll the last fields and buttons above it.
    const keyboardHeight = useKeyboardHeight();
    // Held here rather than in the form, because the form is unmounted whenever the list is shown
    // and the list needs the same manager to start an edit.
    const manager = useAmcPlanManager();
    // While editing, an undefined editingPlan means a new plan. The test is on the plan and not on
    // its id, so a plan that came without an id still reads as an edit.
    const subtitle = !manager.isEditing
      ? 'Define company-wide paid maintenance plans & fees'
      : manager.editingPlan === undefined
        ? 'Create a new company plan'
        : 'Edit selected plan';
    // The panel takes 90% of the window height, for example 720 of 800, so it keeps its size when
    // list and form swap. Taps are set to 'handled' so that a button works on the first tap while
    // the keyboard is up, instead of that tap only closing the keyboard.
    return (
      <View testID="amc-plan-manager-sheet" style={[styles.panel, { backgroundColor: colors.sheet, height: height * 0.9 }]}>
        <View style={[styles.handle, { backgroundColor: colors.border }]} />
        <View style={styles.header}>
          <MaterialCommunityIcons name="face-agent" size={24} color={BLUE} />
          <View style={styles.grow}>
            <Text style={AppTypography.heading({ size: 16, color: colors.text })} accessibilityRole="header">
              Company AMC plans
            </Text>
            <Text style={AppTypography.bodySmall({ color: colors.secondaryText })}>{subtitle}</Text>
          </View>
          <SheetCloseButton onPress={onClose} />
        </View>
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <ScrollView
          testID="amc-plan-manager-body"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.body, { paddingBottom: 24 + keyboardHeight }]}
        >
          {manager.isEditing ? <PlanForm manager={manager} /> : <PlansList manager={manager} colors={colors} onClose={onClose} />}
        </ScrollView>
      </View>
    );
  }),
  {
    /** Opens the sheet over the page; resolves once it has closed, never with a value. */
    async show(): Promise<void> {
      // close is called without an argument, so nothing is passed back to the caller. The host's
      // background is transparent because the panel paints its own, and a filled one would show
      // behind the rounded corners.
      await showModalSheet<void>((close) => <AmcPlanManagerSheet onClose={() => close()} />, {
        fullHeight: true,
        backgroundColor: 'transparent',
      });
    },
  },
);

/**
 * The list and the form return fragments, so their parts are direct children of the scrolled
 * content and get their spacing from the gap in body. In grow, minWidth 0 lets the two halves of a
 * row shrink below the width of their content and stay equal. The panel clips its children to its
 * rounded top corners.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  body: { padding: 16, gap: 14 },
  grow: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  cards: { gap: 12 },
  spinner: { alignSelf: 'center', marginVertical: 24 },
});
