import { contactRowLabel, mapPlatformOf, mapSearchAddress } from './contactEntries';

describe('mapSearchAddress', () => {
  it.each([
    ['android', 'Main St 1', 'geo:0,0?q=Main%20St%201'],
    ['ios', 'Main St 1', 'https://maps.apple.com/?q=Main%20St%201'],
    ['other', 'Main St 1', 'https://www.openstreetmap.org/search?query=Main%20St%201'],
    // Characters legal in a URI are left as they are, on every platform.
    ['android', 'Rue #5, Café & Bar', 'geo:0,0?q=Rue%20#5,%20Caf%C3%A9%20&%20Bar'],
    ['other', '10 [Main] St', 'https://www.openstreetmap.org/search?query=10%20%5BMain%5D%20St'],
    // An empty address still gives a search, with an empty query.
    ['ios', '', 'https://maps.apple.com/?q='],
    ['other', '', 'https://www.openstreetmap.org/search?query='],
    // A lone surrogate would make encodeURI throw.
    ['android', 'A\ud800B', 'geo:0,0?q=A%EF%BF%BDB'],
  ] as const)('on %s gives for %p the address %p', (platform, address, expected) => {
    expect(mapSearchAddress(address, platform)).toBe(expected);
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'other'],
    ['windows', 'other'],
  ])('treats %s as %s', (os, platform) => {
    expect(mapPlatformOf(os)).toBe(platform);
  });
});

describe('contactRowLabel', () => {
  it.each([
    ['phone', '+1 555 0100', 'Call +1 555 0100'],
    ['email', 'hello@example.test', 'Send an e-mail to hello@example.test'],
    ['public', 'https://example.test', 'Open the website https://example.test'],
    ['location-on', 'Main St 1', 'Show Main St 1 on a map'],
    // Rows without text show an icon only; their name still says what a tap does.
    ['email', '', 'Send an e-mail'],
    ['public', '', 'Open the website'],
    ['location-on', '', 'Show on a map'],
  ] as const)('names a %s row showing %p "%s"', (icon, text, label) => {
    expect(contactRowLabel({ icon, text, link: '' })).toBe(label);
  });

  it('names a phone row by its number and the label shown under it', () => {
    expect(contactRowLabel({ icon: 'phone', text: '+1 555 0100', detail: 'Office', link: '' })).toBe('Call +1 555 0100 Office');
  });
});
