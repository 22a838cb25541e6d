import { useEffect, useMemo, useRef, useState } from 'react';

import { customerProfileKeys, withCheckedNumbers, type CustomerProfileTexts } from '@/api/customers';
import { readStore, useStoreSelector } from '@/core/state/StoreScope';
import { useTextController } from '@/core/state/TextController';
import { requestDay } from '@/core/utils/dates';
import { parseDecimal, type JsonObject } from '@/core/utils/json';
import { moneyPaise, moneyPayload, moneyValue } from '@/core/utils/money';
import type { TeamUserModel } from '@/models/TeamUserModel';
import type { UserModel } from '@/models/UserModel';
import { AuthProvider } from '@/providers/AuthProvider';
import { CustomerProvider } from '@/providers/CustomerProvider';
import { UserProvider } from '@/providers/UserProvider';
import type { DuplicateCheckPanelState } from '@/widgets/DuplicateCheckPanel';
import { useGuardedSave } from '@/widgets/useGuardedSave';
import type { DropDownOption } from '@/views/widgets/DropDownField';
import { customerFieldErrors, DEFAULT_PAYMENT_MODE, type CustomerFieldErrors } from './customerFormParts';
import { validateCustomerMoney } from './CustomerMoneyField';

const PLANT_SIZE_INVALID = 'Plant size must be a positive number in kW.';
const REFUND_TOO_LARGE = 'Refund paid cannot exceed the current refund due.';
const REFUND_DATE_MISSING = 'Enter the refund date.';
const ASSIGN_REQUIRED = 'Assign this customer to a salesperson in your team.';

/** The picker's entry for leaving the customer without a salesperson. */
export const UNASSIGNED = 'unassigned';
export type SalespersonChoice = number | typeof UNASSIGNED;

/** Everything the new customer's body is made of, as typed or chosen. */
export interface NewCustomerTexts extends CustomerProfileTexts {
  notes: string;
  solarRequirement: string;
  leadSource: string;
  /** The chosen salesperson's id; undefined leaves the key out. */
  assignedTo: number | undefined;
  plantSize: string;
  finalAmount: string;
  paymentReceived: string;
  paymentMode: string;
  paymentReference: string;
  loanSanctioned: string;
  loanDisbursed: string;
  refundPaid: string;
  refundDate: string;
  refundMode: string;
  refundReference: string;
}

/**
 * A fresh key for one press of the button. The server keeps the opening record under it, so a
 * create repeated after a lost reply makes no second customer, while a new press makes a new one.
 */
export function newRequestKey(): string {
  const suffix = Math.floor(Math.random() * 999999);
  return `req-${Date.now()}-${String(suffix).padStart(6, '0')}`;
}

/**
 * The create's body before the duplicate keys and the checked numbers: the profile, then the
 * opening block only when a plant size or an amount was given. Amounts go as the typed digits
 * (a text, never a number), and a payment is dated the day it is recorded.
 */
export function newCustomerBody(texts: NewCustomerTexts, today: string, requestKey: string): JsonObject {
  const notes = texts.notes.trim();
  const body: JsonObject = {
    ...customerProfileKeys(texts),
    solar_requirement: texts.solarRequirement,
    lead_source: texts.leadSource,
    ...(texts.assignedTo === undefined ? {} : { assigned_to: texts.assignedTo }),
    notes: notes === '' ? null : notes,
  };

  const plantSize = texts.plantSize.trim();
  const finalAmount = moneyPayload(texts.finalAmount);
  const payment = moneyPayload(texts.paymentReceived);
  const loanSanctioned = moneyPayload(texts.loanSanctioned);
  const loanDisbursed = moneyPayload(texts.loanDisbursed);
  const refund = moneyPayload(texts.refundPaid);
  if ([plantSize, finalAmount, payment, loanSanctioned, loanDisbursed, refund].every((text) => text === '')) return body;

  body.request_key = requestKey;
  if (plantSize !== '') body.plant_size_kw = plantSize;
  if (finalAmount !== '') body.invoice_amount = finalAmount;
  if (payment !== '') {
    body.payment_amount = payment;
    body.payment_mode = texts.paymentMode;
    body.payment_date = today;
    const reference = texts.paymentReference.trim();
    if (reference !== '') body.payment_reference = reference;
  }
  if (loanSanctioned !== '') body.loan_sanctioned_amount = loanSanctioned;
  if (loanDisbursed !== '') body.loan_disbursed_amount = loanDisbursed;
  if (refund !== '') {
    body.refund_paid_amount = refund;
    body.refund_date = texts.refundDate.trim();
    body.refund_mode = texts.refundMode;
    const reference = texts.refundReference.trim();
    if (reference !== '') body.refund_reference = reference;
  }
  return body;
}

