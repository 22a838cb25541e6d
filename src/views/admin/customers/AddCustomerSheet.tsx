/*
 * Draws the form for a new customer and holds no form state of its own. The hook call in the outer
 * component supplies the text controllers, picked values, setters, error texts and visibility
 * flags, and the fields only bind to them. Typing goes into a controller and a pick into a setter;
 * the save button calls the hook's submit, whose outcome comes back as a banner message, field
 * errors or a busy flag. The opening figures are handed as children to a card that mounts them
 * only while it is open, and they work on the same form object as the rest.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { bindText } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { DuplicateCheckPanel } from '@/widgets/DuplicateCheckPanel';
import { LeadNumberFields } from '@/views/admin/leads/leadFormParts';
import { SaveButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField } from '@/views/widgets/DropDownField';
import { ErrorBanner, FieldRow, FormSheetHeader, FormSheetPanel, RowCell } from '@/views/widgets/FormSheet';
import { CustomerMoneyField } from './CustomerMoneyField';
import { LEAD_SOURCE_OPTIONS, PAYMENT_MODE_OPTIONS, RequirementChips } from './customerFormParts';
import { OpeningMoneySummary } from './OpeningMoneySummary';
import { UNASSIGNED, useAddCustomerForm } from './useAddCustomerForm';

/**
 * Serves both as the visible heading and as the accessibility label of the card header, so the two
 * cannot drift apart.
 */
const OPENING_TITLE = 'OPENING SOLAR SYSTEM & FINANCIALS';

/**
 * Registers a new solar customer: the profile, the connection and the site, an optional record
 * of a plant and money that existed before the customer came into the system, and, for those
 * who hand customers out, the salesperson. The numbers are vetted by the duplicate check panel
 * before anything is sent. Closes with true once the server created the customer.
 */
