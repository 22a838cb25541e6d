/*
 * Renders the edit form from what `useEditCustomerForm` returns, and passes edits back through the
 * controllers and setters it gets from there. The text rows are bound with `bindText`, while
 * requirement, modes and status are plain values with a callback. The same controllers are shared
 * by several parts: the duplicate panel reads the name and both numbers, and the money summary
 * reads four of the amount rows. Pressing the button runs `_handleUpdate`, which works on that
 * shared state, so a row bound to another controller would show one value and save a different
 * one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppTypography } from '@/core/constants/AppTypography';
import { bindText } from '@/core/state/TextController';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import type { CustomerModel } from '@/models/CustomerModel';
import { DuplicateCheckPanel } from '@/widgets/DuplicateCheckPanel';
import { LeadNumberFields } from '@/views/admin/leads/leadFormParts';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField } from '@/views/widgets/DropDownField';
import { ErrorBanner, FieldRow, FormSheetHeader, FormSheetPanel, RowCell } from '@/views/widgets/FormSheet';
import { CustomerMoneyField } from './CustomerMoneyField';
import { PAYMENT_MODE_OPTIONS, RequirementChips } from './customerFormParts';
import { OpeningMoneySummary } from './OpeningMoneySummary';
import { ACCOUNT_STATUSES, useEditCustomerForm } from './useEditCustomerForm';

/**
 * Changes a stored customer: the profile and electricity identifiers, the requirement, the
 * account status and the opening figures. The figures come only with the customer's latest
 * record, so they can be changed and saved once that has loaded. Closes with true once the
 * server took the change.
 */