type OpeningFigures = Pick<NewCustomerTexts, 'plantSize' | 'finalAmount' | 'paymentReceived' | 'loanDisbursed' | 'refundPaid' | 'refundDate'>;

/**
 * What is wrong with the opening figures, the first problem only; undefined when they may go.
 * Only money already paid beyond the contract can have been refunded; a sanctioned loan that
 * was never disbursed counts for nothing.
 */
export function openingProblem(figures: OpeningFigures): string | undefined {
  const plantSize = figures.plantSize.trim();
  if (plantSize !== '') {
    const size = parseDecimal(plantSize);
    if (size === undefined || size <= 0) return PLANT_SIZE_INVALID;
  }
  const received = moneyPaise(figures.paymentReceived) + moneyPaise(figures.loanDisbursed);
  const refundDue = Math.max(0, received - moneyPaise(figures.finalAmount));
  const refund = moneyPaise(figures.refundPaid);
  if (refund > refundDue) return REFUND_TOO_LARGE;
  if (refund > 0 && figures.refundDate.trim() === '') return REFUND_DATE_MISSING;
  return undefined;
}

/**
 * Whom the signed-in user may hand the new customer to, as "Full Name (Role)": a manager the
 * active salespeople of the own team and must choose one; administrators and finance staff any
 * active salesperson, or nobody; everyone else sees no picker at all.
 */
function salespersonPicker(user: UserModel | undefined, members: readonly TeamUserModel[]) {
  const entry = (member: TeamUserModel): DropDownOption<SalespersonChoice> => ({
    value: member.id,
    label: `${member.fullName} (${member.roleName})`,
  });
  const salespeople = members.filter((member) => member.isActive && member.isSales);
  if (user?.isManager) {
    return {
      label: 'ASSIGN SALESPERSON FROM YOUR TEAM *',
      hint: 'Select salesperson *',
      required: true,
      options: salespeople.filter((member) => member.managerId === user.id).map(entry),
    };
  }
  if (user?.isAdmin || user?.isFinance) {
    return {
      label: 'ASSIGN SALESPERSON (OPTIONAL)',
      hint: 'Unassigned',
      required: false,
      options: [{ value: UNASSIGNED, label: 'Unassigned' } as DropDownOption<SalespersonChoice>, ...salespeople.map(entry)],
    };
  }
  return undefined;
}

export interface AddCustomerErrors extends CustomerFieldErrors {
  finalAmount?: string;
  paymentReceived?: string;
  loanSanctioned?: string;
  loanDisbursed?: string;
  refundPaid?: string;
}

/**
 * The add-customer form: its twenty-two fields and its choices, the checks made on the press
 * in their order, and the save, which the duplicate check panel vets before anything is sent.
 */
