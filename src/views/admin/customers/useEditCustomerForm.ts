import { useEffect, useRef, useState } from 'react';

import { customerProfileKeys, withCheckedNumbers, type CustomerProfileTexts } from '@/api/customers';
import { readStore } from '@/core/state/StoreScope';
import { bindText, useTextController, type TextController } from '@/core/state/TextController';
import { parseDateTime } from '@/core/utils/dates';
import { decimalText } from '@/core/utils/decimalText';
import { parseDecimal, type JsonObject } from '@/core/utils/json';
import { indianMoneyInput, moneyPaise, moneyPayload } from '@/core/utils/money';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { CustomerModel, CustomerOpeningRecord } from '@/models/CustomerModel';
import { CustomerProvider } from '@/providers/CustomerProvider';
import type { DuplicateCheckPanelState } from '@/widgets/DuplicateCheckPanel';
import { useGuardedSave } from '@/widgets/useGuardedSave';
import { customerFieldErrors, DEFAULT_PAYMENT_MODE, isPaymentMode, type CustomerFieldErrors } from './customerFormParts';
import { validateCustomerMoney } from './CustomerMoneyField';

export const ACCOUNT_STATUSES = ['Active', 'Inactive'] as const;

export const LOAD_FAILED = 'Could not load latest customer. Close and retry before editing.';
const REFUND_TOO_LARGE = 'Refund paid exceeds refundable excess.';
const REFUND_DETAILS = 'Enter a valid refund date and payment mode.';
const NOT_NON_NEGATIVE = 'Enter a valid non-negative number';

/** A size or load: blank, or a finite number of at least 0 (a plant of 0 kW may be on record). */
export function validateNonNegative(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = parseDecimal(trimmed);
  return value === undefined || value < 0 ? NOT_NON_NEGATIVE : undefined;
}

/** Fills a field as if it had been typed into, so whatever shows or listens to it follows. */
const writeText = (controller: TextController, text: string) => bindText(controller).onChangeText(text);

/** A calendar date, perhaps with a time after it, exactly as typed: a blank before it is no date. */
const isRefundDate = (text: string): boolean => parseDateTime(text) !== undefined;

/** A number as a field shows it, always with a decimal part ("5.0"); empty when there is none. */
const numberText = (value: number | undefined): string => (value === undefined ? '' : decimalText(value));

/** The payment date part of a stored date or date-time ("2024-05-12T00:00:00.000Z" gives "2024-05-12"). */
const dayPart = (text: string | undefined): string => (text === undefined ? '' : text.split('T')[0]);

export interface EditCustomerErrors extends CustomerFieldErrors {
  sanctionedLoad?: string;
  plantSize?: string;
  finalAmount?: string;
  paymentReceived?: string;
  loanSanctioned?: string;
  loanDisbursed?: string;
  refundPaid?: string;
}

/** The texts of the edit form as typed, and the choices that are not texts. */
export interface EditCustomerTexts extends CustomerProfileTexts {
  notes: string;
  leadSource: string;
  plantSize: string;
  finalAmount: string;
  paymentReceived: string;
  loanSanctioned: string;
  loanDisbursed: string;
  refundPaid: string;
  refundDate: string;
  refundMode: string;
  refundReference: string;
  invoiceReference: string;
  paymentDate: string;
  paymentReference: string;
  paymentMode: string;
  solarRequirement: string;
  status: string;
  /** The salesperson on record; the form cannot change it. */
  assignedTo: number | null;
}

/**
 * The update's body: the opening figures first, then the profile, every key on every save.
 * Empty opening fields go as empty texts, so the server knows the figures were looked at.
 */
