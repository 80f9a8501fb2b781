// Colours and words of each app's pictures.
import type { pictureDesigns } from '../../src/config/build';
import { hash } from './drawing';

/**
 * The names are taken from the configuration module's own list through a type-only import, so
 * nothing of that module is loaded at run time for them. The `designs` record is keyed by this
 * type.
 */
type PictureDesign = (typeof pictureDesigns)[number];

/** What a home-page tile can picture beside its name: feeds of the world, front pages, a shelf of books, the sea. */
export const motifs = ['globe', 'papers', 'shelf', 'sea'] as const;
/**
 * Depends on `as const` above: without it this would be plain `string`, and the records keyed by
 * motif would no longer demand an entry for each one. The order of the array counts too, since
 * bannerMotifs settles equal scores in it.
 */
export type Motif = (typeof motifs)[number];

/** The bundled app's green, also its mark's. */
export const GREEN = '#44CB60';

/**
 * The look of one cover. Covers use it whole, link tiles borrow its colours, and the shelf motif
 * paints book spines from it.
 */
export interface BookStyle {
  /**
   * Empty means unknown: the cover then leaves out the divider and the author line and gives the
   * title a taller box, 170 instead of 136.
   */
  author: string;
  /**
   * A name that drawEmblem has to know. A cover draws it twice, large and faint behind the title
   * and small in the disc at the top.
   */
  emblem: string;
  /**
   * Start of the background gradient, and the flat colour of a spine on the shelf motif.
   */
  top: string;
  /**
   * End of the gradient, also the colour of the small emblem on its accent disc, so the two must
   * contrast.
   */
  bottom: string;
  accent: string;
  /**
   * Colour of the title, which has to stay readable on both gradient ends.
   */
  ink: string;
}

/** Book covers every app can draw, by title. */
export const books: Record<string, BookStyle> = {
  'Pride and Prejudice': { author: 'Jane Austen', emblem: 'rings', top: '#7A2A3C', bottom: '#4C1624', accent: '#E8C77A', ink: '#FFF4E0' },
  Frankenstein: { author: 'Mary Shelley', emblem: 'bolt', top: '#1F4038', bottom: '#0E231E', accent: '#A6E57F', ink: '#EDF8E6' },
  'Alice in Wonderland': { author: 'Lewis Carroll', emblem: 'heart', top: '#2D55A0', bottom: '#1B3568', accent: '#F6C445', ink: '#FFFFFF' },
  'Sherlock Holmes': { author: 'Arthur Conan Doyle', emblem: 'magnifier', top: '#45372F', bottom: '#231B16', accent: '#DDA85F', ink: '#F8ECDD' },
  'Moby Dick': { author: 'Herman Melville', emblem: 'whale', top: '#11587C', bottom: '#0A3149', accent: '#A8E0F0', ink: '#F2FBFF' },
  'A Tale of Two Cities': { author: 'Charles Dickens', emblem: 'towers', top: '#8A4220', bottom: '#552510', accent: '#F4C78F', ink: '#FFF3E6' },
  Dracula: { author: 'Bram Stoker', emblem: 'moon', top: '#3A1222', bottom: '#15060C', accent: '#E0475E', ink: '#F7E7EB' },
  'Dorian Gray': { author: 'Oscar Wilde', emblem: 'portrait', top: '#46406A', bottom: '#262340', accent: '#DCC57E', ink: '#F5F2FF' },
  'Jane Eyre': { author: 'Charlotte Brontë', emblem: 'candle', top: '#63503A', bottom: '#3A2C1E', accent: '#F5B95C', ink: '#FFF6E8' },
  'Wuthering Heights': { author: 'Emily Brontë', emblem: 'hills', top: '#46586A', bottom: '#252F3A', accent: '#BFD3AE', ink: '#F1F5F8' },
  'Tom Sawyer': { author: 'Mark Twain', emblem: 'fence', top: '#32753F', bottom: '#1B4524', accent: '#F6D67E', ink: '#FFFDF2' },
  'Treasure Island': { author: 'Robert Louis Stevenson', emblem: 'compass', top: '#10686E', bottom: '#073B3F', accent: '#F3BA4D', ink: '#FFF8E6' },
  'War and Peace': { author: 'Leo Tolstoy', emblem: 'swords', top: '#782222', bottom: '#421010', accent: '#E6C98E', ink: '#FFF1E0' },
  'Monte Cristo': { author: 'Alexandre Dumas', emblem: 'key', top: '#223566', bottom: '#121C3B', accent: '#E2BA6C', ink: '#F3F6FF' },
};

/**
 * Taken once from the shared table, in the order written there. Adding, removing or moving a book
 * changes which colours unlisted titles get.
 */
const spareBookColours = Object.values(books);

/**
 * Looks in the design's own books first, then in the shared ones, so a design can restyle a shared
 * title. Titles must match exactly.
 */
