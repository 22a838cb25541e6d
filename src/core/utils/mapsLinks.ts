/** Links that open a place in the maps app, or in the maps site when no app takes them. */
import { decimalText } from './decimalText';

const MAPS_SEARCH = 'https://www.google.com/maps/search/?api=1&query=';
const MAPS_DIRECTIONS = 'https://www.google.com/maps/dir/?api=1&destination=';

/**
 * The text with every unpaired surrogate (an emoji cut in half by a length limit) turned into
 * U+FFFD: encodeURIComponent throws on one, and the rest of the address should still be found.
 */
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const high = code >= 0xd800 && code <= 0xdbff;
    const next = text.charCodeAt(i + 1);
    if (high && next >= 0xdc00 && next <= 0xdfff) {
      result += text[i] + text[i + 1];
      i++;
    } else if (high || (code >= 0xdc00 && code <= 0xdfff)) {
      result += '\uFFFD';
    } else {
      result += text[i];
    }
  }
  return result;
}

/** The public maps search for `text` (an address, a place name): the whole text is one query value. */
export function mapsSearchUrl(text: string): string {
  return `${MAPS_SEARCH}${encodeURIComponent(wellFormed(text))}`;
}

/** Directions to a position; the comma between the coordinates stays a plain comma. */
export function mapsDirectionsUrl(latitude: number, longitude: number): string {
  return `${MAPS_DIRECTIONS}${decimalText(latitude)},${decimalText(longitude)}`;
}

/** Directions to a destination written as text (an address, or "lat,lng"), encoded as one value. */
export function mapsDirectionsToUrl(destination: string): string {
  return `${MAPS_DIRECTIONS}${encodeURIComponent(wellFormed(destination))}`;
}
