/*
 * Pins how replies of the server become installation log records and how those records are written
 * back as JSON. Most cases pass plain objects to the static fromJson methods, then compare the
 * fields, or the output of toJson, with literal values. Some build a record straight from its
 * constructor, because the constructor and fromJson fill in different defaults. Where the order of
 * keys matters, the output is compared as JSON text or through its key list. The cases share no
 * records; the one piece of global state they touch is the process environment, which a photo
 * address case sets and clears itself.
 */
import { INSTALLATION_PHASES, InstallationLogModel, InstallationLogPhotoModel, MaterialConsumedItem, installationPhaseOf } from './InstallationLogModel';

describe('InstallationLogModel', () => {
  it('without values is the empty log: nothing set, neither flag raised, no materials or photos', () => {
    // Spreading gives a plain object of the instance's own fields, which toStrictEqual can compare
    // with a literal. The strict form also counts keys holding undefined, so a field added to the
    // model has to be added here too.
    expect({ ...new InstallationLogModel() }).toStrictEqual({
      id: undefined,
      projectId: undefined,
      logDate: undefined,
      phase: undefined,
      isPhaseCompleted: false,
      workDone: undefined,
      workersCount: undefined,
      hoursWorked: undefined,
      supervisorName: undefined,
      crewNames: undefined,
      materialsUsed: undefined,
      materialsList: [],
      issuesFaced: undefined,
      progressPercent: undefined,
      weather: undefined,
      safetyChecklist: undefined,
      supervisorSignoff: false,
      supervisorSignoffTime: undefined,
      signatureData: undefined,
      verifiedPhotos: [],
    });
  });

  it('reads a log with its photos as photo records, keeping only the photos that are objects, in order', () => {
    const photos = [{ id: 1, photo_url: '/uploads/a.jpg' }, 'uploads/b.jpg', null, { id: 2, photo_url: '/uploads/c.jpg', photo_tag: 'panels' }];
    const log = InstallationLogModel.fromJson({ id: '31', phase: 'Structure', is_phase_completed: 1, photos });
    // toEqual passes over keys that are undefined, so unsent texts such as workDone need no entry.
    // The listed values show what fromJson adds and the bare constructor does not: both counts at
    // 0, the sunny weather and a full checklist of false items.
    expect({ ...log }).toEqual({
      id: 31,
      phase: 'Structure',
      isPhaseCompleted: true,
      workersCount: 0,
      materialsList: [],
      progressPercent: 0,
      weather: 'Sunny / Clear',
      safetyChecklist: { harness: false, helmet: false, shoes: false, lifeline: false },
      supervisorSignoff: false,
      verifiedPhotos: [
        new InstallationLogPhotoModel({ id: 1, photoUrl: '/uploads/a.jpg' }),
        new InstallationLogPhotoModel({ id: 2, photoUrl: '/uploads/c.jpg', photoTag: 'panels' }),
      ],
    });
    // toEqual does not compare classes, so plain objects with the same fields would have passed
    // above. Callers need real instances, since displayUrl and toJson live on the class.
    expect(log.verifiedPhotos.every((photo) => photo instanceof InstallationLogPhotoModel)).toBe(true);
    // The record holds what it read: changing the reply afterwards does not change it.
    (photos[0] as { photo_url: string }).photo_url = 'changed';
    expect(log.verifiedPhotos[0].photoUrl).toBe('/uploads/a.jpg');
  });

  it('writes each photo back in the shape it was read in', () => {
    const photos = [
      { id: 90, log_id: 31, photo_url: '/uploads/logs/a1.jpg', caption: 'Rails', photo_tag: 'structure', is_geo_tagged: 1 },
      { photo_url: 'https://cdn.example.com/b.jpg', is_geo_tagged: 0 },
    ];
    const log = InstallationLogModel.fromJson({ photos });
    // The strict comparison proves that keys the reply left out stay out: the second photo comes
    // back without id, log_id or caption, not with undefined or null under them. The flags survive
    // because they were sent as 1 and 0, the form toJson writes; true would come back as 1.
    expect(log.verifiedPhotos.map((photo) => photo.toJson())).toStrictEqual(photos);
  });

  // Flags are matched by strict equality with 1 or true, so the texts "1" and "true" do not count.
  // FinalInspectionModel.parseBool accepts those texts, so the two readers cannot be swapped for
  // each other.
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
    // Given an error object, toThrow compares its message and not its class, so this pins the
    // wording that starts with the label fromJson hands to requireObject.
    expect(() => InstallationLogModel.fromJson('log')).toThrow(new TypeError('An installation log must be a JSON object'));
  });
});

