import { ApiClient } from '@/core/network/ApiClient';
import { LeadModel } from '@/models/LeadModel';
import { AuthProvider } from './AuthProvider';
import { CalculatorProvider, IndianSolarData } from './CalculatorProvider';

function newStore() {
  const store = new CalculatorProvider(new ApiClient());
  let notified = 0;
  store.addListener(() => notified++);
  return { store, notifications: () => notified };
}

const inputs = (store: CalculatorProvider) => ({
  calc_mode: store.calc_mode,
  monthly_bill: store.monthly_bill,
  monthly_units: store.monthly_units,
  selectedState: store.selectedState,
  tariff_rate: store.tariff_rate,
  property_type: store.property_type,
  subsidy_type: store.subsidy_type,
});

const DEFAULT_INPUTS = {
  calc_mode: 'bill',
  monthly_bill: 5000,
  monthly_units: 640,
  selectedState: 'Rajasthan',
  tariff_rate: 7.8,
  property_type: 'Residential',
  subsidy_type: 'PM Surya Ghar (DCR)',
};

describe('prefillFromLead', () => {
  it.each([
    [
      'units and a state in other letters',
      { state: 'mAHARASHTRA', monthly_consumption_units: 300, solar_requirement: 'Commercial' },
      { calc_mode: 'units', monthly_units: 300, monthly_bill: 2760, selectedState: 'Maharashtra', tariff_rate: 9.2, property_type: 'Commercial' },
    ],
    [
      'no units, so the capacity stands for them (halves away from zero)',
      { state: 'Gujarat', monthly_consumption_units: 0, required_kw: 2.5 },
      { calc_mode: 'bill', monthly_units: 338, monthly_bill: 2434, selectedState: 'Gujarat', tariff_rate: 7.2 },
    ],
    [
      'a state the table does not know (or holds only with blanks) keeping the tariff',
      { state: ' Kerala', required_kw: 1 },
      { calc_mode: 'bill', monthly_units: 135, monthly_bill: 1053 },
    ],
    ['neither units nor capacity, keeping the figures', { state: '', solar_requirement: '' }, {}],
  ])('takes %s', (_, lead, changed) => {
    const { store, notifications } = newStore();
    const before = notifications();
    store.prefillFromLead(LeadModel.fromJson({ id: 88, customer_name: 'Meera Iyer', mobile_number: '9876543210', ...lead }));
    expect(inputs(store)).toEqual({ ...DEFAULT_INPUTS, ...changed });
    expect([store.customer_name, store.customer_phone, store.leadId]).toEqual(['Meera Iyer', '9876543210', 88]);
    expect(notifications() - before).toBe(1);
  });

  it('is undone by the sign-out reset', () => {
    const { store } = newStore();
    store.prefillFromLead(LeadModel.fromJson({ id: 5, customer_name: 'Meera', state: 'Goa', monthly_consumption_units: 90 }));
    AuthProvider.triggerResetAll();
    expect(inputs(store)).toEqual(DEFAULT_INPUTS);
    expect([store.customer_name, store.customer_phone, store.leadId]).toEqual(['', '', undefined]);
  });
});

it.each([
  [' tamil nadu ', 'Tamil Nadu', 7.9],
  ['Atlantis', 'Other State', 8.0],
])('the state look-up for "%s" gives %s', (name, expected, tariff) => {
  expect(IndianSolarData.getState(name)).toMatchObject({ name: expected, tariff });
});
