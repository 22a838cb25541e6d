/*
 * Pins the exact text of the addresses and endpoint paths that ApiConstants builds, without
 * sending a request. The first groups compare results with literal URLs and paths for ordinary
 * handles and ids; the later ones feed in text with slashes, blanks and query marks and expect it
 * to stay inside one path segment. The last group takes its builders from the object itself, so a
 * new one is tested without being listed. The expected hosts rest on the defaults in
 * BuildSettings, so a run with another EXPO_PUBLIC_SERVICE_HOST or EXPO_PUBLIC_SERVICE_SCHEME
 * fails.
 */
import { ApiConstants } from './ApiConstants';

describe('workspace addresses', () => {
  // Trimming takes tabs and line breaks as well as blanks, and lower-casing leaves the inner
  // hyphen: "\tACME-Solar\n" becomes "acme-solar".
  it.each([
    ['demo', 'https://demo.marrowfield.app/api'],
    ['  Demo ', 'https://demo.marrowfield.app/api'],
    ['\tACME-Solar\n', 'https://acme-solar.marrowfield.app/api'],
  ])('the API base URL of the handle %j is %s', (handle, expected) => {
    expect(ApiConstants.getBaseUrl(handle)).toBe(expected);
  });

  it.each([
    ['demo', 'https://demo.marrowfield.app'],
    [' DeMo  ', 'https://demo.marrowfield.app'],
    ['', 'https://marrowfield.app'],
    ['   ', 'https://marrowfield.app'],
    [null, 'https://marrowfield.app'],
    [undefined, 'https://marrowfield.app'],
  ])('the web origin of the handle %j is %s, without a trailing slash', (handle, expected) => {
    expect(ApiConstants.getWebOrigin(handle)).toBe(expected);
  });

  it('the web origin with no handle given at all is the service host alone', () => {
    expect(ApiConstants.getWebOrigin()).toBe('https://marrowfield.app');
  });

  // The review link rests on getWebOrigin, so a blank handle drops the subdomain here as well.
  it.each([
    [' Demo ', 'tok123', 'https://demo.marrowfield.app/review/tok123'],
    [undefined, 'tok123', 'https://marrowfield.app/review/tok123'],
    [null, 'tok123', 'https://marrowfield.app/review/tok123'],
    ['  ', 'tok123', 'https://marrowfield.app/review/tok123'],
  ])('the review link of the handle %j and token %j is %s', (handle, token, expected) => {
    expect(ApiConstants.getReviewUrl(handle, token)).toBe(expected);
  });
});