describe('InstallationLogModel reading rules', () => {
  // The 2 guards against a truthiness test: it is truthy, yet neither 1 nor true, so it must read
  // as false.
  const flagCases: [unknown, boolean][] = [
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ['1', false],
    ['true', false],
    [2, false],
    [null, false],
    [undefined, false],
  ];

  it.each(flagCases)('the flag %j reads as %s for the log, its photos and each safety item', (flag, raised) => {
    const log = InstallationLogModel.fromJson({ supervisor_signoff: flag, safety_checklist: { harness: flag, lifeline: flag } });
    expect([log.supervisorSignoff, log.safetyChecklist?.harness, log.safetyChecklist?.lifeline]).toEqual([raised, raised, raised]);
    expect(InstallationLogPhotoModel.fromJson({ is_geo_tagged: flag }).isGeoTagged).toBe(raised);
  });

  // A count has three outcomes: missing or null is 0, a readable whole number is itself, and
  // anything else sent is undefined. Unknown is thus kept apart from zero, and 7.5 is neither
  // rounded nor cut to 7.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['absent', {}, 0],
    ['null', { v: null }, 0],
    ['the number 7', { v: 7 }, 7],
    ['the text 7', { v: '7' }, 7],
    ['the text -3', { v: '-3' }, -3],
    ['the number 7.5', { v: 7.5 }, undefined],
    ['the text 12.0', { v: '12.0' }, undefined],
    ['a text that is no number', { v: 'seven' }, undefined],
    ['an empty text', { v: '' }, undefined],
    ['a boolean', { v: true }, undefined],
  ])('"workers_count" and "progress_percent" %s read as %j', (_case, given, expected) => {
    // The key is added only when the case has a "v", so the first case tests a reply that truly
    // lacks both keys, while the second sends them as null.
    const json = 'v' in given ? { workers_count: given.v, progress_percent: given.v } : {};
    const log = InstallationLogModel.fromJson(json);
    expect([log.workersCount, log.progressPercent]).toEqual([expected, expected]);
  });

  // Unlike the counts, a missing coordinate stays undefined: 0 is a real latitude and longitude,
  // so a default would place the photo somewhere it was not taken.
  it.each<[string, unknown, number | undefined]>([
    ['the number 26.9', 26.9, 26.9],
    ['the integer 27', 27, 27],
    ['the text 26.9', '26.9', 26.9],
    ['the text -75.25', '-75.25', -75.25],
    ['an empty text', '', undefined],
    ['a text that is no number', 'north', undefined],
    ['null', null, undefined],
    ['absent', undefined, undefined],
  ])('a photo\'s "latitude", "longitude" and "accuracy_meters" of %s read as %j', (_case, value, expected) => {
    const photo = InstallationLogPhotoModel.fromJson({ latitude: value, longitude: value, accuracy_meters: value });
    expect([photo.latitude, photo.longitude, photo.accuracyMeters]).toEqual([expected, expected, expected]);
  });

  // Hours keep the type they came in, because the field is passed through unparsed and written
  // back the same way. The weather default is applied with ??, so it replaces a missing or null
  // value but leaves an empty text alone.
  it.each<[string, Record<string, unknown>, Partial<InstallationLogModel>]>([
    ['hours as a fraction stay that number', { hours_worked: 7.5 }, { hoursWorked: 7.5 }],
    ['hours as a text stay that text', { hours_worked: '8' }, { hoursWorked: '8' }],
    ['hours absent stay unset', {}, { hoursWorked: undefined }],
    ['weather absent is sunny', {}, { weather: 'Sunny / Clear' }],
    ['weather null is sunny', { weather: null }, { weather: 'Sunny / Clear' }],
    ['weather empty stays empty', { weather: '' }, { weather: '' }],
    ['numbers given as texts become their decimal text', { work_done: 42, crew_names: 3.5 }, { workDone: '42', crewNames: '3.5' }],
    ['a project id as text', { project_id: '12' }, { projectId: 12 }],
  ])('%s', (_case, json, expected) => {
    expect(InstallationLogModel.fromJson(json)).toMatchObject(expected);
  });
});

