/*
 * Shows the solar calculator screen and connects its buttons to the calculator store, which holds
 * the customer, the chosen inputs and the result. Components that draw figures subscribe to the
 * store through selectors, while button handlers read it afresh at the moment of the press. The
 * view owns three text controllers, for the value, the name and the phone, and fills them from the
 * store once on opening, after the page's arguments have been written there. From then on the
 * value controller is passed to the input cards and the reset, and the other two to the customer
 * dialog, which writes back only on Save.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Tooltip, useTheme } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { pushPage } from '@/core/navigation/navigation';
import type { CalculatorPageParams, RootStackParamList } from '@/core/navigation/pages';
import { showAppDialog, showSnackBar } from '@/core/overlay/Overlay';
import { readStore, useShownYet, useStoreSelector } from '@/core/state/StoreScope';
import { bindText, TextController } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { debugLog } from '@/core/utils/debugLog';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { WhatsAppHelper, type MountedRef } from '@/core/utils/WhatsAppHelper';
import type { LeadModel } from '@/models/LeadModel';
import { copyToClipboard } from '@/platform/clipboard';
import { CalculatorProvider } from '@/providers/CalculatorProvider';
import { AppBarIconButton } from '@/views/widgets/AppBarIconButton';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import {
  _syncInputController,
  useFollowActiveFigure,
  InputControlCard,
  ModeSelector,
  StateAndPropertyCard,
  useControllerText,
} from './CalculatorInputCards';
import {
  _buildEnvironmentalCard,
  _buildFinancialCard,
  _buildSystemSizingCard,
  cardColorsOf,
} from './CalculatorResultCards';

/** Without a customer for the shells' tabs and the drawer; with a lead's from the lead details. */
export type SolarCalculatorViewProps = CalculatorPageParams;

/** The bar the copy confirmation shows on, whatever the theme. */
const SNACK_DARK = '#18181B';

/** The proposal text for the customer the calculator holds, from its current figures. */
function proposalText(): string {
  // Read at call time and not during render, so copying and sharing both use the figures and the
  // name as they stand when the button is pressed.
  const store = readStore(CalculatorProvider);
  return store.result.generateWhatsAppQuotation(store.customer_name);
}

/**
 * Building the text happens inside the try as well, so an error from the quotation ends here just
 * like a refused clipboard: one debug line and no confirmation.
 */
async function _copyQuotation(): Promise<void> {
  try {
    await copyToClipboard(proposalText());
  } catch (error) {
    // Nothing was copied, so nothing is claimed.
    debugLog('SolarCalculatorView copy: ', error);
    // Without this return the confirmation below would appear even after a failed copy.
    return;
  }
  showSnackBar({
    message: 'Solar Proposal copied to clipboard!',
    color: SNACK_DARK,
    durationMs: 2000,
    icon: <MaterialCommunityIcons name="check-circle" size={20} color={AppColors.green} />,
  });
}

async function _saveCalculation(mounted: MountedRef): Promise<void> {
  const outcome = await readStore(CalculatorProvider).saveCalculation();
  // The save may finish after the user has left the screen, and its message would then turn up
  // over an unrelated page. The store call itself is not cancelled, only the message is dropped.
  if (!mounted.current) return;
  showSnackBar({
    message: outcome.message ?? 'Saved!',
    color: outcome.success === true ? AppColors.green : AppColors.red,
  });
}

/**
 * The mounted ref goes along with the call because launching is asynchronous and the screen can
 * close before it ends. The promise is not awaited, so the press handler returns at once.
 */
function _shareOnWhatsApp(mounted: MountedRef): void {
  const phone = readStore(CalculatorProvider).customer_phone;
  void WhatsAppHelper.launchWhatsApp(mounted, phone, { text: proposalText() });
}

