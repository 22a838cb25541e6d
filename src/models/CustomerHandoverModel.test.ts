import { CustomerHandoverModel } from './CustomerHandoverModel';

describe('CustomerHandoverModel.fromJson', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a number', 17, 17],
    ['a number with a fraction, cut', 17.9, 17],
    ['a small negative fraction, cut to 0', -0.5, 0],
    ['text', '17', 17],
    ['text inside blanks', ' 17\t', 17],
    ['text with a sign', '+17', 17],
    ['text with a fraction', '17.5', undefined],
    ['text with letters', 'x17', undefined],
    ['an empty text', '', undefined],
    ['a boolean', true, undefined],
    ['null', null, undefined],
    ['no key', undefined, undefined],
    ['text past 2^53', '9007199254740993', undefined],
  ])('reads the id from %s', (_case, id, read) => {
    expect(CustomerHandoverModel.fromJson(id === undefined ? { handover_status: 'Pending' } : { id }).id).toBe(read);
  });

  it('writes back every key it received, in order and unchanged', () => {
    const reply = {
      id: 4,
      project_id: 7,
      operation_manual: 1,
      documents_pack_checklist: [{ id: 'dcr', label: 'DCR certificate', checked: 1 }],
      module_warranty_years: '25',
      handover_status: 'In Progress',
      contract_value: null,
      review_token: 'rv-91',
    };
    const record = CustomerHandoverModel.fromJson(reply);

    expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(reply));
  });

  it('hands out a copy, so a changed body leaves the record as read', () => {
    const record = CustomerHandoverModel.fromJson({ id: 4, payment_status: 'Partial' });
    const body = record.toJson();
    body.payment_status = 'Completed';

    expect(record.toJson()).toEqual({ id: 4, payment_status: 'Partial' });
  });

  it.each([null, [{ id: 4 }], 4])('refuses %j', (json) => {
    expect(() => CustomerHandoverModel.fromJson(json)).toThrow(new TypeError('A handover record must be a JSON object'));
  });
});
