import { CommissioningModel } from './CommissioningModel';

describe('CommissioningModel.fromJson', () => {
  it('reads any object, the one with only an overall result too', () => {
    expect(CommissioningModel.fromJson({ overall_result: 'Passed & Synchronized' })).toBeInstanceOf(CommissioningModel);
    expect(CommissioningModel.fromJson({})).toBeInstanceOf(CommissioningModel);
  });

  it.each([null, [{ id: 1 }], 'COMM-1'])('refuses %j', (json) => {
    expect(() => CommissioningModel.fromJson(json)).toThrow(new TypeError('A commissioning record must be a JSON object'));
  });
});