/** Back to a bill of 5,000 a month in Rajasthan for a home; the roof and the customer stay. */
function _resetToDefault(valueController: TextController): void {
  const store = readStore(CalculatorProvider);
  // The mode goes back to the bill along with the amount, so the 5,000 is the figure in use and
  // not one behind a roof or consumption mode.
  store.setCalcMode('bill');
  store.setMonthlyBill(5000);
  store.setSelectedState('Rajasthan');
  store.setPropertyType('Residential');
  // Runs after the setters because the input field's text lives in its own controller, apart from
  // the store. Synced any earlier, it would work from the figures being replaced.
  _syncInputController(valueController);
  showSnackBar({ message: 'Calculator reset to 5,000/mo default.', durationMs: 1000 });
}

/**
 * Edits the two controllers and leaves the store alone until Save. Cancel only closes, so the
 * typed text stays in the controllers until the next opening fills them again.
 */
function CustomerDialog({
  nameController,
  phoneController,
  close,
}: {
  nameController: TextController;
  phoneController: TextController;
  close: () => void;
}) {
  const palette = usePalette();
  // Redraws the fields as they are typed in.
  useControllerText(nameController);
  useControllerText(phoneController);
  const save = () => {
    const store = readStore(CalculatorProvider);
    // Both values are trimmed before they are compared and stored. With "Ramesh" in the store,
    // typing " Ramesh " keeps the lead, and so does changing only the phone. Typing "ramesh"
    // counts as another customer, since the comparison respects case, and passes a null lead id.
    const typedName = nameController.text.trim();
    const typedPhone = phoneController.text.trim();
    // The calculation belongs to its lead only while it is made for that lead's customer.
    if (typedName === store.customer_name.trim()) store.setCustomerInfo(typedName, typedPhone);
    else store.setCustomerInfo(typedName, typedPhone, { leadId: null });
    close();
  };
  return (
    <View style={styles.dialog}>
      <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
        Lead / Customer Details
      </Text>
      <AppTextField
        label="Customer Name"
        icon="account-outline"
        placeholder="e.g. Ramesh Sharma"
        keyboardType="default"
        {...bindText(nameController)}
      />
      <AppTextField
        label="WhatsApp / Mobile Number"
        icon="phone-outline"
        placeholder="e.g. 9876543210"
        keyboardType="phone-pad"
        {...bindText(phoneController)}
      />
      <View style={styles.dialogActions}>
        <AppButton label="Cancel" variant="text" textColor={palette.secondaryText} height={40} onPress={close} />
        <AppButton label="Save" height={40} onPress={save} />
      </View>
    </View>
  );
}

/** The customer dialog's fields start from the customer the store holds. */
function fillCustomerControllers(nameController: TextController, phoneController: TextController): void {
  // Overwrites whatever the controllers held. It runs when the page opens and again before each
  // showing of the dialog.
  const store = readStore(CalculatorProvider);
  nameController.text = store.customer_name;
  phoneController.text = store.customer_phone;
}

function _showCustomerEditDialog(nameController: TextController, phoneController: TextController): void {
  // The controllers outlive the dialog because the view owns them. Filling them first discards
  // text left over from a cancelled edit.
  fillCustomerControllers(nameController, phoneController);
  // The wrapper around close calls it without arguments, so a press event from a button cannot end
  // up as the dialog's result.
  void showAppDialog<void>((close) => (
    <CustomerDialog nameController={nameController} phoneController={phoneController} close={() => close()} />
  ));
}