describe('endpoint paths', () => {
  // The middle column is computed while the table is built, so a builder that throws stops the
  // file from loading instead of failing its own row. Paths start with a slash and leave out
  // "/api", which getBaseUrl already ends with.
  it.each<[string, string, string]>([
    ['projectDetails', ApiConstants.projectDetails('12'), '/projects/12'],
    ['projectInspection', ApiConstants.projectInspection('12'), '/projects/12/inspection'],
    ['projectInstallationLogs', ApiConstants.projectInstallationLogs('12'), '/projects/12/installation-logs'],
    [
      'projectInstallationLogDetail',
      ApiConstants.projectInstallationLogDetail(12, '34'),
      '/projects/12/installation-logs/34',
    ],
    [
      'projectInstallationLogPhotos',
      ApiConstants.projectInstallationLogPhotos(12, 34),
      '/projects/12/installation-logs/34/photos',
    ],
    ['projectCommissioning', ApiConstants.projectCommissioning('12'), '/projects/12/commissioning'],
    ['projectFinalInspection', ApiConstants.projectFinalInspection('12'), '/projects/12/final-inspection'],
    ['projectHandover', ApiConstants.projectHandover('12'), '/projects/12/handover'],
    ['projectWarranty', ApiConstants.projectWarranty('12'), '/projects/12/warranty'],
    ['projectWarrantyVisits', ApiConstants.projectWarrantyVisits(12), '/projects/12/warranty/visits'],
    ['projectUpdateStage', ApiConstants.projectUpdateStage(12), '/projects/12/stage'],
    ['surveyDocuments', ApiConstants.surveyDocuments(7), '/surveys/7/documents'],
    ['surveyDocument', ApiConstants.surveyDocument(7, 9), '/surveys/7/documents/9'],
    ['quotationDetails', ApiConstants.quotationDetails(41), '/quotations/41'],
    ['quotationDuplicate', ApiConstants.quotationDuplicate(41), '/quotations/41/duplicate'],
    ['quotationStatus', ApiConstants.quotationStatus(41), '/quotations/41/status'],
    ['quotationSendEmail', ApiConstants.quotationSendEmail(41), '/quotations/41/send-email'],
    ['invoiceDetails', ApiConstants.invoiceDetails(88), '/invoices/88'],
    ['invoicePayments', ApiConstants.invoicePayments(88), '/invoices/88/payments'],
    ['invoiceSendEmail', ApiConstants.invoiceSendEmail(88), '/invoices/88/send-email'],
    ['loanDetails', ApiConstants.loanDetails(5), '/loans/5'],
    ['loanUploadDoc', ApiConstants.loanUploadDoc(5), '/loans/5/upload-doc'],
    ['subsidyByLead', ApiConstants.subsidyByLead(303), '/subsidy/303'],
    ['subsidyVerifyDoc', ApiConstants.subsidyVerifyDoc(17), '/subsidy/verify-doc/17'],
    ['stockItemDetails', ApiConstants.stockItemDetails(250), '/stock/items/250'],
    ['stockItemByBarcode', ApiConstants.stockItemByBarcode('8901234567890'), '/stock/items/barcode/8901234567890'],
    ['resolveStockAlert', ApiConstants.resolveStockAlert(3), '/stock/alerts/3/resolve'],
  ])('%s gives %j', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('a project id that arrives as a number is written in decimal, unchanged', () => {
    // An id of 1024 must not pick up a grouping mark on its way to text, as "1,024" would name
    // another path.
    expect(ApiConstants.projectDetails(1024)).toBe('/projects/1024');
    expect(ApiConstants.projectInstallationLogDetail(3, 77)).toBe('/projects/3/installation-logs/77');
  });
});

describe('values from replies stay one path segment', () => {
  it('a barcode with a blank and a slash is one percent-encoded segment', () => {
    const path = ApiConstants.stockItemByBarcode('AB 12/34');
    expect(path).toBe('/stock/items/barcode/AB%2012%2F34');
    // The fixed prefix has slashes of its own, so it is cut off first; what remains is
    // "AB%2012%2F34".
    expect(path.slice('/stock/items/barcode/'.length)).not.toContain('/');
  });

  it("a barcode keeps letters, digits and - _ . ! ~ * ' ( ) and encodes other bytes of its UTF-8 form", () => {
    expect(ApiConstants.stockItemByBarcode("a-Z_9.!~*'()")).toBe("/stock/items/barcode/a-Z_9.!~*'()");
    // "é" takes two bytes in UTF-8 and so gives two escapes, %C3%A9. The percent sign is escaped
    // too, so an id that is already encoded would be encoded twice; builders expect the raw value.
    expect(ApiConstants.stockItemByBarcode('#?&=+%é')).toBe('/stock/items/barcode/%23%3F%26%3D%2B%25%C3%A9');
  });

  // The log id row needs a wrapper because its builder takes the project id first; the fixed 12
  // keeps the text id the only variable part.
  it.each<[string, (id: string) => string, string]>([
    ['projectDetails', ApiConstants.projectDetails, '/projects/%s'],
    ['projectInspection', ApiConstants.projectInspection, '/projects/%s/inspection'],
    ['projectInstallationLogs', ApiConstants.projectInstallationLogs, '/projects/%s/installation-logs'],
    ['projectInstallationLogDetail (log id)', (id) => ApiConstants.projectInstallationLogDetail(12, id), '/projects/12/installation-logs/%s'],
    ['projectCommissioning', ApiConstants.projectCommissioning, '/projects/%s/commissioning'],
    ['projectFinalInspection', ApiConstants.projectFinalInspection, '/projects/%s/final-inspection'],
    ['projectHandover', ApiConstants.projectHandover, '/projects/%s/handover'],
    ['projectWarranty', ApiConstants.projectWarranty, '/projects/%s/warranty'],
  ])('%s encodes a text id as one URI component', (_name, build, shape) => {
    // Dots stay as they are, which does no harm: once the slashes are %2F, ".." is no longer a
    // segment by itself and cannot climb.
    expect(build('5/../../users')).toBe(shape.replace('%s', '5%2F..%2F..%2Fusers'));
    expect(build('a b?c#d')).toBe(shape.replace('%s', 'a%20b%3Fc%23d'));
  });

  it('a review token is encoded as one URI component', () => {
    expect(ApiConstants.getReviewUrl('demo', 'x/y z?#')).toBe('https://demo.marrowfield.app/review/x%2Fy%20z%3F%23');
    expect(ApiConstants.getReviewUrl('demo', 'Ab-9_.~')).toBe('https://demo.marrowfield.app/review/Ab-9_.~');
  });

  it.each([
    ['getPublicQuotationUrl', ApiConstants.getPublicQuotationUrl, 'quote'],
    ['getPublicInvoiceUrl', ApiConstants.getPublicInvoiceUrl, 'invoice'],
  ] as const)('%s puts the public token in as one URI component, on the trimmed workspace origin', (_name, build, page) => {
    // The builders run detached from ApiConstants here, which works because they call getWebOrigin
    // through the object's name and not through "this".
    expect(build(' Acme ', 'x/y z?#')).toBe(`https://acme.marrowfield.app/${page}/x%2Fy%20z%3F%23`);
    // An empty token is not refused; the address then ends in the slash after the page name.
    expect(build('demo', '')).toBe(`https://demo.marrowfield.app/${page}/`);
  });
});

describe('every path builder encodes every id it is given', () => {
  // These take a workspace first and return a full URL, so the path check below does not fit them.
  // A new function of that kind must be added here, or it is tested as a path builder.
  const addresses = new Set(['getBaseUrl', 'getWebOrigin', 'getReviewUrl', 'getPublicQuotationUrl', 'getPublicInvoiceUrl']);
  // The cast drops the declared parameter types, so the loop can pass text where a builder asks
  // for a number.
  const builders = Object.entries(ApiConstants).filter(([name]) => !addresses.has(name)) as [
    string,
    (...ids: unknown[]) => string,
  ][];
  const hostile = '1/../../x?y#z';
  const encoded = '1%2F..%2F..%2Fx%3Fy%23z';

  it('covers the 27 builders', () => {
    // Guards against a filter that silently leaves builders out. Adding or removing a builder
    // means changing this count.
    expect(builders).toHaveLength(27);
  });

  // Builders typed to take a number still meet text at run time: an id read from a reply or
  // a form may be anything, and must never change which resource the request reaches.
  it.each(builders)('%s', (_name, build) => {
    // A function's length leaves out parameters with a default value and rest parameters, so an id
    // declared that way would not be filled in here.
    const ids = Array.from({ length: build.length }, () => hostile);
    const plain = build(...Array.from({ length: build.length }, () => 7));
    const path = build(...ids);
    // The 7 marks where each id belongs. For projectInstallationLogDetail,
    // "/projects/7/installation-logs/7" has both places replaced, so one unencoded id is enough to
    // fail. A fixed part of a path must therefore not begin with "/7".
    expect(path).toBe(plain.replaceAll('/7', `/${encoded}`));
    // The URL parser resolves ".." and splits off query and fragment. Unencoded,
    // "/api/projects/1/../../x?y#z" would come back as "/api/x"; an equal pathname shows that
    // nothing was reinterpreted.
    expect(new URL(`https://demo.marrowfield.app/api${path}`).pathname).toBe(`/api${path}`);
  });
});
