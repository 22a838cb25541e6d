import { InstallationLogModel } from './InstallationLogModel';

describe('InstallationLogModel', () => {
  it('without values is the empty log: no id or phase, not completing it, no photos', () => {
    expect({ ...new InstallationLogModel() }).toEqual({ id: undefined, phase: undefined, isPhaseCompleted: false, verifiedPhotos: [] });
  });

  it('reads a log with its photos, keeping only the photos that are objects, in order', () => {
    const photos = [{ id: 1, url: 'uploads/a.jpg' }, 'uploads/b.jpg', null, { id: 2, url: 'uploads/c.jpg' }];
    const log = InstallationLogModel.fromJson({ id: '31', phase: 'Structure', is_phase_completed: 1, photos });
    expect({ ...log }).toEqual({
      id: 31,
      phase: 'Structure',
      isPhaseCompleted: true,
      verifiedPhotos: [
        { id: 1, url: 'uploads/a.jpg' },
        { id: 2, url: 'uploads/c.jpg' },
      ],
    });
    // The record holds copies: changing the reply afterwards does not change it.
    (photos[0] as { url: string }).url = 'changed';
    expect(log.verifiedPhotos[0]).toEqual({ id: 1, url: 'uploads/a.jpg' });
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ['1', false],
    ['true', false],
    [null, false],
  ])('"is_phase_completed" %j completes the phase: %s', (flag, completed) => {
    expect(InstallationLogModel.fromJson({ is_phase_completed: flag }).isPhaseCompleted).toBe(completed);
  });

  it.each<[string, Record<string, unknown>, Partial<InstallationLogModel>]>([
    ['an empty object', {}, { id: undefined, phase: undefined, verifiedPhotos: [] }],
    ['an id of letters', { id: 'x' }, { id: undefined }],
    ['a phase as a number', { phase: 2 }, { phase: '2' }],
    ['photos that are no list', { photos: { id: 1 } }, { verifiedPhotos: [] }],
  ])('reads %s leniently', (_case, json, expected) => {
    expect(InstallationLogModel.fromJson(json)).toMatchObject(expected);
  });

  it('refuses a log that is no object', () => {
    expect(() => InstallationLogModel.fromJson('log')).toThrow(new TypeError('An installation log must be a JSON object'));
  });
});