export function editCustomerBody(texts: EditCustomerTexts): JsonObject {
  return {
    loan_sanctioned_amount: moneyPayload(texts.loanSanctioned),
    loan_disbursed_amount: moneyPayload(texts.loanDisbursed),
    refund_paid_amount: moneyPayload(texts.refundPaid),
    refund_date: texts.refundDate.trim(),
    refund_mode: texts.refundMode.trim(),
    refund_reference: texts.refundReference.trim(),
    lead_source: texts.leadSource.trim(),
    plant_size_kw: texts.plantSize.trim(),
    invoice_amount: moneyPayload(texts.finalAmount),
    payment_amount: moneyPayload(texts.paymentReceived),
    invoice_reference: texts.invoiceReference.trim(),
    payment_date: texts.paymentDate.trim(),
    payment_mode: texts.paymentMode,
    payment_reference: texts.paymentReference.trim(),
    ...customerProfileKeys(texts),
    solar_requirement: texts.solarRequirement,
    status: texts.status,
    notes: texts.notes.trim() === '' ? null : texts.notes.trim(),
    assigned_to: texts.assignedTo,
  };
}

type RefundTexts = Pick<
  EditCustomerTexts,
  'finalAmount' | 'paymentReceived' | 'loanDisbursed' | 'refundPaid' | 'refundDate' | 'refundMode'
>;

/**
 * The refund check before the save, in whole paise: a message to show, or undefined when the
 * refund may go. Only what was paid beyond the contract can have been paid back.
 */
export function refundProblem(texts: RefundTexts): string | undefined {
  const refundPaid = moneyPaise(texts.refundPaid);
  const received = moneyPaise(texts.paymentReceived) + moneyPaise(texts.loanDisbursed);
  const excess = Math.max(0, received - moneyPaise(texts.finalAmount));
  if (refundPaid > excess) return REFUND_TOO_LARGE;
  if (refundPaid > 0 && (!isRefundDate(texts.refundDate) || !isPaymentMode(texts.refundMode))) return REFUND_DETAILS;
  return undefined;
}

/**
 * The edit-customer form: its twenty-six fields filled from the list's copy of `customer`,
 * refilled from the server's latest record (which alone carries the opening figures) once the
 * sheet shows, its checks and its save. Saving waits for that record, and is never possible
 * when it could not be loaded, so the figures are never saved over blindly.
 */
