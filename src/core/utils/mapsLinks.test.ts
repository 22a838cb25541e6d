import { mapsDirectionsUrl, mapsSearchUrl } from './mapsLinks';

describe('mapsSearchUrl', () => {
  it.each([
    ['Plot 9, Sector 5 Udaipur Rajasthan', 'https://www.google.com/maps/search/?api=1&query=Plot%209%2C%20Sector%205%20Udaipur%20Rajasthan'],
    // A stored address may hold "&", "#" or "?": they stay inside the one query value.
    ['B-42 & C-7 #3? Jaipur', 'https://www.google.com/maps/search/?api=1&query=B-42%20%26%20C-7%20%233%3F%20Jaipur'],
    ['कोटा', 'https://www.google.com/maps/search/?api=1&query=%E0%A4%95%E0%A5%8B%E0%A4%9F%E0%A4%BE'],
    // Half an emoji left by a cut cannot be encoded; it becomes the replacement character.
    ['Flat 3 \uD83C', 'https://www.google.com/maps/search/?api=1&query=Flat%203%20%EF%BF%BD'],
    ['\uD83C\uDF1E Farm', 'https://www.google.com/maps/search/?api=1&query=%F0%9F%8C%9E%20Farm'],
  ])('searches the maps for %j', (text, url) => {
    expect(mapsSearchUrl(text)).toBe(url);
  });
});

describe('mapsDirectionsUrl', () => {
  it.each([
    [12.9716, 77.5946, 'https://www.google.com/maps/dir/?api=1&destination=12.9716,77.5946'],
    // A whole coordinate keeps its ".0", as the position reads elsewhere in the app.
    [13, 77, 'https://www.google.com/maps/dir/?api=1&destination=13.0,77.0'],
    [-33.8688, 151.2093, 'https://www.google.com/maps/dir/?api=1&destination=-33.8688,151.2093'],
  ])('gives directions to %p, %p', (latitude, longitude, url) => {
    expect(mapsDirectionsUrl(latitude, longitude)).toBe(url);
  });
});