export function EditCustomerSheet({ customer, onClose }: { customer: CustomerModel; onClose: (saved?: boolean) => void }) {
  // Colours from the palette are read during render and applied inline. They cannot move into the
  // `StyleSheet` at the bottom, which is built once when the module loads.
  const palette = usePalette();
  // The hook receives `onClose` because the closing after a save happens there, not in the markup.
  // Three switches come back and are not interchangeable: `openingEnabled` for the opening rows,
  // `modesEnabled` for the two drop-downs and `saveEnabled` for the button. `error` goes to the
  // banner, while `fieldErrors` puts a message under a single row. `refundModeChoice` is only what
  // the drop-down displays, so a stored mode outside the options can differ from it, whereas
  // `paymentMode` is shown as it stands.
  const {
    _addressController,
    _altMobileController,
    _cityController,
    _consumerNumberController,
    _discomController,
    _emailController,
    _finalAmountController,
    _gstinController,
    _handleUpdate,
    _invoiceReferenceController,
    _leadSourceController,
    _loanDisbursedController,
    _loanSanctionedController,
    _mobileController,
    _nameController,
    _notesController,
    _paymentDateController,
    _paymentReceivedController,
    _paymentReferenceController,
    _pincodeController,
    _plantSizeController,
    _refundDateController,
    _refundPaidController,
    _refundReferenceController,
    _sanctionedLoadController,
    _solarRequirement,
    _stateController,
    _status,
    checkNumbers,
    chooseRefundMode,
    error,
    fieldErrors,
    loading,
    modesEnabled,
    openingEnabled,
    panelRef,
    paymentMode,
    refundModeChoice,
    saveEnabled,
    saving,
    setPaymentMode,
    setSolarRequirement,
    setStatus,
  } = useEditCustomerForm(customer, onClose);
  // `AppTextField` takes `disabled` and `CustomerMoneyField` takes `enabled`, so both forms of one
  // flag are needed. Deriving this one keeps the two kinds of row in step. After a failed load the
  // rows stay locked, yet the drop-downs open again, which is why those use `modesEnabled`
  // instead.
  const openingLocked = !openingEnabled;

  // The header's close button is wrapped so that `onClose` gets no argument; a caller can tell
  // leaving from saving by the missing true. The duplicate panel gets the customer's own id, to
  // leave that record out of its matches, and the stored numbers, to compare with the typed ones:
  // an unchanged pair needs no lookup. Profile rows, requirement chips and the status selector
  // take no lock, so they react during the load and the save. `void` marks the promise of
  // `_handleUpdate` as deliberately not awaited.
  return (
    <FormSheetPanel testID="edit-customer-sheet" maxHeightRatio={0.92}>
      <FormSheetHeader
        title="Edit Customer Details"
        subtitle="Update customer profile & electricity utility identifiers."
        onClose={() => onClose()}
      />

      <DuplicateCheckPanel
        ref={panelRef}
        nameController={_nameController}
        phoneController={_mobileController}
        alternateController={_altMobileController}
        excludeType="customer"
        excludeId={customer.id}
        originalPhone={customer.mobileNumber}
        originalAlternate={customer.alternateNumber}
      />

      <ErrorBanner message={error} />

      <AppTextField
        label="CUSTOMER NAME *"
        icon="account-outline"
        {...bindText(_nameController)}
        error={fieldErrors.name}
        autoCapitalize="words"
      />
      <LeadNumberFields
        mobile={_mobileController}
        alternate={_altMobileController}
        alternateHint=""
        mobileError={fieldErrors.mobile}
        onLeave={checkNumbers}
      />
      <AppTextField
        label="EMAIL ADDRESS"
        icon="email-outline"
        {...bindText(_emailController)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <RequirementChips selected={_solarRequirement} onSelect={setSolarRequirement} />

      <View style={styles.block}>
        <AppTextField label="INSTALLATION ADDRESS" placeholder="Street / Plot address" {...bindText(_addressController)} />
        <FieldRow>
          <RowCell>
            <AppTextField accessibilityLabel="City" placeholder="City" {...bindText(_cityController)} />
          </RowCell>
          <RowCell>
            <AppTextField accessibilityLabel="State" placeholder="State" {...bindText(_stateController)} />
          </RowCell>
          <RowCell>
            <AppTextField
              accessibilityLabel="Pincode"
              placeholder="Pincode"
              {...bindText(_pincodeController)}
              keyboardType="number-pad"
            />
          </RowCell>
        </FieldRow>
      </View>

      <FieldRow>
        <RowCell>
          <AppTextField label="ELECTRICITY CONSUMER #" {...bindText(_consumerNumberController)} />
        </RowCell>
        <RowCell>
          <AppTextField label="DISCOM NAME" {...bindText(_discomController)} />
        </RowCell>
      </FieldRow>

      <View style={styles.heading}>
        <Text style={AppTypography.badge(AppColors.amber)} accessibilityRole="header">
          PLANT & OPENING PAYMENT RECORD
        </Text>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
          Edit the existing opening record. Linked tax invoices are managed separately.
        </Text>
        {loading ? (
          <ProgressBar
            testID="opening-progress"
            indeterminate
            color={AppColors.amber}
            style={styles.progress}
            accessibilityLabel="Loading the latest customer record"
          />
        ) : null}
      </View>

      <AppTextField label="Lead source" {...bindText(_leadSourceController)} disabled={openingLocked} />
      <AppTextField
        label="Sanctioned load (kW)"
        {...bindText(_sanctionedLoadController)}
        keyboardType="decimal-pad"
        error={fieldErrors.sanctionedLoad}
        disabled={openingLocked}
      />
      <AppTextField label="GSTIN" {...bindText(_gstinController)} autoCapitalize="characters" disabled={openingLocked} />
      <AppTextField label="Customer notes" {...bindText(_notesController)} disabled={openingLocked} />
      <AppTextField
        label="Plant size (kW)"
        {...bindText(_plantSizeController)}
        keyboardType="decimal-pad"
        error={fieldErrors.plantSize}
        disabled={openingLocked}
      />
      <CustomerMoneyField
        controller={_finalAmountController}
        label="Final amount"
        enabled={openingEnabled}
        error={fieldErrors.finalAmount}
      />
      <CustomerMoneyField
        controller={_paymentReceivedController}
        label="Payment received"
        enabled={openingEnabled}
        error={fieldErrors.paymentReceived}
      />
      <CustomerMoneyField
        controller={_loanSanctionedController}
        label="Loan sanctioned"
        enabled={openingEnabled}
        error={fieldErrors.loanSanctioned}
      />
      <CustomerMoneyField
        controller={_loanDisbursedController}
        label="Loan disbursed"
        enabled={openingEnabled}
        error={fieldErrors.loanDisbursed}
      />
      <CustomerMoneyField
        controller={_refundPaidController}
        label="Refund paid"
        enabled={openingEnabled}
        error={fieldErrors.refundPaid}
      />
      <AppTextField label="Refund date (YYYY-MM-DD)" {...bindText(_refundDateController)} disabled={openingLocked} />
      <DropDownField
        label="Refund mode"
        value={refundModeChoice}
        options={PAYMENT_MODE_OPTIONS}
        onSelect={chooseRefundMode}
        disabled={!modesEnabled}
      />
      <AppTextField label="Refund reference" {...bindText(_refundReferenceController)} disabled={openingLocked} />
      <AppTextField label="Invoice reference" {...bindText(_invoiceReferenceController)} disabled={openingLocked} />
      <AppTextField label="Payment date (YYYY-MM-DD)" {...bindText(_paymentDateController)} disabled={openingLocked} />
      <AppTextField label="Payment reference" {...bindText(_paymentReferenceController)} disabled={openingLocked} />

      <DropDownField
        label="Payment mode"
        // A mode on record that is not offered is shown as it is, and kept unless another is chosen.
        hint={paymentMode}
        value={paymentMode}
        options={PAYMENT_MODE_OPTIONS}
        onSelect={setPaymentMode}
        disabled={!modesEnabled}
      />

      <OpeningMoneySummary
        finalAmount={_finalAmountController}
        paymentReceived={_paymentReceivedController}
        loanDisbursed={_loanDisbursedController}
        refundPaid={_refundPaidController}
      />

      <StatusSelector status={_status} onSelect={setStatus} />

      <AppButton
        label="Save Customer Changes"
        textColor={AppColors.black}
        bold
        busy={saving}
        disabled={!saveEnabled}
        onPress={() => void _handleUpdate()}
      />
    </FormSheetPanel>
  );
}

/** "ACCOUNT STATUS": the two states side by side across the width; a state not offered selects neither. */
function StatusSelector({ status, onSelect }: { status: string; onSelect: (status: string) => void }) {
  // Holds no choice of its own: the highlighted state follows from the `status` passed in, and a
  // press only reports the option. Unless the parent stores that value and renders again, nothing
  // changes on screen.
  const palette = usePalette();
  // The group and its options carry radio roles, so assistive technology announces one choice out
  // of several. The options come from `ACCOUNT_STATUSES`, and a further entry there would appear
  // as another segment of equal width.
  return (
    <View style={styles.block}>
      <Text style={AppTypography.badge(palette.secondaryText)}>ACCOUNT STATUS</Text>
      <View style={[styles.segments, { borderColor: palette.border }]} accessibilityRole="radiogroup" aria-label="ACCOUNT STATUS">
        {ACCOUNT_STATUSES.map((option) => {
          // The comparison is exact, including case: a status of "active" would highlight neither
          // segment, although "Active" is offered. The stored text stays as it is until an option
          // is pressed.
          const selected = option === status;
          // The option serves as key, label and reported value at once, so the entries must be
          // unique. The checked state is given both as `accessibilityState` and as `aria-checked`,
          // and the two have to agree. The suffix 26 is a hexadecimal alpha of 38 out of 255,
          // about 15 percent, and needs the amber to be written as a six-digit hex colour.
          // Pressing the selected segment reports it again, which leaves the same status.
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityLabel={option}
              accessibilityState={{ checked: selected, selected }}
              aria-checked={selected}
              onPress={() => onSelect(option)}
              style={[styles.segment, selected ? { backgroundColor: `${AppColors.amber}26` } : null]}
            >
              <Text
                style={AppTypography.bodySmall({
                  color: selected ? AppColors.amber : palette.text,
                  weight: selected ? '700' : '500',
                })}
              >
                {option}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the tint of the selected segment to the rounded border; without it
 * the square corners would show. `flex: 1` gives the segments equal widths whatever the length of
 * their text. `block` is shared by the address group and the status selector, so a change of its
 * gap moves both.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  heading: { gap: 6 },
  progress: { height: 3, borderRadius: 2 },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 12 },
});