function bookStyle(design: Design, title: string): BookStyle {
  const known = design.books[title] ?? books[title];
  if (known) return known;
  // The same title picks the same colours on every run. With 14 shared books a hash of 30 gives 30
  // % 14 = 2, the colours of the third entry. The index needs a whole hash that is not negative.
  const base = spareBookColours[hash(title) % spareBookColours.length]!;
  // Only the colours are borrowed. Author and emblem are replaced, or the cover would credit the
  // book to another title's author.
  return { ...base, author: '', emblem: 'book' };
}

/**
 * The look of one front page; link tiles on a page that is not a book's derive their colours from
 * its accent.
 */
interface PaperStyle {
  /**
   * Printed in capitals at the top right; an empty city leaves that corner blank.
   */
  city: string;
  accent: string;
  paper: string;
}

/**
 * Keyed by the title of the page a tile opens, which may differ from the tile's label.
 */
const papers: Record<string, PaperStyle> = {
  'The Guardian': { city: 'London', accent: '#1B3F72', paper: '#F6F2E9' },
  'The New York Times': { city: 'New York', accent: '#2B2B2B', paper: '#F4F1EA' },
  'The Washington Post': { city: 'Washington', accent: '#7D1D2C', paper: '#F6F1E8' },
  'Le Monde': { city: 'Paris', accent: '#1F5FA8', paper: '#F3F2EC' },
  'El País': { city: 'Madrid', accent: '#B24327', paper: '#F7F1E6' },
  'Die Zeit': { city: 'Hamburg', accent: '#1E6B52', paper: '#F2F2EC' },
  'The Times of India': { city: 'Mumbai', accent: '#C07A12', paper: '#F8F2E4' },
  'The Sydney Morning Herald': { city: 'Sydney', accent: '#176F7A', paper: '#F2F4EF' },
};

/**
 * Accents for titles in neither table, handed out by position so that neighbours differ.
 */
const spareAccents = ['#5B2A86', '#8C3B1C', '#1D5A8C', '#3F6B1F'];

/**
 * The index is the tile's place among all tiles of its kind, listed titles included. Index 5 gives
 * 5 % 4 = 1, the second spare accent.
 */
function paperStyle(design: Design, title: string, index: number): PaperStyle {
  return design.papers[title] ?? papers[title] ?? { city: '', accent: spareAccents[index % spareAccents.length]!, paper: '#F5F1E8' };
}

/**
 * Gradient ends and the accent of the waves and disc; `to` also colours the initials on that disc.
 */
interface FeedStyle {
  from: string;
  to: string;
  accent: string;
}

/**
 * Picked by the feed's index modulo the length: the first eight feeds differ and the ninth starts
 * over.
 */
const feedStyles: FeedStyle[] = [
  { from: '#9A1D33', to: '#5E0F1F', accent: '#FFC9D2' },
  { from: '#137085', to: '#0A3F4C', accent: '#A6EEF9' },
  { from: '#4A3DB0', to: '#241C63', accent: '#CFC9FF' },
  { from: '#1B4B8F', to: '#0A1C3C', accent: '#FFD166' },
  { from: '#C0601A', to: '#6E300A', accent: '#FFE3BD' },
  { from: '#2F8050', to: '#123D26', accent: '#C2F2CD' },
  { from: '#8E2C80', to: '#4A1343', accent: '#FFCBF3' },
  { from: '#41596B', to: '#1E2B35', accent: '#D9E5EE' },
];

/**
 * Everything that varies between designs. The drawing code reads colours and words from here, so a
 * new design needs data only.
 */
interface Design {
  accent: string;
  banner: [string, string];
  /**
   * Used by the globe motif alone; the other three motifs paint their background from `banner`.
   */
  feedsBanner: [string, string];
  contact: [string, string];
  // The kicker and the e-mail line on the contact tile.
  contactText: [string, string];
  /**
   * Must hold at least one entry, because the index is taken modulo its length.
   */
  feeds: FeedStyle[];
  /**
   * Wins over the shared table title by title. If it has any entry, the shelf motif takes its
   * spines from here alone.
   */
  books: Record<string, BookStyle>;
  papers: Record<string, PaperStyle>;
  words: {
    // The kicker over a home tile's name, one per motif, so no two tiles share one.
    motifs: Record<Motif, string>;
    // What a page holds, counted on the tile that opens it: singular and plural.
    units: Record<'feeds' | 'papers' | 'shelves', [string, string]>;
    // The kicker of a link tile that is not a book's, by what it opens.
    links: Record<'web' | 'download' | 'mail' | 'phone', string>;
    /**
     * Small line at the top left of a front page.
     */
    edition: string;
    /**
     * Set in thirds of the bar, so three entries fill it; a fourth would be centred beyond the
     * right margin.
     */
    sections: string[];
    contact: string;
  };
}

/**
 * Empty `books` and `papers` send each lookup to the shared tables.
 */