export function useEditCustomerForm(customer: CustomerModel, onClose: (saved?: boolean) => void) {
  const panelRef = useRef<DuplicateCheckPanelState>(null);
  const mounted = useMountedRef();
  const { saving, error, setError, save } = useGuardedSave(panelRef, onClose, {
    saved: 'Customer updated successfully!',
    failed: 'Failed to update customer.',
  });

  const _nameController = useTextController(customer.customerName);
  const _mobileController = useTextController(customer.mobileNumber);
  const _altMobileController = useTextController(customer.alternateNumber ?? '');
  const _emailController = useTextController(customer.email ?? '');
  const _addressController = useTextController(customer.address ?? '');
  const _cityController = useTextController(customer.city ?? '');
  const _stateController = useTextController(customer.state ?? '');
  const _pincodeController = useTextController(customer.pincode ?? '');
  const _consumerNumberController = useTextController(customer.electricityConsumerNumber ?? '');
  const _discomController = useTextController(customer.discomName ?? '');
  const _sanctionedLoadController = useTextController(numberText(customer.sanctionedLoadKw));
  const _gstinController = useTextController(customer.customerGstin ?? '');
  const _notesController = useTextController(customer.notes ?? '');

  const _leadSourceController = useTextController(customer.leadSource ?? '');
  const _plantSizeController = useTextController();
  const _finalAmountController = useTextController();
  const _paymentReceivedController = useTextController();
  const _loanSanctionedController = useTextController();
  const _loanDisbursedController = useTextController();
  const _refundPaidController = useTextController();
  const _refundDateController = useTextController();
  const _refundModeController = useTextController();
  const _refundReferenceController = useTextController();
  const _invoiceReferenceController = useTextController();
  const _paymentDateController = useTextController();
  const _paymentReferenceController = useTextController();

  const [_solarRequirement, setSolarRequirement] = useState(customer.solarRequirement);
  const [_status, setStatus] = useState(customer.status);
  const [paymentMode, setPaymentMode] = useState<string>(DEFAULT_PAYMENT_MODE);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<EditCustomerErrors>({});
  // The salesperson of the latest record: another user may have reassigned the customer since
  // the list was loaded, and the form must not hand the customer back.
  const assignedTo = useRef<number | null>(customer.assignedTo ?? null);

  const profile: [TextController, (fresh: CustomerModel) => string][] = [
    [_nameController, (fresh) => fresh.customerName],
    [_mobileController, (fresh) => fresh.mobileNumber],
    [_altMobileController, (fresh) => fresh.alternateNumber ?? ''],
    [_emailController, (fresh) => fresh.email ?? ''],
    [_addressController, (fresh) => fresh.address ?? ''],
    [_cityController, (fresh) => fresh.city ?? ''],
    [_stateController, (fresh) => fresh.state ?? ''],
    [_pincodeController, (fresh) => fresh.pincode ?? ''],
    [_consumerNumberController, (fresh) => fresh.electricityConsumerNumber ?? ''],
    [_discomController, (fresh) => fresh.discomName ?? ''],
    [_sanctionedLoadController, (fresh) => numberText(fresh.sanctionedLoadKw)],
    [_gstinController, (fresh) => fresh.customerGstin ?? ''],
    [_notesController, (fresh) => fresh.notes ?? ''],
    [_leadSourceController, (fresh) => fresh.leadSource ?? ''],
  ];
  const amounts = [
    _finalAmountController,
    _paymentReceivedController,
    _loanSanctionedController,
    _loanDisbursedController,
    _refundPaidController,
  ];

  const fillOpening = (opening: CustomerOpeningRecord | undefined, fresh: CustomerModel) => {
    const amount = (value: number | undefined) => (opening === undefined ? '' : numberText(value));
    writeText(_loanSanctionedController, amount(opening?.loanSanctionedAmount));
    writeText(_loanDisbursedController, amount(opening?.loanDisbursedAmount));
    writeText(_refundPaidController, amount(opening?.refundPaidAmount));
    writeText(_refundDateController, opening?.refundDate ?? '');
    writeText(_refundModeController, opening?.refundMode ?? DEFAULT_PAYMENT_MODE);
    writeText(_refundReferenceController, opening?.refundReference ?? '');
    writeText(_plantSizeController, numberText(opening?.plantSizeKw ?? fresh.plantSizeKw));
    writeText(_finalAmountController, amount(opening?.invoiceAmount));
    writeText(_paymentReceivedController, amount(opening?.amountPaid));
    writeText(_invoiceReferenceController, opening?.invoiceReference ?? '');
    writeText(_paymentDateController, dayPart(opening?.paymentDate));
    setPaymentMode(opening?.paymentMode ?? DEFAULT_PAYMENT_MODE);
    writeText(_paymentReferenceController, opening?.paymentReference ?? '');
  };

  const _loadOpening = async () => {
    const detail = await readStore(CustomerProvider).fetchCustomerById(customer.id);
    if (!mounted.current) return;
    if (detail !== undefined) {
      const fresh = detail.customer;
      // What was typed while the record loaded gives way to the record.
      for (const [controller, valueOf] of profile) writeText(controller, valueOf(fresh));
      setStatus(fresh.status);
      setSolarRequirement(fresh.solarRequirement);
      assignedTo.current = fresh.assignedTo ?? null;
      fillOpening(detail.openingRecord, fresh);
    }
    setLoading(false);
    if (detail === undefined) {
      setLoadFailed(true);
      setError(LOAD_FAILED);
    } else {
      setError(undefined);
    }
    for (const controller of amounts) writeText(controller, indianMoneyInput(controller.text));
  };

  const loadStarted = useRef(false);
  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    void _loadOpening();
    // Once, when the sheet first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const texts = (): EditCustomerTexts => ({
    name: _nameController.text,
    mobile: _mobileController.text,
    alternate: _altMobileController.text,
    email: _emailController.text,
    address: _addressController.text,
    city: _cityController.text,
    state: _stateController.text,
    pincode: _pincodeController.text,
    consumerNumber: _consumerNumberController.text,
    discom: _discomController.text,
    sanctionedLoad: _sanctionedLoadController.text,
    gstin: _gstinController.text,
    notes: _notesController.text,
    leadSource: _leadSourceController.text,
    plantSize: _plantSizeController.text,
    finalAmount: _finalAmountController.text,
    paymentReceived: _paymentReceivedController.text,
    loanSanctioned: _loanSanctionedController.text,
    loanDisbursed: _loanDisbursedController.text,
    refundPaid: _refundPaidController.text,
    refundDate: _refundDateController.text,
    refundMode: _refundModeController.text,
    refundReference: _refundReferenceController.text,
    invoiceReference: _invoiceReferenceController.text,
    paymentDate: _paymentDateController.text,
    paymentReference: _paymentReferenceController.text,
    paymentMode,
    solarRequirement: _solarRequirement,
    status: _status,
    assignedTo: assignedTo.current,
  });

  const validate = (form: EditCustomerTexts): boolean => {
    const errors: EditCustomerErrors = {
      ...customerFieldErrors(form.name, form.mobile),
      sanctionedLoad: validateNonNegative(form.sanctionedLoad),
      plantSize: validateNonNegative(form.plantSize),
      finalAmount: validateCustomerMoney(form.finalAmount),
      paymentReceived: validateCustomerMoney(form.paymentReceived),
      loanSanctioned: validateCustomerMoney(form.loanSanctioned),
      loanDisbursed: validateCustomerMoney(form.loanDisbursed),
      refundPaid: validateCustomerMoney(form.refundPaid),
    };
    setFieldErrors(errors);
    return Object.values(errors).every((message) => message === undefined);
  };

  const check = (): boolean => {
    const form = texts();
    if (!validate(form)) return false;
    const problem = refundProblem(form);
    if (problem !== undefined) {
      setError(problem);
      return false;
    }
    return true;
  };

  const send = (panelKeys: JsonObject) => {
    const form = texts();
    const body = withCheckedNumbers(editCustomerBody(form), panelKeys, form.mobile, form.alternate);
    return readStore(CustomerProvider).updateCustomer(customer.id, body);
  };

  const _handleUpdate = () => save(check, send);
  const checkNumbers = () => panelRef.current?.checkPhone();

  /** The refund mode as its drop-down shows it: the text when it is one of the modes, else the usual one. */
  const refundModeChoice = isPaymentMode(_refundModeController.text) ? _refundModeController.text : DEFAULT_PAYMENT_MODE;
  const chooseRefundMode = (mode: string) => {
    writeText(_refundModeController, mode);
  };

  const openingEnabled = !loading && !loadFailed && !saving;
  const modesEnabled = !loading && !saving;

  return {
    panelRef,
    saving,
    error,
    fieldErrors,
    loading,
    loadFailed,
    openingEnabled,
    modesEnabled,
    saveEnabled: openingEnabled,
    _nameController,
    _mobileController,
    _altMobileController,
    _emailController,
    _addressController,
    _cityController,
    _stateController,
    _pincodeController,
    _consumerNumberController,
    _discomController,
    _sanctionedLoadController,
    _gstinController,
    _notesController,
    _leadSourceController,
    _plantSizeController,
    _finalAmountController,
    _paymentReceivedController,
    _loanSanctionedController,
    _loanDisbursedController,
    _refundPaidController,
    _refundDateController,
    _refundReferenceController,
    _invoiceReferenceController,
    _paymentDateController,
    _paymentReferenceController,
    refundModeChoice,
    chooseRefundMode,
    paymentMode,
    setPaymentMode,
    _solarRequirement,
    setSolarRequirement,
    _status,
    setStatus,
    checkNumbers,
    _handleUpdate,
  };
}
