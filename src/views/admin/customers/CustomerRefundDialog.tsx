import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTypography } from '@/core/constants/AppTypography';
import { showAppDialog } from '@/core/overlay/Overlay';
import { readStore } from '@/core/state/StoreScope';
import { AppColors, usePalette } from '@/core/theme/AppTheme';
import { requestDay } from '@/core/utils/dates';
import { errorText } from '@/core/utils/debugLog';
import { parseDecimal } from '@/core/utils/json';
import { microClock, microsecondsNow } from '@/core/utils/microClock';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { secureRandomBelow } from '@/platform/secureRandom';
import { CustomerProvider } from '@/providers/CustomerProvider';
import { AppButton } from '@/views/widgets/AppButton';
import { AppTextField } from '@/views/widgets/AppTextField';
import { DropDownField } from '@/views/widgets/DropDownField';
import { DEFAULT_PAYMENT_MODE, PAYMENT_MODE_OPTIONS } from './customerFormParts';

const REFERENCE_MAX = 100;
/** The random part of a request key is drawn below this. */
const KEY_DRAWS = 1_000_000;

/**
 * The key that lets the server tell a retry of one refund from a new refund: the same for
 * every attempt from one dialog, new for each dialog.
 */
function refundRequestKey(): string {
  return `refund-${microsecondsNow()}-${secureRandomBelow(KEY_DRAWS)}`;
}

/**
 * Records money already paid back to a customer whose payments exceed the contract. True once
 * the refund is recorded; undefined after "Cancel" or a tap outside. While its request runs it
 * cannot be closed at all: the closed dialog would lose its key, and a new dialog would send the
 * same refund again under another one.
 */
export function openCustomerRefundDialog(customerId: number, refundDue: number): Promise<boolean | undefined> {
  let saving = false;
  const requestKey = refundRequestKey();
  return showAppDialog<boolean>(
    (close) => (
      <CustomerRefundDialog
        customerId={customerId}
        refundDue={refundDue}
        requestKey={requestKey}
        onSaving={(now) => {
          saving = now;
        }}
        close={close}
      />
    ),
    { dismissible: () => !saving },
  );
}

interface DialogProps {
  customerId: number;
  refundDue: number;
  requestKey: string;
  /** Told when the request starts and ends, so the opener can keep the dialog open meanwhile. */
  onSaving: (saving: boolean) => void;
  close: (recorded?: boolean) => void;
}

function CustomerRefundDialog({ customerId, refundDue, requestKey, onSaving, close }: DialogProps) {
  const palette = usePalette();
  const mounted = useMountedRef();
  // Set at once on the press, before the disabled button is drawn: a second press sends nothing.
  const sending = useRef(false);
  const [amount, setAmount] = useState('');
  const [date, setDate] = useState(() => requestDay(new Date(microClock().epochMillis())));
  const [mode, setMode] = useState<string>(DEFAULT_PAYMENT_MODE);
  const [reference, setReference] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  // Text that is not a plain decimal number ("1,000" included) counts as nothing typed.
  const rupees = parseDecimal(amount) ?? 0;
  const canSave = !saving && rupees > 0 && rupees <= refundDue;

  const save = async () => {
    if (sending.current) return;
    sending.current = true;
    onSaving(true);
    setSaving(true);
    setError(undefined);
    try {
      // The texts go as typed: the server owns their checks and says what is wrong.
      await readStore(CustomerProvider).customerRequest('POST', `${customerId}/refunds`, {
        body: {
          amount,
          refund_date: date,
          refund_mode: mode,
          refund_reference: reference,
          request_key: requestKey,
        },
      });
      if (mounted.current) close(true);
    } catch (failure) {
      if (mounted.current) setError(errorText(failure));
    } finally {
      sending.current = false;
      onSaving(false);
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <View style={styles.frame}>
      <Text style={AppTypography.headingSmall(palette.text)} accessibilityRole="header">
        Refund - outgoing payment
      </Text>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={AppTypography.bodyMedium({ color: palette.text, weight: '600' })}>
          {`Refund due Rs. ${refundDue.toFixed(2)}`}
        </Text>
        <Text style={AppTypography.bodySmall({ color: palette.secondaryText })}>
          Record money already returned. This does not transfer money or send a message.
        </Text>
        {error !== undefined ? (
          <Text style={AppTypography.bodySmall({ color: AppColors.red })} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
        <AppTextField
          label="Refund paid (Rs.)"
          value={amount}
          onChangeText={setAmount}
          keyboardType="decimal-pad"
          inputMode="decimal"
        />
        <AppTextField label="Date YYYY-MM-DD" value={date} onChangeText={setDate} />
        <DropDownField<string>
          label="Refund mode"
          value={mode}
          options={PAYMENT_MODE_OPTIONS}
          onSelect={setMode}
          disabled={saving}
        />
        <View style={styles.reference}>
          <AppTextField
            label="Refund reference"
            value={reference}
            onChangeText={setReference}
            maxLength={REFERENCE_MAX}
          />
          <Text style={[AppTypography.caption({ color: palette.mutedText }), styles.counter]}>
            {`${reference.length}/${REFERENCE_MAX}`}
          </Text>
        </View>
      </ScrollView>
      <View style={styles.actions}>
        <AppButton
          label="Cancel"
          variant="text"
          textColor={palette.secondaryText}
          height={40}
          disabled={saving}
          onPress={() => close()}
        />
        <AppButton
          label={saving ? 'Saving…' : 'Record refund'}
          height={40}
          disabled={!canSave}
          onPress={() => void save()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { gap: 16, flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { gap: 12 },
  reference: { gap: 4 },
  counter: { alignSelf: 'flex-end' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
});