export function useAddCustomerForm(onClose: (saved?: boolean) => void) {
  const panelRef = useRef<DuplicateCheckPanelState>(null);
  const { saving, error, setError, save } = useGuardedSave(panelRef, onClose, {
    saved: 'Customer added successfully!',
    failed: 'Failed to create customer.',
  });
  const user = useStoreSelector(AuthProvider, (auth) => auth.user);
  const members = useStoreSelector(UserProvider, (team) => team.users);
  // Loaded for every user, picker or not, once the sheet first shows.
  useEffect(() => {
    void readStore(UserProvider).fetchUsers();
  }, []);
  const picker = useMemo(() => salespersonPicker(user, members), [user, members]);

  const name = useTextController();
  const mobile = useTextController();
  const alternate = useTextController();
  const email = useTextController();
  const address = useTextController();
  const city = useTextController();
  const stateName = useTextController();
  const pincode = useTextController();
  const consumerNumber = useTextController();
  const discom = useTextController();
  const sanctionedLoad = useTextController();
  const gstin = useTextController();
  const notes = useTextController();

  const plantSize = useTextController();
  const finalAmount = useTextController();
  const paymentReceived = useTextController();
  const loanSanctioned = useTextController();
  const loanDisbursed = useTextController();
  const paymentReference = useTextController();
  const refundPaid = useTextController();
  const refundDate = useTextController();
  const refundReference = useTextController();

  const [requirement, setRequirement] = useState('Residential');
  const [leadSource, setLeadSource] = useState('Direct');
  const [paymentMode, setPaymentMode] = useState<string>(DEFAULT_PAYMENT_MODE);
  const [refundMode, setRefundMode] = useState<string>(DEFAULT_PAYMENT_MODE);
  const [salesperson, setSalesperson] = useState<number | undefined>();
  const [openingOpen, setOpeningOpen] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<AddCustomerErrors>({});

  // Hidden fields keep what was typed: only the amount decides whether they show.
  const showPayment = moneyValue(paymentReceived.text) > 0;
  const showRefund = moneyValue(refundPaid.text) > 0;

  const chooseSalesperson = (choice: SalespersonChoice) => setSalesperson(choice === UNASSIGNED ? undefined : choice);
  const toggleOpening = () => setOpeningOpen((open) => !open);
  const checkNumbers = () => panelRef.current?.checkPhone();

  const check = (): boolean => {
    const errors: AddCustomerErrors = customerFieldErrors(name.text, mobile.text);
    // The amounts are checked only where they can be seen and put right.
    if (openingOpen) {
      const amounts = { finalAmount, paymentReceived, loanSanctioned, loanDisbursed, refundPaid };
      for (const [key, controller] of Object.entries(amounts)) {
        const problem = validateCustomerMoney(controller.text);
        if (problem !== undefined) errors[key as keyof typeof amounts] = problem;
      }
    }
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return false;
    const problem = openingProblem({
      plantSize: plantSize.text,
      finalAmount: finalAmount.text,
      paymentReceived: paymentReceived.text,
      loanDisbursed: loanDisbursed.text,
      refundPaid: refundPaid.text,
      refundDate: refundDate.text,
    });
    if (problem !== undefined) {
      setError(problem);
      return false;
    }
    if (picker?.required === true && salesperson === undefined) {
      setError(ASSIGN_REQUIRED);
      return false;
    }
    return true;
  };

  // Read when the panel has answered, so the body holds the fields as they are then.
  const send = (panelKeys: JsonObject) => {
    const texts: NewCustomerTexts = {
      name: name.text,
      mobile: mobile.text,
      alternate: alternate.text,
      email: email.text,
      address: address.text,
      city: city.text,
      state: stateName.text,
      pincode: pincode.text,
      consumerNumber: consumerNumber.text,
      discom: discom.text,
      sanctionedLoad: sanctionedLoad.text,
      gstin: gstin.text,
      notes: notes.text,
      solarRequirement: requirement,
      leadSource,
      assignedTo: picker === undefined ? undefined : salesperson,
      plantSize: plantSize.text,
      finalAmount: finalAmount.text,
      paymentReceived: paymentReceived.text,
      paymentMode,
      paymentReference: paymentReference.text,
      loanSanctioned: loanSanctioned.text,
      loanDisbursed: loanDisbursed.text,
      refundPaid: refundPaid.text,
      refundDate: refundDate.text,
      refundMode,
      refundReference: refundReference.text,
    };
    const body = newCustomerBody(texts, requestDay(new Date()), newRequestKey());
    return readStore(CustomerProvider).createCustomer(withCheckedNumbers(body, panelKeys, mobile.text, alternate.text));
  };

  const _handleSubmit = () => save(check, send);

  return {
    panelRef,
    saving,
    error,
    fieldErrors,
    picker,
    name,
    mobile,
    alternate,
    email,
    address,
    city,
    stateName,
    pincode,
    consumerNumber,
    discom,
    sanctionedLoad,
    gstin,
    notes,
    plantSize,
    finalAmount,
    paymentReceived,
    loanSanctioned,
    loanDisbursed,
    paymentReference,
    refundPaid,
    refundDate,
    refundReference,
    requirement,
    setRequirement,
    leadSource,
    setLeadSource,
    paymentMode,
    setPaymentMode,
    refundMode,
    setRefundMode,
    salesperson,
    chooseSalesperson,
    openingOpen,
    toggleOpening,
    showPayment,
    showRefund,
    checkNumbers,
    _handleSubmit,
  };
}