export function AddCustomerSheet({ onClose }: { onClose: (saved?: boolean) => void }) {
  // The ref is split off because it belongs to the duplicate check panel alone; the remaining
  // object is what the opening figures receive. The hook also gets onClose, since a close with a
  // result has to start there: the one onClose call in this component passes no value, so leaving
  // by the header gives the caller undefined, not true.
  const { panelRef, ...form } = useAddCustomerForm(onClose);
  // An undefined picker removes the salesperson field altogether. When it is there, a chosen
  // salesperson wins. With none chosen, an optional picker shows UNASSIGNED as its value, while a
  // required one gets undefined, so that no option looks chosen before the user has picked one.
  const { picker, salesperson } = form;

  // The panel and the input fields share the same name, mobile and alternate controllers, so the
  // check reads what the user typed without any copying between them. The header's close handler
  // is wrapped so that no argument of the press can reach the caller as the saved flag. The
  // promise of the submit is dropped with void, so a failure can be seen only through the form's
  // error values.
  return (
    <FormSheetPanel testID="add-customer-sheet" maxHeightRatio={1}>
      <FormSheetHeader
        title="Add New Solar Customer"
        subtitle="Create a customer profile for solar installation and billing."
        onClose={() => onClose()}
      />

      <DuplicateCheckPanel
        ref={panelRef}
        nameController={form.name}
        phoneController={form.mobile}
        alternateController={form.alternate}
        excludeType="customer"
      />

      <ErrorBanner message={form.error} />

      <AppTextField
        label="CUSTOMER NAME *"
        placeholder="e.g. Ramesh Kumar Sharma"
        icon="account-outline"
        {...bindText(form.name)}
        error={form.fieldErrors.name}
        autoCapitalize="words"
      />
      <LeadNumberFields
        mobile={form.mobile}
        alternate={form.alternate}
        mobileHint="9876543210"
        mobileError={form.fieldErrors.mobile}
        onLeave={form.checkNumbers}
      />
      <AppTextField
        label="EMAIL ADDRESS"
        placeholder="e.g. ramesh.sharma@gmail.com"
        icon="email-outline"
        {...bindText(form.email)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <RequirementChips selected={form.requirement} onSelect={form.setRequirement} />
      <DropDownField
        label="LEAD SOURCE"
        icon="hub-outline"
        value={form.leadSource}
        options={LEAD_SOURCE_OPTIONS}
        onSelect={form.setLeadSource}
      />

      <AppTextField label="INSTALLATION ADDRESS" placeholder="Street / Plot address" icon="home-outline" {...bindText(form.address)} />
      <FieldRow>
        <RowCell>
          <AppTextField accessibilityLabel="City" placeholder="City" {...bindText(form.city)} />
        </RowCell>
        <RowCell>
          <AppTextField accessibilityLabel="State" placeholder="State" {...bindText(form.stateName)} />
        </RowCell>
        <RowCell>
          <AppTextField accessibilityLabel="Pincode" placeholder="Pincode" {...bindText(form.pincode)} keyboardType="number-pad" />
        </RowCell>
      </FieldRow>
      <FieldRow>
        <RowCell>
          <AppTextField label="ELECTRICITY CA / CONSUMER #" placeholder="e.g. 100234567" {...bindText(form.consumerNumber)} />
        </RowCell>
        <RowCell>
          <AppTextField label="DISCOM NAME" placeholder="e.g. JVVNL / Tata Power" {...bindText(form.discom)} />
        </RowCell>
      </FieldRow>
      <FieldRow>
        <RowCell>
          <AppTextField
            label="SANCTIONED LOAD (KW)"
            placeholder="e.g. 5.0"
            {...bindText(form.sanctionedLoad)}
            keyboardType="decimal-pad"
          />
        </RowCell>
        <RowCell>
          <AppTextField label="CUSTOMER GSTIN" placeholder="Optional GST" {...bindText(form.gstin)} autoCapitalize="characters" />
        </RowCell>
      </FieldRow>

      <OpeningCard open={form.openingOpen} onToggle={form.toggleOpening}>
        <OpeningFigures form={form} />
      </OpeningCard>

      {picker !== undefined ? (
        <DropDownField
          label={picker.label}
          labelColor={AppColors.amber}
          hint={picker.hint}
          icon="account-box-outline"
          value={salesperson ?? (picker.required ? undefined : UNASSIGNED)}
          options={picker.options}
          onSelect={form.chooseSalesperson}
        />
      ) : null}

      <AppTextField
        label="SPECIAL NOTES"
        placeholder="Customer preferences, roof conditions..."
        {...bindText(form.notes)}
        multiline
        numberOfLines={2}
        inputStyle={styles.notes}
      />

      <SaveButton label="Create Customer Profile" busy={form.saving} onPress={() => void form._handleSubmit()} />
    </FormSheetPanel>
  );
}

/** The collapsible card of the opening figures; its header is the one control that opens it. */
function OpeningCard({ open, onToggle, children }: { open: boolean; onToggle: () => void; children: ReactNode }) {
  // The card does not own its open state: a press only calls onToggle, and the new look arrives
  // with the next open value from the form.
  const palette = usePalette();
  // Colours both icons. The heading shares the amber while open but takes the stronger text colour
  // when closed, so it does not use this value.
  const accent = open ? AppColors.amber : palette.secondaryText;
  // Closing the card unmounts its fields. Their text is not lost with them, because the
  // controllers belong to the hook call in the outer component.
  return (
    <View style={[styles.card, { borderColor: open ? AppColors.amber : palette.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={OPENING_TITLE}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={onToggle}
        style={styles.cardHeader}
      >
        <MaterialCommunityIcons name="solar-power" size={20} color={accent} />
        <Text style={[AppTypography.badge(open ? AppColors.amber : palette.text), styles.flex]}>{OPENING_TITLE}</Text>
        <MaterialCommunityIcons name={open ? 'chevron-up' : 'chevron-down'} size={22} color={accent} />
      </Pressable>
      {open ? <View style={styles.cardBody}>{children}</View> : null}
    </View>
  );
}

/**
 * Derived from the hook, so a field added there is available here without a second declaration.
 * The omitted key mirrors the destructuring in the sheet; if it stayed in the type, passing the
 * remaining object would not compile.
 */
type AddCustomerForm = Omit<ReturnType<typeof useAddCustomerForm>, 'panelRef'>;

/**
 * Returns a fragment, not a view, so that each field is a direct child of the card body and gets
 * its gap of 16.
 */
function OpeningFigures({ form }: { form: AddCustomerForm }) {
  const palette = usePalette();
  // Each money field finds its message under the same key as its controller, so a renamed
  // controller needs its error key renamed too.
  const errors = form.fieldErrors;
  // The payment and refund details appear only while the form's flags ask for them. The summary
  // receives controllers, not finished numbers, and is given the disbursed loan but not the
  // sanctioned one: a loan that is merely approved does not enter its figures.
  return (
    <>
      <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
        Record pre-existing system capacity or initial contract figures for this customer.
      </Text>
      <AppTextField
        label="SYSTEM CAPACITY (PLANT SIZE KW)"
        placeholder="e.g. 5.45"
        icon="lightning-bolt"
        {...bindText(form.plantSize)}
        keyboardType="decimal-pad"
      />
      <CustomerMoneyField controller={form.finalAmount} label="Final amount" error={errors.finalAmount} />
      <CustomerMoneyField controller={form.paymentReceived} label="Payment received" error={errors.paymentReceived} />
      <CustomerMoneyField controller={form.loanSanctioned} label="Loan sanctioned" error={errors.loanSanctioned} />
      <CustomerMoneyField controller={form.loanDisbursed} label="Loan disbursed" error={errors.loanDisbursed} />
      {form.showPayment ? (
        <>
          <DropDownField
            label="Payment mode"
            value={form.paymentMode}
            options={PAYMENT_MODE_OPTIONS}
            onSelect={form.setPaymentMode}
          />
          <AppTextField label="Payment reference" {...bindText(form.paymentReference)} />
        </>
      ) : null}

      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
        Refund record
      </Text>
      <CustomerMoneyField controller={form.refundPaid} label="Refund paid" error={errors.refundPaid} />
      {form.showRefund ? (
        <>
          <AppTextField label="Refund date" placeholder="YYYY-MM-DD" {...bindText(form.refundDate)} />
          <DropDownField label="Refund mode" value={form.refundMode} options={PAYMENT_MODE_OPTIONS} onSelect={form.setRefundMode} />
          <AppTextField label="Refund reference" {...bindText(form.refundReference)} />
        </>
      ) : null}

      <OpeningMoneySummary
        finalAmount={form.finalAmount}
        paymentReceived={form.paymentReceived}
        loanDisbursed={form.loanDisbursed}
        refundPaid={form.refundPaid}
      />
      <Text style={AppTypography.caption({ color: palette.mutedText })}>Subsidy is excluded from the ledger.</Text>
    </>
  );
}

/**
 * Only sizes and layout stand here; colours that depend on the theme are added at render time,
 * because this object is built once when the module loads. The card clips its overflow so that the
 * header cannot paint over the rounded corners.
 */
const styles = StyleSheet.create({
  notes: { minHeight: 56, textAlignVertical: 'top' },
  card: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 14 },
  cardBody: { paddingHorizontal: 14, paddingBottom: 16, gap: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  flex: { flex: 1 },
});