const paperAndPage: Design = {
  accent: GREEN,
  banner: ['#0E2B22', '#173F33'],
  feedsBanner: ['#0C2233', '#134560'],
  contact: ['#0F3B2B', '#1A6444'],
  contactText: ['#7CE495', '#BFEBCB'],
  feeds: feedStyles,
  books: {},
  papers: {},
  words: {
    motifs: { globe: 'TODAY’S HEADLINES', papers: 'FRONT PAGES', shelf: 'THE LIBRARY', sea: 'BY THE SEA' },
    units: { feeds: ['live feed', 'live feeds'], papers: ['daily paper', 'daily papers'], shelves: ['shelf', 'shelves'] },
    links: { web: 'ONLINE EDITION', download: 'GET THE APP', mail: 'WRITE TO US', phone: 'CALL US' },
    edition: 'DAILY EDITION',
    sections: ['WORLD', 'POLITICS', 'CULTURE'],
    contact: 'GET IN TOUCH',
  },
};

// Sand, sea glass and deep water for the field station's almanac.
const tideline: Design = {
  accent: '#E9A23B',
  banner: ['#0D3440', '#1E6F8C'],
  feedsBanner: ['#0A2A3A', '#14506A'],
  contact: ['#123B47', '#2A7A86'],
  contactText: ['#F4C47A', '#D6EEF2'],
  feeds: [
    { from: '#1E6F8C', to: '#0C3242', accent: '#FFE1A8' },
    { from: '#7A4A2A', to: '#3C2212', accent: '#FFD9B0' },
    { from: '#2F6B5A', to: '#123328', accent: '#CDEFD9' },
  ],
  books: {
    'The Voyage of the Beagle': { author: 'Charles Darwin', emblem: 'compass', top: '#1D5E6E', bottom: '#0C2E37', accent: '#F0C27A', ink: '#F4FBFC' },
    'Twenty Thousand Leagues under the Sea': { author: 'Jules Verne', emblem: 'whale', top: '#123F5C', bottom: '#081E2E', accent: '#8FD3E8', ink: '#EEF9FF' },
    'The Call of the Wild': { author: 'Jack London', emblem: 'moon', top: '#4A5661', bottom: '#222A31', accent: '#E6E1D3', ink: '#F8F6F0' },
    Walden: { author: 'Henry David Thoreau', emblem: 'hills', top: '#3E6B3A', bottom: '#1D3A1B', accent: '#E9D79A', ink: '#FBFAEF' },
    'The Wind in the Willows': { author: 'Kenneth Grahame', emblem: 'fence', top: '#6A7A2E', bottom: '#343D12', accent: '#F3E3A0', ink: '#FFFDF0' },
    'The Secret Garden': { author: 'Frances Hodgson Burnett', emblem: 'key', top: '#6B3558', bottom: '#35182B', accent: '#F2C6DC', ink: '#FFF4FA' },
  },
  papers: {
    'Voyages & Seas': { city: 'Shelf', accent: '#1E6F8C', paper: '#F6F1E4' },
    'Woods & Gardens': { city: 'Shelf', accent: '#3E6B3A', paper: '#F4F2E6' },
    'Visit & Volunteer': { city: 'Saltmere', accent: '#C9803A', paper: '#F7F0E2' },
  },
  words: {
    motifs: { globe: 'SKY AND EARTH', papers: 'NOTICE BOARD', shelf: 'THE SHELVES', sea: 'ALONG THE COAST' },
    units: { feeds: ['live feed', 'live feeds'], papers: ['page', 'pages'], shelves: ['shelf', 'shelves'] },
    links: { web: 'ON THE WEB', download: 'GET THE APP', mail: 'BY LETTER', phone: 'BY TELEPHONE' },
    edition: 'FIELD NOTES',
    sections: ['SHORE', 'SKY', 'SHELF'],
    contact: 'COME AND VISIT',
  },
};

/**
 * Keyed by the names an options file may hold.
 */
const designs: Record<PictureDesign, Design> = { newsstand: paperAndPage, almanac: tideline };

/** An app's design with its palettes for books and papers, known titles first. */
export interface Palette extends Design {
  /**
   * Finds a style for unlisted titles too, so callers need no fallback of their own.
   */
  bookStyle(title: string): BookStyle;
  paperStyle(title: string, index: number): PaperStyle;
}

/** Each app draws its tiles in the design its options file names; "newsstand", the bundled app's, by default. */
export function paletteFor(name: PictureDesign = 'newsstand'): Palette {
  // The default applies when the name is undefined, as it is when the options file leaves it out.
  const design = designs[name];
  // The two lookups close over the design, so callers pass a title only. The spread is shallow:
  // lists and tables are shared with the design and must not be changed.
  return { ...design, bookStyle: (title) => bookStyle(design, title), paperStyle: (title, index) => paperStyle(design, title, index) };
}
