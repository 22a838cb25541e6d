/*
 * Checks the seed data that workspaces start from, and the functions that build, patch and load
 * it. The first group pins down the contents of the default seed and shows that composing it again
 * from its workspace list gives the same result. The second group covers patching, including that
 * the seed passed in stays unchanged. The expected counts are literal, so a change to the seed's
 * records has to be matched here.
 */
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

  // After the two names, the numbers stand for users, leads, follow-ups, surveys and projects, in
  // the order of the array built below.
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

  // The app writes a record's place as its address line followed by its city and state.
  it('keeps the city and the state out of every address line the app joins them to', () => {
    // Only a whole comma-separated part counts as a repeat. With the city Pune, "12 Park Road,
    // Pune" is reported, while "12 Pune Road" is not. A null line yields no parts, and a null city
    // or state matches nothing.
    const repeats = (where: string, line: string | null, city: string | null, state: string | null) =>
      (line ?? '')
        .split(',')
        .map((part) => part.trim().toLowerCase())
        .filter((part) => part !== '' && (part === city?.toLowerCase() || part === state?.toLowerCase()))
        .map((part) => `${where}: ${part}`);
    const found = Object.entries(loadSeed(defaultSeed).workspaces).flatMap(([subdomain, data]) => [
      ...data.leads.flatMap((lead) => repeats(`${subdomain} lead ${lead.id}`, lead.address, lead.city, lead.state)),
      ...data.site_surveys.flatMap((survey) => {
        // The survey's own address is checked against the city and state of its lead, so each
        // survey needs a lead that exists in the same workspace.
        const lead = data.leads.find((candidate) => candidate.id === survey.lead_id)!;
        return repeats(`${subdomain} survey ${survey.id}`, survey.site_address, lead.city, lead.state);
      }),
      ...data.customers.flatMap((customer) => repeats(`${subdomain} customer ${customer.id}`, customer.address, customer.city, customer.state)),
      ...data.projects.flatMap((project) =>
        repeats(`${subdomain} project ${project.id}`, project.customer_address, project.city, project.state),
      ),
      ...data.completed_surveys.flatMap((survey) => repeats(`${subdomain} completed survey ${survey.id}`, survey.address, survey.city, survey.state)),
    ]);
    // Comparing with an empty list, not a count, makes a failure print which record repeats which
    // part.
    expect(found).toEqual([]);
  });

  it('refuses an area fixture that names a workspace nobody listed', () => {
    // The key `dmeo` is misspelt on purpose, and `place` does nothing, so the unknown name is the
    // only thing that can be refused.
    const typo = { name: 'typo', routes: [], seed: { fixture: { workspaces: { dmeo: {} } }, place: () => undefined } };
    const listed = defaultSeed.workspaces.map(({ subdomain, business_name, status }) => ({ subdomain, business_name, status }));
    // Composing the plain list first proves that `listed` is acceptable, so the error below can
    // come only from the added area.
    expect(composeSeed(listed)).toEqual(defaultSeed);
    expect(() => composeSeed(listed, [...AREAS, typo])).toThrow(
      'The typo seed names workspaces that do not exist: dmeo',
    );
  });
});

describe('patchSeed', () => {
  it('replaces only the fields given, leaving the seed it started from as it was', () => {
    // Only the leads of `demo` are emptied. Its 19 users and the 3 leads of `sunrise` must come
    // through untouched.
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
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before the assertion ran.
    expect(() => patchSeed(defaultSeed, { workspaces: { acme: { leads: [] } } })).toThrow('The seed has no workspace acme');
  });
});