describe('materials of a log', () => {
  // The row built from a summary: quantity 1 and unit "Nos" are the constructor's defaults, and
  // materialsOf sets only the item and the custom mark.
  const summaryRow = (item: string) => ({ item, quantity: 1, unit: 'Nos', stockItemId: undefined, isCustom: true });

  // Any array wins over the summary, even an empty one; only a value that is no array falls back.
  // Rows that are not objects are filtered out before MaterialConsumedItem.fromJson, which would
  // throw on them. Trimming only decides whether a summary is blank, so "  Rails, clamps " keeps
  // its outer blanks.
  it.each<[string, Record<string, unknown>, object[]]>([
    [
      'a list keeps its object rows in order, skipping the others',
      {
        materials_list: [{ item: 'Rail 4m', quantity: 12, unit: 'Pcs', stock_item_id: '5' }, 'bolts', null, { item: 'Clamp', quantity: '8' }],
        materials_used: 'Rails and clamps',
      },
      [
        { item: 'Rail 4m', quantity: 12, unit: 'Pcs', stockItemId: 5, isCustom: false },
        { item: 'Clamp', quantity: '8', unit: 'Nos', stockItemId: undefined, isCustom: false },
      ],
    ],
    ['an empty list gives no rows, whatever the summary says', { materials_list: [], materials_used: 'Rails' }, []],
    ['a list given as text falls back to the summary as one row', { materials_list: 'Rails', materials_used: '  Rails, clamps ' }, [summaryRow('  Rails, clamps ')]],
    ['no list falls back to the summary as one row', { materials_used: 'DC cable 40m' }, [summaryRow('DC cable 40m')]],
    ['a summary given as a number becomes its text', { materials_used: 40 }, [summaryRow('40')]],
    ['a blank summary gives no rows', { materials_used: '   ' }, []],
    ['no list and no summary give no rows', { materials_list: null, materials_used: null }, []],
  ])('%s', (_case, json, rows) => {
    expect(InstallationLogModel.fromJson(json).materialsList.map((row) => ({ ...row }))).toEqual(rows);
  });

  it('fills what a row leaves out: no name, quantity 1, unit "Nos", no stock item, not custom', () => {
    // Parameter defaults apply to undefined but not to null, which is why fromJson turns a null
    // quantity into undefined before it calls the constructor.
    expect({ ...MaterialConsumedItem.fromJson({}) }).toStrictEqual({ item: '', quantity: 1, unit: 'Nos', stockItemId: undefined, isCustom: false });
  });

  // Either key is enough, but only as the boolean true. This is stricter than the log's own flags:
  // a 1 marks a phase completed, yet does not mark a row as custom.
  it.each<[Record<string, unknown>, boolean]>([
    [{ is_custom: true }, true],
    [{ is_other: true }, true],
    [{ is_custom: false, is_other: true }, true],
    [{ is_custom: 1 }, false],
    [{ is_custom: 1, is_other: true }, true],
    [{ is_other: 1 }, false],
    [{ is_custom: 'true' }, false],
  ])('a row %j is custom: %s', (json, custom) => {
    expect(MaterialConsumedItem.fromJson(json).isCustom).toBe(custom);
  });

  it('writes every key of a row, the missing stock item as null and the custom mark as a boolean', () => {
    // Comparing text pins the key order and the explicit null, since JSON.stringify would drop a
    // stock_item_id left undefined. A row read through is_other is written under is_custom, so the
    // first key does not survive a round trip.
    expect(JSON.stringify(MaterialConsumedItem.fromJson({ is_other: true, unit: 'm', item: 'Cable', quantity: 2.5 }).toJson())).toBe(
      '{"item":"Cable","quantity":2.5,"unit":"m","stock_item_id":null,"is_custom":true}',
    );
  });
});