function CustomerBar({ onEdit }: { onEdit: () => void }) {
  const palette = usePalette();
  // Picks just the two fields this bar draws. An empty string in either one is replaced by its own
  // prompt, so a customer with a name but no phone shows the name above the hint to tap edit.
  const [name, phone] = useStoreSelector(CalculatorProvider, (store) => [store.customer_name, store.customer_phone]);
  // The avatar's background appends 26 to the amber colour. Read as a hex alpha that is 38 of 255,
  // about 15 % opacity, which works only while the colour is written with six hex digits.
  return (
    <View style={[styles.customerBar, { backgroundColor: palette.card, borderColor: palette.border }]} testID="customer-bar">
      <View style={[styles.avatar, { backgroundColor: `${AppColors.amber}26` }]}>
        <MaterialCommunityIcons name="account" size={22} color={AppColors.amber} />
      </View>
      <View style={styles.grow}>
        <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '600' })} numberOfLines={1} ellipsizeMode="tail">
          {name === '' ? 'Unassigned Lead / Customer' : name}
        </Text>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })} numberOfLines={1} ellipsizeMode="tail">
          {phone === '' ? 'Tap edit to personalize proposal for customer' : phone}
        </Text>
      </View>
      <AppBarIconButton label="Edit Customer Info" icon="pencil-outline" color={AppColors.amber} onPress={onEdit} />
    </View>
  );
}

/**
 * Subscribes to the saving flag by itself, so the bar around it need not follow the store. While
 * the flag is set the button is disabled and shows a spinner, which keeps a second press from
 * starting another save.
 */
function SaveButton({ mounted }: { mounted: MountedRef }) {
  const palette = usePalette();
  const isSaving = useStoreSelector(CalculatorProvider, (store) => store.isSaving);
  return (
    <Tooltip title="Save to CRM">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Save to CRM"
        accessibilityState={{ disabled: isSaving, busy: isSaving }}
        aria-disabled={isSaving}
        aria-busy={isSaving}
        disabled={isSaving}
        onPress={() => void _saveCalculation(mounted)}
        style={[styles.squareButton, { borderColor: palette.border, opacity: isSaving ? 0.6 : 1 }]}
      >
        {isSaving ? (
          <ActivityIndicator size="small" color={AppColors.amber} accessibilityLabel="Saving" />
        ) : (
          <MaterialCommunityIcons name="content-save-outline" size={22} color={palette.text} />
        )}
      </Pressable>
    </Tooltip>
  );
}

/**
 * Holds no figures of its own: its handlers read the store when pressed. Only the mounted ref is
 * passed down, for the two actions that can outlast the screen.
 */
function BottomActionBar({ mounted }: { mounted: MountedRef }) {
  const palette = usePalette();
  return (
    <View style={[styles.bottomBar, { backgroundColor: palette.card, borderTopColor: palette.border }]} testID="calculator-actions">
      <Tooltip title="Copy Solar Proposal">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copy Solar Proposal"
          onPress={() => void _copyQuotation()}
          style={[styles.squareButton, { borderColor: palette.border }]}
        >
          <MaterialCommunityIcons name="content-copy" size={22} color={palette.text} />
        </Pressable>
      </Tooltip>
      <SaveButton mounted={mounted} />
      <AppButton
        label="Share on WhatsApp"
        icon="whatsapp"
        color={AppColors.whatsApp}
        bold
        style={styles.grow}
        onPress={() => _shareOnWhatsApp(mounted)}
      />
    </View>
  );
}

/**
 * Follows the result alone, so a new calculation redraws the cards without redrawing the whole
 * page. The card builders are called as plain functions and not rendered as components, so a hook
 * used inside one would count as a hook of this component.
 */
function ResultCards() {
  const palette = usePalette();
  const dark = useTheme().dark;
  const result = useStoreSelector(CalculatorProvider, (store) => store.result);
  const colors = cardColorsOf(palette);
  return (
    <>
      {_buildSystemSizingCard(result, colors, dark)}
      {_buildFinancialCard(result, colors)}
      {_buildEnvironmentalCard(result, colors)}
    </>
  );
}

/**
 * Sizes a rooftop plant for a customer from a bill, a consumption or a roof, with its cost,
 * subsidy and savings, and copies, shares or saves the proposal. Every figure lives in the
 * calculator store, so the screen shows the same calculation wherever it is opened.
 */
