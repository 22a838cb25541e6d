import { PreInstallInspectionModel } from './PreInstallInspectionModel';

describe('PreInstallInspectionModel.fromJson', () => {
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['a stored inspection', { id: 12, project_id: 4 }, 12],
    ['an id as text', { id: '12' }, 12],
    ['one the server prepared, without an id', { project_id: 4, is_prefilled: true }, undefined],
    ['a null id', { id: null }, undefined],
    ['an id of letters', { id: 'new' }, undefined],
  ])('reads %s', (_case, json, id) => {
    expect(PreInstallInspectionModel.fromJson(json).id).toBe(id);
  });

  it.each([null, [], 'x'])('refuses %j', (json) => {
    expect(() => PreInstallInspectionModel.fromJson(json)).toThrow(new TypeError('A pre-installation inspection must be a JSON object'));
  });
});