describe('safety checklist of a log', () => {
  const none = { harness: false, helmet: false, shoes: false, lifeline: false };

  it.each<[string, unknown, object]>([
    ['an object with one item and a further key', { helmet: true, goggles: true }, { ...none, helmet: true }],
    ['every item checked, out of order', { lifeline: 1, shoes: true, helmet: 1, harness: true }, { harness: true, helmet: true, shoes: true, lifeline: true }],
    ['items as texts', { harness: 'true', helmet: '1' }, none],
    ['an empty object', {}, none],
    ['a list', ['harness'], none],
    ['a text', 'harness', none],
    ['absent', undefined, none],
  ])('%s reads as exactly the four items in their order', (_case, value, expected) => {
    const checklist = InstallationLogModel.fromJson({ safety_checklist: value }).safetyChecklist;
    expect(checklist).toStrictEqual(expected);
    // toStrictEqual ignores the order of keys, so it is checked separately. The order comes from
    // the loop over SAFETY_CHECKLIST_KEYS and not from the reply, as the case that sends lifeline
    // first shows.
    expect(Object.keys(checklist ?? {})).toEqual(['harness', 'helmet', 'shoes', 'lifeline']);
  });
});

describe('photos of a log', () => {
  it('reads every field of a photo', () => {
    // Numbers sent as text, such as the id "90" and the latitude "26.9124", must come out as
    // numbers, while captured_at stays the text it was, offset included.
    const photo = InstallationLogPhotoModel.fromJson({
      id: '90',
      log_id: 31,
      photo_url: '/uploads/logs/a1.jpg',
      caption: 'Rails',
      photo_tag: 'structure',
      latitude: '26.9124',
      longitude: 75.7873,
      accuracy_meters: 4,
      gps_address: 'Malviya Nagar, Jaipur',
      captured_at: '2025-03-12T10:15:00+05:30',
      is_geo_tagged: 1,
    });
    expect({ ...photo }).toStrictEqual({
      id: 90,
      logId: 31,
      photoUrl: '/uploads/logs/a1.jpg',
      caption: 'Rails',
      photoTag: 'structure',
      latitude: 26.9124,
      longitude: 75.7873,
      accuracyMeters: 4,
      gpsAddress: 'Malviya Nagar, Jaipur',
      capturedAt: '2025-03-12T10:15:00+05:30',
      isGeoTagged: true,
    });
  });

  it('gives a photo without an address an empty one', () => {
    // The field is never undefined, so displayUrl can call startsWith on it without a check. For
    // such a photo displayUrl is just the bare web origin.
    expect(InstallationLogPhotoModel.fromJson({ id: 1 }).photoUrl).toBe('');
  });

  // A prefix of "http" decides the case and covers https as well. Other values are joined to the
  // origin with no separator, so a server path has to bring its own leading slash.
  it.each<[string, string]>([
    ['/uploads/logs/a1.jpg', 'https://marrowfield.app/uploads/logs/a1.jpg'],
    ['https://cdn.example.com/a1.jpg', 'https://cdn.example.com/a1.jpg'],
    ['http://cdn.example.com/a1.jpg', 'http://cdn.example.com/a1.jpg'],
  ])('shows the photo at %j from %j', (photoUrl, shown) => {
    expect(InstallationLogPhotoModel.fromJson({ photo_url: photoUrl }).displayUrl).toBe(shown);
  });

  it('shows server paths from the scheme and host the app is built for', () => {
    // A fresh module registry makes the require below evaluate the model and its imports again.
    // The variables must therefore be set before that require; the copy imported at the top was
    // loaded without them.
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_SERVICE_SCHEME = 'http';
      process.env.EXPO_PUBLIC_SERVICE_HOST = 'localhost:8787';
      try {
        const { InstallationLogPhotoModel: LocalPhoto } = require('./InstallationLogModel') as typeof import('./InstallationLogModel');
        expect(LocalPhoto.fromJson({ photo_url: '/uploads/logs/a1.jpg' }).displayUrl).toBe('http://localhost:8787/uploads/logs/a1.jpg');
      } finally {
        // The environment outlives this case, so it is cleared even when the expectation throws.
        // Assigning undefined would not do, because process.env stores it as the text "undefined".
        delete process.env.EXPO_PUBLIC_SERVICE_SCHEME;
        delete process.env.EXPO_PUBLIC_SERVICE_HOST;
      }
    });
  });

  it('writes a photo with the keys it has, in order, and its geotag as 1 or 0', () => {
    expect(JSON.stringify(InstallationLogPhotoModel.fromJson({}).toJson())).toBe('{"photo_url":"","is_geo_tagged":0}');
    // The input keys run in reverse, so the expected order can only come from the sequence of
    // writes in toJson. On the way the latitude text "26.91" becomes a number and the flag true
    // becomes 1.
    expect(
      JSON.stringify(
        InstallationLogPhotoModel.fromJson({
          is_geo_tagged: true,
          captured_at: '2025-03-12T10:15:00Z',
          gps_address: 'Jaipur',
          accuracy_meters: 4.5,
          longitude: 75.78,
          latitude: '26.91',
          photo_tag: 'panels',
          caption: 'Strings',
          photo_url: '/a.jpg',
          log_id: 31,
          id: 90,
        }).toJson(),
      ),
    ).toBe(
      '{"id":90,"log_id":31,"photo_url":"/a.jpg","caption":"Strings","photo_tag":"panels","latitude":26.91,"longitude":75.78,' +
        '"accuracy_meters":4.5,"gps_address":"Jaipur","captured_at":"2025-03-12T10:15:00Z","is_geo_tagged":1}',
    );
  });
});