export const SolarCalculatorView = memo(function SolarCalculatorView({ customerName, phone, leadId }: SolarCalculatorViewProps) {
  const palette = usePalette();
  const mounted = useMountedRef();
  // The initialiser function runs on the first render only, so each controller stays the same
  // object for the life of the view. The setter is left out because the controllers are changed in
  // place and never replaced.
  const [valueController] = useState(() => new TextController());
  const [nameController] = useState(() => new TextController());
  const [phoneController] = useState(() => new TextController());
  useFollowActiveFigure(valueController);

  // The order matters: the arguments go into the store first, then the fields are filled from it,
  // otherwise the dialog would start from the previous customer. One argument is enough to write
  // both, the other going in as undefined. Opened without arguments, as from a tab, the view keeps
  // the customer already held.
  useEffect(() => {
    const store = readStore(CalculatorProvider);
    if (customerName !== undefined || phone !== undefined) store.setCustomerInfo(customerName, phone, { leadId });
    fillCustomerControllers(nameController, phoneController);
    _syncInputController(valueController);
    // The page's arguments count once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Kept behind the shown tab, the page waits for its first showing; it has asked for its records already.
  const shownYet = useShownYet();
  // This return has to stay below every hook, because React needs the same hooks in the same order
  // on each render. The effect above still runs while the page draws nothing, so the store and the
  // controllers are ready at the first showing.
  if (!shownYet) return null;

  // The action bar sits outside the scroll view and so stays in place while the cards move. With
  // taps set to "handled", a press on a button in the cards acts at once while the keyboard is
  // open, instead of only closing it.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="solar-calculator">
      <View style={[styles.appBar, { borderBottomColor: palette.border }]}>
        <View style={styles.grow}>
          <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header" numberOfLines={1}>
            Solar ROI & Subsidy Calculator
          </Text>
          <Text style={AppTypography.caption({ color: palette.secondaryText })} numberOfLines={1}>
            PM Surya Ghar & Commercial System Sizing
          </Text>
        </View>
        <AppBarIconButton
          label="Reset to Default"
          icon="refresh"
          color={palette.text}
          onPress={() => _resetToDefault(valueController)}
        />
      </View>
      <ScrollView style={styles.grow} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <CustomerBar onEdit={() => _showCustomerEditDialog(nameController, phoneController)} />
        <ModeSelector valueController={valueController} />
        <InputControlCard valueController={valueController} />
        <StateAndPropertyCard />
        <ResultCards />
      </ScrollView>
      <BottomActionBar mounted={mounted} />
    </View>
  );
});

/**
 * Fills the calculator from a lead and opens it for the lead's customer. A lead screen that
 * loads this module to call it leaves the calculator store to the calculator's own chunk.
 */
export function openCalculatorForLead(lead: LeadModel): void {
  // The store is filled before the page is pushed, so the opening effect, which copies from the
  // store into the fields, finds this lead's figures. The parameters then set the customer and the
  // lead id once more.
  readStore(CalculatorProvider).prefillFromLead(lead);
  pushPage('CalculatorPage', { customerName: lead.customerName, phone: lead.mobileNumber, leadId: lead.id });
}

/** The page the route table pushes, with the parameters it was pushed with. */
export default function CalculatorPage() {
  // Spreading undefined parameters is harmless in JSX and gives a view without arguments.
  // Parameters changed while the page is open do not reach the store, since the view applies them
  // only on mounting.
  const params = useRoute<RouteProp<RootStackParamList, 'CalculatorPage'>>().params;
  return <SolarCalculatorView {...params} />;
}

/**
 * The grow style is shared: it stretches the title and customer columns, the scroll view and the
 * share button. The avatar's radius is half its 40-point side, which makes it a circle; change
 * both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
  // The last card clears the action bar by 80 points.
  body: { padding: 16, gap: 16, paddingBottom: 80 },
  customerBar: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  bottomBar: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderTopWidth: 1 },
  squareButton: { width: 48, height: 48, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { gap: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
