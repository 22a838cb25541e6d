import { AREAS } from './routes';
import { composeSeed, defaultSeed, loadSeed, patchSeed } from './seed';

const workspaceOf = (subdomain: string) => defaultSeed.workspaces.find((workspace) => workspace.subdomain === subdomain)!;

describe('the default seed', () => {
  it('holds the whole seed fields of the accounts', () => {
    expect([defaultSeed.demo_otp, defaultSeed.roles.map((role) => role.name)]).toEqual([
      '123456',
      ['Admin', 'Manager', 'Sales Representative', 'Site Engineer', 'Finance', 'Application Manager'],
    ]);
  });

  it.each([
    ['demo', 'Suryodaya Rooftop Solar Pvt Ltd', 19, 40, 26, 10, 24],
    ['sunrise', 'Sunrise Urja Solutions LLP', 2, 3, 1, 0, 0],
  ])('gives workspace %s every area its part', (subdomain, name, users, leads, followups, surveys, projects) => {
    const workspace = workspaceOf(subdomain);
    expect([
      workspace.business_name,
      workspace.status,
      workspace.settings.company_name,
      workspace.users.length,
      workspace.leads.length,
      workspace.lead_followups.length,
      workspace.site_surveys.length,
      workspace.projects.length,
    ]).toEqual([name, 'Active', name, users, leads, followups, surveys, projects]);
  });

  it('refuses an area fixture that names a workspace nobody listed', () => {
    const typo = { name: 'typo', routes: [], seed: { fixture: { workspaces: { dmeo: {} } }, place: () => undefined } };
    const listed = defaultSeed.workspaces.map(({ subdomain, business_name, status }) => ({ subdomain, business_name, status }));
    expect(composeSeed(listed)).toEqual(defaultSeed);
    expect(() => composeSeed(listed, [...AREAS, typo])).toThrow(
      'The typo seed names workspaces that do not exist: dmeo',
    );
  });
});

describe('patchSeed', () => {
  it('replaces only the fields given, leaving the seed it started from as it was', () => {
    const patched = patchSeed(defaultSeed, { demo_otp: '654321', workspaces: { demo: { leads: [] } } });
    const data = loadSeed(patched).workspaces;
    expect([patched.demo_otp, data.demo.leads.length, data.demo.users.length, data.sunrise.leads.length]).toEqual([
      '654321',
      0,
      19,
      3,
    ]);
    expect([defaultSeed.demo_otp, workspaceOf('demo').leads.length]).toEqual(['123456', 40]);
  });

  it('refuses a workspace the seed does not have', () => {
    expect(() => patchSeed(defaultSeed, { workspaces: { acme: { leads: [] } } })).toThrow('The seed has no workspace acme');
  });
});