describe('InstallationLogModel.toJson', () => {
  it('writes a log read from an empty object with only the keys every log has', () => {
    // Defaults filled in while reading are written out as well: an empty reply leaves with counts
    // of 0, a weather text and a full checklist. Reading and writing back is therefore not neutral
    // for keys the server omitted.
    expect(JSON.stringify(InstallationLogModel.fromJson({}).toJson())).toBe(
      '{"is_phase_completed":0,"workers_count":0,"materials_list":[],"progress_percent":0,"weather":"Sunny / Clear",' +
        '"safety_checklist":{"harness":false,"helmet":false,"shoes":false,"lifeline":false},"supervisor_signoff":0}',
    );
  });

  it('writes the empty log with its flags and the empty materials list only', () => {
    // Nothing was read here, so the counts, weather and checklist are undefined and putWhenSet
    // skips them. The two flags and the materials list are written unconditionally.
    expect(JSON.stringify(new InstallationLogModel().toJson())).toBe('{"is_phase_completed":0,"materials_list":[],"supervisor_signoff":0}');
  });

  it('writes every field in its order, flags as 1 or 0, and leaves the photos out', () => {
    // Again in reverse order, with values that change on the way: progress "40" becomes 40, the
    // checklist drops "extra" and gains its two missing items as false, and the hours stay the
    // text "8".
    const log = InstallationLogModel.fromJson({
      photos: [{ id: 1, photo_url: '/a.jpg' }],
      signature_data: 'data:image/png;base64,iVBORw0KGgo=',
      supervisor_signoff_time: '2025-03-12T18:00:00',
      supervisor_signoff: true,
      safety_checklist: { lifeline: true, helmet: 1, extra: true },
      weather: 'Cloudy',
      progress_percent: '40',
      issues_faced: 'Rain after 4 pm',
      materials_list: [{ item: 'Rail 4m', quantity: 12, unit: 'Pcs', stock_item_id: 5 }],
      materials_used: 'Rail 4m x12',
      crew_names: 'Ravi, Arjun',
      supervisor_name: 'Meena',
      hours_worked: '8',
      workers_count: 4,
      work_done: 'Rails fixed',
      is_phase_completed: 1,
      phase: 'Structure',
      log_date: '2025-03-12',
      project_id: 7,
      id: 31,
    });
    expect(JSON.stringify(log.toJson())).toBe(
      '{"id":31,"project_id":7,"log_date":"2025-03-12","phase":"Structure","is_phase_completed":1,"work_done":"Rails fixed",' +
        '"workers_count":4,"hours_worked":"8","supervisor_name":"Meena","crew_names":"Ravi, Arjun","materials_used":"Rail 4m x12",' +
        '"materials_list":[{"item":"Rail 4m","quantity":12,"unit":"Pcs","stock_item_id":5,"is_custom":false}],' +
        '"issues_faced":"Rain after 4 pm","progress_percent":40,"weather":"Cloudy",' +
        '"safety_checklist":{"harness":false,"helmet":true,"shoes":false,"lifeline":true},"supervisor_signoff":1,' +
        '"supervisor_signoff_time":"2025-03-12T18:00:00","signature_data":"data:image/png;base64,iVBORw0KGgo="}',
    );
  });

  it('leaves out counts that were sent but unreadable', () => {
    // Both values read as undefined, so their keys are absent altogether. Had the counts been
    // missing from the reply, they would have been written as 0.
    expect(InstallationLogModel.fromJson({ workers_count: 'many', progress_percent: 7.5 }).toJson()).not.toHaveProperty('workers_count');
    expect(InstallationLogModel.fromJson({ workers_count: 'many', progress_percent: 7.5 }).toJson()).not.toHaveProperty('progress_percent');
  });
});

