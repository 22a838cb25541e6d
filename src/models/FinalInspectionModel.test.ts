import { FinalInspectionModel } from './FinalInspectionModel';

describe('FinalInspectionModel.fromJson', () => {
  it('reads any object, the one with only a status too', () => {
    expect(FinalInspectionModel.fromJson({ inspection_status: 'Passed' })).toBeInstanceOf(FinalInspectionModel);
    expect(FinalInspectionModel.fromJson({})).toBeInstanceOf(FinalInspectionModel);
  });

  it.each([null, [{ id: 1 }], 7])('refuses %j', (json) => {
    expect(() => FinalInspectionModel.fromJson(json)).toThrow(new TypeError('A final inspection must be a JSON object'));
  });
});
