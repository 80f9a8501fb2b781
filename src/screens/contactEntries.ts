import type { ContactActivityConfig } from '../config';

/** Glyphs of the Material Icons font, by their names in @expo/vector-icons. */
type ContactIcon = 'phone' | 'email' | 'public' | 'location-on';

/** One row of the contact list: `text` is shown and copied, `link` is opened. */
export interface ContactEntry {
  readonly text: string;
  readonly icon: ContactIcon;
  readonly link: string;
  // A phone entry's label, shown under its number.
  readonly detail?: string;
}

export type MapPlatform = 'ios' | 'android' | 'other';

export function mapPlatformOf(os: string): MapPlatform {
  return os === 'ios' || os === 'android' ? os : 'other';
}

/** The maps search for an address: each platform's own maps app, else OpenStreetMap in the browser. */
export function mapSearchAddress(address: string, platform: MapPlatform): string {
  switch (platform) {
    case 'ios':
      return encodeFullUri('https://maps.apple.com/?q=' + address);
    case 'android':
      return encodeFullUri('geo:0,0?q=' + address);
    case 'other':
      return 'https://www.openstreetmap.org/search?query=' + encodeFullUri(address);
  }
}

/** Phones first, then e-mail, website and map: those three are listed even when their texts are empty. */
export function contactEntries(config: ContactActivityConfig, platform: MapPlatform): ContactEntry[] {
  return [
    ...config.phones.map((phone): ContactEntry => ({ text: phone.number, icon: 'phone', link: 'tel:' + phone.number, ...(phone.label ? { detail: phone.label } : {}) })),
    { text: config.email, icon: 'email', link: 'mailto:' + config.email },
    { text: config.website, icon: 'public', link: config.website },
    { text: config.address, icon: 'location-on', link: mapSearchAddress(config.address, platform) },
  ];
}

// What a row does, as a screen reader says it; the shown text stays part of it, so a person who
/** speaks what they see ("e-mail hello@…") still reaches the row. */
export function contactRowLabel({ icon, text, detail }: ContactEntry): string {
  const empty = text === '';
  switch (icon) {
    case 'phone':
      // The label under the number is shown text too.
      return [empty ? 'Call' : `Call ${text}`, detail].filter(Boolean).join(' ');
    case 'email':
      return empty ? 'Send an e-mail' : `Send an e-mail to ${text}`;
    case 'public':
      return empty ? 'Open the website' : `Open the website ${text}`;
    case 'location-on':
      return empty ? 'Show on a map' : `Show ${text} on a map`;
  }
}

// Percent-encodes what a URI may not hold and leaves its legal characters as they are. encodeURI
// throws on a lone surrogate, so one is first replaced by U+FFFD.
function encodeFullUri(text: string): string {
  let wellFormed = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += text.slice(i, i + 2);
        i += 1;
      } else {
        wellFormed += '\ufffd';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      wellFormed += '\ufffd';
    } else {
      wellFormed += text.charAt(i);
    }
  }
  return encodeURI(wellFormed);
}