describe('installation phases', () => {
  it('lists the five phases in their order with their labels and target percents', () => {
    // The percents are cumulative: finishing Panels means 45 overall, of which 25 belong to that
    // phase, and the last phase ends at 100. The keys are what logs store, so renaming one would
    // make existing logs fall back to the first phase.
    expect(INSTALLATION_PHASES.map((entry) => [entry.key, entry.numberedLabel, entry.targetPercent])).toEqual([
      ['Structure', '1. Mounting Structure & Civil Foundation', 20],
      ['Panels', '2. Module Placement & DC Cabling', 45],
      ['Inverter & Electrical', '3. Inverter Mounting & AC/DC DBs', 70],
      ['Earthing & Protection', '4. Chemical Earthing & Lightning Arrestor', 85],
      ['Testing', '5. Pre-Commissioning Testing & Polarity', 100],
    ]);
    expect(INSTALLATION_PHASES.map((entry) => [entry.color, entry.lightBackground, entry.lightBorder])).toEqual([
      ['#6366F1', '#EEF2FF', '#C7D2FE'],
      ['#F59E0B', '#FFFBEB', '#FDE68A'],
      ['#3B82F6', '#EFF6FF', '#BFDBFE'],
      ['#8B5CF6', '#F5F3FF', '#DDD6FE'],
      ['#10B981', '#ECFDF5', '#A7F3D0'],
    ]);
  });

  // Keys match exactly, case included, so "panels" is unknown. An unknown or missing key yields
  // the Structure phase instead of an error, so callers cannot tell that fallback from a log
  // really in its first phase.
  it.each<[string | undefined, string]>([
    ['Panels', 'Module Placement & DC Cabling'],
    ['Testing', 'Pre-Commissioning Testing & Polarity'],
    ['panels', 'Mounting Structure & Civil Foundation'],
    ['Survey', 'Mounting Structure & Civil Foundation'],
    [undefined, 'Mounting Structure & Civil Foundation'],
  ])('looks up the phase %j as %j', (key, fullName) => {
    expect(installationPhaseOf(key).fullName).toBe(fullName);
  });
});
