/*
 * Pins how raw profile and company-settings replies become typed models, and how those models
 * write themselves back out. Untyped JSON goes in through `fromJson`, and the checks read either
 * the fields, the values derived from them, such as initials and the photo address, or the output
 * of `toJson`. Many cases sit in tables where one wrong reading of a null, an empty text or a
 * number would change a single row. Expected instants for times without a zone hold only when the
 * runner's clock is at +05:30.
 */
import { CompanySettingsModel, ProfileModel } from './ProfileModel';

/**
 * Ends in "/api" on purpose: `getFullImageUrl` strips that ending before it joins a photo path, so
 * the expected addresses start at the bare host.
 */
const BASE = 'https://demo.marrowfield.app/api';

/**
 * Takes only keyed objects, so the cases that feed a list, null or text call
 * `ProfileModel.fromJson` directly.
 */
function profile(json: Record<string, unknown>): ProfileModel {
  return ProfileModel.fromJson(json);
}

describe('ProfileModel.fromJson', () => {
  it('reads a full profile reply', () => {
    const p = profile({
      id: 7,
      role_id: 3,
      role_name: 'Sales Executive',
      manager_id: 2,
      full_name: 'Rohit Singh',
      username: 'newhire',
      email: 'rohit.singh@suryodaya.in',
      phone: '8951234567',
      profile_image: 'uploads/profiles/rohit.jpg',
      status: 'Active',
      last_login: '2026-01-14T04:12:09.000Z',
      created_at: '2025-03-05 10:00:00',
      updated_at: '2026-01-08T10:00:00.000Z',
    });
    // The constructor takes thirteen positional arguments, several of the same type. Distinct
    // values such as id 7, role 3 and manager 2 make two swapped arguments show up here.
    expect(p).toEqual(
      new ProfileModel(
        7,
        3,
        'Sales Executive',
        2,
        'Rohit Singh',
        'newhire',
        'rohit.singh@suryodaya.in',
        '8951234567',
        'uploads/profiles/rohit.jpg',
        'Active',
        new Date('2026-01-14T04:12:09.000Z'),
        // No zone: local time in Kolkata, 05:30 ahead of UTC.
        new Date('2025-03-05T04:30:00.000Z'),
        new Date('2026-01-08T10:00:00.000Z'),
      ),
    );
  });

  // Going through `toJson` also shows that absent optional fields come out as null. Left
  // undefined, their keys would vanish from the text that JSON.stringify makes.
  it('takes the defaults for an empty object', () => {
    expect(profile({}).toJson()).toEqual({
      id: 0,
      role_id: 1,
      role_name: 'Super Admin',
      manager_id: null,
      full_name: '',
      username: '',
      email: '',
      phone: null,
      profile_image: null,
      status: 'Active',
      last_login: null,
      created_at: null,
      updated_at: null,
    });
  });

  // A value counts only if the whole of it is an integer. '17abc' and 17.5 give the fallback 0 and
  // are not cut down to 17, which could be some other record's id.
  it.each([
    ['numeric text', '17', 17],
    ['signed numeric text', '-3', -3],
    ['other text', 'seventeen', 0],
    ['text with trailing letters', '17abc', 0],
    ['a fraction', 17.5, 0],
    ['a whole number as text with a fraction', '17.0', 0],
    ['a boolean', true, 0],
    ['null', null, 0],
  ])('reads an "id" of %s', (_case, id, expected) => {
    expect(profile({ id }).id).toBe(expected);
  });

  // Unlike `id`, an unreadable manager has no number to fall back to. It stays undefined, so "no
  // manager" can't be taken for a manager with id 0.
  it.each([
    ['the number 5', 5, 5],
    ['the text "5"', '5', 5],
    ['empty text', '', undefined],
    ['non-numeric text', 'none', undefined],
    ['null', null, undefined],
  ])('reads a "manager_id" of %s', (_case, managerId, expected) => {
    expect(profile({ manager_id: managerId }).managerId).toBe(expected);
  });

  // The choice between the two keys depends on null or missing, not on emptiness. With `full_name`
  // '' and `name` 'Priya' the result is '', because a sent empty name is still an answer.
  it.each([
    ['"full_name" when present', { full_name: 'Priya Nair', name: 'Priya' }, 'Priya Nair'],
    ['"name" when "full_name" is null', { full_name: null, name: 'Priya' }, 'Priya'],
    ['"name" when "full_name" is missing', { name: 'Priya' }, 'Priya'],
    ['an empty "full_name" as it is', { full_name: '', name: 'Priya' }, ''],
  ])('takes %s', (_case, json, expected) => {
    expect(profile(json).fullName).toBe(expected);
  });

  // The e-mail of 0 is the telling value: it must become '0'. A fallback with `||` on the raw
  // value would treat 0 as absent and give '' instead.
  it('takes the text form of numbers in text fields instead of failing', () => {
    const p = profile({ role_name: 7, full_name: 42, username: 1001, email: 0, phone: 9812345670, profile_image: 5 });
    expect([p.roleName, p.fullName, p.username, p.email, p.phone, p.profileImage]).toEqual([
      '7',
      '42',
      '1001',
      '0',
      '9812345670',
      '5',
    ]);
  });

  // A `Date` built from the numbers for 30 February 2025 rolls over to 2 March, so an impossible
  // day has to be refused explicitly. The number 1700000000 is not taken as a timestamp either.
  it.each([
    ['text that is no date', 'not a date'],
    ['an impossible date', '2025-02-30 10:00:00'],
    ['a number', 1700000000],
  ])('gives no date for %s', (_case, value) => {
    // Each of the three fields has its own parse call in `fromJson`, so the same bad value goes to
    // all of them.
    const p = profile({ last_login: value, created_at: value, updated_at: value });
    expect([p.lastLogin, p.createdAt, p.updatedAt]).toEqual([undefined, undefined, undefined]);
  });

  // `typeof` reports 'object' for both a list and null, so a check by `typeof` alone would let the
  // first two rows through and yield a profile of defaults or a different failure.
  it.each([
    ['a list', []],
    ['null', null],
    ['text', 'profile'],
  ])('throws a TypeError for %s', (_case, json) => {
    expect(() => ProfileModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('ProfileModel.isActive', () => {
  // The status is turned to text, lower-cased and looked up among '1', 'active' and 'true'. So 1
  // becomes '1' and 'TRUE' becomes 'true', and both match. Nothing is trimmed, which is why '
  // active' fails. A missing status is active because `fromJson` fills in 'Active'.
  it.each([
    ['missing', undefined, true],
    ['"Active"', 'Active', true],
    ['"ACTIVE"', 'ACTIVE', true],
    ['"active"', 'active', true],
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['true', true, true],
    ['"TRUE"', 'TRUE', true],
    ['"Inactive"', 'Inactive', false],
    ['"inactive"', 'inactive', false],
    ['"0"', '0', false],
    ['the number 0', 0, false],
    ['false', false, false],
    ['" active" with a blank', ' active', false],
  ])('is %s → %s', (_case, status, expected) => {
    expect(profile({ status }).isActive).toBe(expected);
  });

  // Normalising happens only inside `isActive`. The default is applied with `??`, so a sent false
  // survives; `||` would turn it into 'Active' and make an inactive user active.
  it('keeps the status as it arrived', () => {
    expect([profile({ status: 1 }).status, profile({ status: false }).toJson().status]).toEqual([1, false]);
  });
});

describe('ProfileModel.initials', () => {
  // Only the first and last words count, so 'Rajesh Kumar Sharma' gives 'RS'. The script letter in
  // the last row takes two UTF-16 units, and picking the character at index 0 would return half of
  // it.
  it.each([
    ['an empty name', '', 'MF'],
    ['a blank name', '   ', 'MF'],
    ['one word', 'priya', 'P'],
    ['two words', 'Priya Nair', 'PN'],
    ['three words, first and last', 'Rajesh Kumar Sharma', 'RS'],
    ['surrounding and repeated blanks', '  rajesh   kumar \t sharma  ', 'RS'],
    ['a letter outside the basic plane', '𝒜nand Rao', '𝒜R'],
  ])('of %s is %j', (_case, fullName, expected) => {
    expect(profile({ full_name: fullName }).initials).toBe(expected);
  });
});

describe('ProfileModel.getFullImageUrl', () => {
  const UPDATED = '2026-01-08T10:00:00.000Z';
  // Derived from the same text the profiles receive, so the expected suffix follows if `UPDATED`
  // is changed.
  const VERSION = Date.parse(UPDATED);

  it.each([
    ['a file name alone', 'a.jpg', BASE, 'https://demo.marrowfield.app/uploads/profiles/a.jpg'],
    ['"uploads/" and the file name', 'uploads/a.jpg', BASE, 'https://demo.marrowfield.app/uploads/profiles/a.jpg'],
    ['a file name with a leading "/"', '/a.jpg', BASE, 'https://demo.marrowfield.app/uploads/profiles/a.jpg'],
    ['"/uploads/" and the file name', '/uploads/a.jpg', BASE, 'https://demo.marrowfield.app/uploads/profiles/a.jpg'],
    ['a profile path', 'uploads/profiles/a.jpg', BASE, 'https://demo.marrowfield.app/uploads/profiles/a.jpg'],
    ['another folder under uploads', 'uploads/team/a.jpg', BASE, 'https://demo.marrowfield.app/uploads/profiles/team/a.jpg'],
    ['blanks around the path', '  a.jpg ', BASE, 'https://demo.marrowfield.app/uploads/profiles/a.jpg'],
    ['a base ending in "/api/"', 'a.jpg', `${BASE}/`, 'https://demo.marrowfield.app/uploads/profiles/a.jpg'],
    ['"/api" inside the base', 'a.jpg', 'https://api.example.in/api/v2', 'https://api.example.in/api/v2/uploads/profiles/a.jpg'],
    ['"/api" inside and at the end', 'a.jpg', 'https://x.in/api/v2/api', 'https://x.in/api/v2/uploads/profiles/a.jpg'],
    ['an absolute https address', 'https://cdn.example.in/p/a.jpg', BASE, 'https://cdn.example.in/p/a.jpg'],
    ['an absolute http address', 'http://cdn.example.in/p/a.jpg', BASE, 'http://cdn.example.in/p/a.jpg'],
  ])('joins %s', (_case, profileImage, base, expected) => {
    expect(profile({ profile_image: profileImage }).getFullImageUrl(base)).toBe(expected);
  });

  // An update time is set here so that the early return is what gets tested. Without it, these
  // rows would produce an address ending in a version suffix with no photo behind it.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '   '],
    ['the text "null"', 'null'],
  ])('gives none for a photo %s', (_case, profileImage) => {
    expect(profile({ profile_image: profileImage, updated_at: UPDATED }).getFullImageUrl(BASE)).toBeUndefined();
  });

  // The suffix is added after the address is settled, so absolute addresses, which skip the path
  // join, carry it as well.
  it.each([
    ['a server path', 'a.jpg', `https://demo.marrowfield.app/uploads/profiles/a.jpg?v=${VERSION}`],
    ['an absolute address', 'https://cdn.example.in/a.jpg', `https://cdn.example.in/a.jpg?v=${VERSION}`],
    ['an address that has a query', 'https://cdn.example.in/a.jpg?s=200', `https://cdn.example.in/a.jpg?s=200?v=${VERSION}`],
  ])('appends the update time in milliseconds to %s', (_case, profileImage, expected) => {
    expect(profile({ profile_image: profileImage, updated_at: UPDATED }).getFullImageUrl(BASE)).toBe(expected);
  });
});

describe('ProfileModel.copyWith', () => {
  // Shared by the three cases below, which works because `copyWith` builds a new model and leaves
  // this one as it was. Every optional field is filled, so a field dropped while copying would be
  // noticed.
  const original = profile({
    id: 3,
    role_id: 3,
    role_name: 'Sales Executive',
    manager_id: 2,
    full_name: 'Amit Patel',
    username: 'sales',
    email: 'amit.patel@suryodaya.in',
    phone: '9812345670',
    profile_image: 'amit.jpg',
    status: 'Active',
    last_login: '2026-01-14T03:58:30.000Z',
    created_at: '2023-06-01T04:45:00.000Z',
    updated_at: '2025-12-05T07:20:14.000Z',
  });

  // The empty phone must replace the old number. `copyWith` falls back with `??`, so '' counts as
  // a change while undefined does not.
  it('replaces the given fields and keeps the rest', () => {
    const updatedAt = new Date('2026-02-01T00:00:00.000Z');
    const copy = original.copyWith({
      fullName: 'Amit K Patel',
      username: 'amitp',
      email: 'amit@suryodaya.in',
      phone: '',
      profileImage: 'new.jpg',
      updatedAt,
    });
    expect(copy.toJson()).toEqual({
      ...original.toJson(),
      full_name: 'Amit K Patel',
      username: 'amitp',
      email: 'amit@suryodaya.in',
      phone: '',
      profile_image: 'new.jpg',
      updated_at: '2026-02-01T00:00:00.000Z',
    });
  });

  it('keeps every field when given nothing or undefined', () => {
    expect(original.copyWith({ fullName: undefined, updatedAt: undefined })).toEqual(original);
  });

  // Since undefined means "keep", an empty text is the way to remove a photo, and
  // `getFullImageUrl` treats it as none. The update time moves only when the caller passes a new
  // one.
  it('with an empty photo gives no photo address and keeps the update time', () => {
    const copy = original.copyWith({ profileImage: '' });
    expect(copy.getFullImageUrl(BASE)).toBeUndefined();
    expect(copy.updatedAt).toEqual(original.updatedAt);
  });
});

describe('ProfileModel.toJson', () => {
  // Comparing the serialised text checks key order, which `toEqual` on objects would ignore. The
  // zoneless 10:00 is local time at +05:30, hence 04:30 in UTC, and the status stays the number 0.
  it('writes the thirteen keys in order, dates as UTC with milliseconds', () => {
    const json = profile({
      id: '9',
      full_name: 'Kavita Deshmukh',
      status: 0,
      updated_at: '2025-03-05 10:00:00',
      phone: '9890123456',
    }).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"id":9,"role_id":1,"role_name":"Super Admin","manager_id":null,"full_name":"Kavita Deshmukh",' +
        '"username":"","email":"","phone":"9890123456","profile_image":null,"status":0,' +
        '"last_login":null,"created_at":null,"updated_at":"2025-03-05T04:30:00.000Z"}',
    );
  });
});

describe('CompanySettingsModel', () => {
  // The set of defaulted fields is filled for this input, yet it has no key in the output.
  it('takes the defaults for an empty object, writing the sixteen keys in order', () => {
    expect(JSON.stringify(CompanySettingsModel.fromJson({}).toJson())).toBe(
      '{"id":1,"company_name":"Marrowfield Partner","company_email":"","company_phone":"",' +
        '"company_address":null,"company_website":null,"company_logo":null,"gst_number":null,' +
        '"pan_number":null,"bank_name":null,"account_number":null,"ifsc_code":null,"branch_name":null,' +
        '"quotation_template":null,"invoice_template":null,"terms_conditions":null}',
    );
  });

  // The account number 38291047562 is beyond 32 bits, so a conversion that narrows to such an
  // integer would change its digits.
  it('reads every field, numbers as their decimal text', () => {
    const settings = CompanySettingsModel.fromJson({
      id: '4',
      company_name: 'Suryodaya Rooftop Solar Pvt Ltd',
      company_email: 'info@suryodaya.in',
      company_phone: 911414027788,
      company_address: 'Plot 14, Sitapura Industrial Area, Jaipur',
      company_website: 'https://www.suryodaya.in',
      company_logo: 'uploads/company/logo.png',
      gst_number: 8123,
      pan_number: 'ABCDE1234F',
      bank_name: 'State Bank of India',
      account_number: 38291047562,
      ifsc_code: 'SBIN0031245',
      branch_name: 'Malviya Nagar',
      quotation_template: 'standard',
      invoice_template: 'gst-tax-invoice',
      terms_conditions: '40% advance.',
    });
    // The last constructor argument is left out, giving an empty set of defaulted fields. That
    // must match, since the reply sends the name, e-mail and phone.
    expect(settings).toEqual(
      new CompanySettingsModel(
        4,
        'Suryodaya Rooftop Solar Pvt Ltd',
        'info@suryodaya.in',
        '911414027788',
        'Plot 14, Sitapura Industrial Area, Jaipur',
        'https://www.suryodaya.in',
        'uploads/company/logo.png',
        '8123',
        'ABCDE1234F',
        'State Bank of India',
        '38291047562',
        'SBIN0031245',
        'Malviya Nagar',
        'standard',
        'gst-tax-invoice',
        '40% advance.',
      ),
    );
  });

  // Settings fall back to id 1, where a profile falls back to 0.
  it.each([
    ['an unreadable id', { id: 'one' }],
    ['a null id', { id: null }],
  ])('gives id 1 for %s', (_case, json) => {
    expect(CompanySettingsModel.fromJson(json).id).toBe(1);
  });

  // The list holds a usable object, but it is refused and not unwrapped.
  it('throws a TypeError for a list', () => {
    expect(() => CompanySettingsModel.fromJson([{ id: 1 }])).toThrow(TypeError);
  });

  // For e-mail and phone the default is '', the same as a sent empty text, so the value alone
  // can't tell them apart. `fromJson` records the field when it finds no text form, which makes
  // null count as not sent and '' as sent.
  it.each<{ name: string; json: Record<string, unknown>; sent: [boolean, boolean, boolean] }>([
    { name: 'all three missing', json: {}, sent: [false, false, false] },
    { name: 'all three null', json: { company_name: null, company_email: null, company_phone: null }, sent: [false, false, false] },
    { name: 'empty texts', json: { company_name: '', company_email: '', company_phone: '' }, sent: [true, true, true] },
    { name: 'only a phone number', json: { company_phone: 9114140277 }, sent: [false, false, true] },
  ])('tells a defaulted name, e-mail and phone from sent ones: $name', ({ json, sent }) => {
    const settings = CompanySettingsModel.fromJson(json);
    expect([settings.wasSent('companyName'), settings.wasSent('companyEmail'), settings.wasSent('companyPhone')]).toEqual(sent);
    // The defaults themselves stay what every other reader expects.
    if (!sent[0]) expect(settings.companyName).toBe('Marrowfield Partner');
    // Sixteen keys in each case show that the record of defaulted fields never leaks into the
    // written settings.
    expect(Object.keys(settings.toJson())).toHaveLength(16);
  });
});
