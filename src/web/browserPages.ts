import { tabStorage } from './platform/tabStorage';
import type { BrowserOffers } from './types';
import { isLoadableWebAddress } from './webAddress';

const noOffers: BrowserOffers = Object.freeze({});

/** Text the tab keeps across reloads of the page, and no other tab sees. */
export interface TabStorage {
  read(key: string): string | undefined;
  write(key: string, value: string): void;
}

const storageKey = 'internalBrowserPages';

/** How many of the latest pages a reload can bring back. */
export const keptPageCount = 50;

type ReaderView = NonNullable<BrowserOffers['readerView']>;

// Plain data only: a Save toggle belongs to the page load that made it.
interface KeptPage {
  readonly ticket: string;
  readonly url: string;
  readonly openInBrowser?: boolean;
  readonly readerView?: ReaderView;
}

/**
 * The addresses the app itself opened in the internal browser, each under a ticket. The browser
 * route carries only the ticket and the host route, so neither the location bar nor a deep link
 * can name an address to frame, and article addresses stay out of the web build's location.
 * The latest ones are kept in the tab's storage, so a reload of the page shows it again; a ticket
 * from anywhere else (another tab, a new one, a crafted link) still names nothing.
 */
export class BrowserPages {
  private readonly addresses = new Map<string, string>();
  private readonly offered = new Map<string, BrowserOffers>();
  private kept: readonly KeptPage[];
  private count = 0;

  constructor(
    // Each load has its own prefix, so its tickets never clash with those it restored.
    private readonly prefix: string = Math.random().toString(36).slice(2, 10),
    private readonly storage: TabStorage = tabStorage,
  ) {
    this.kept = restore(storage.read(storageKey));
    for (const page of this.kept) {
      this.addresses.set(page.ticket, page.url);
      const offers = restoredOffers(page);
      if (offers) this.offered.set(page.ticket, offers);
    }
  }

  issue(url: string, offers?: BrowserOffers): string {
    const ticket = `${this.prefix}-${++this.count}`;
    this.addresses.set(ticket, url);
    if (offers) this.offered.set(ticket, offers);
    const page: KeptPage = { ticket, url, openInBrowser: offers?.openInBrowser, readerView: offers?.readerView };
    this.kept = [...this.kept, page].slice(-keptPageCount);
    this.storage.write(storageKey, JSON.stringify(this.kept));
    return ticket;
  }

  // The address opened under this ticket; undefined for anything the app did not issue.
  address(ticket: unknown): string | undefined {
    return typeof ticket === 'string' ? this.addresses.get(ticket) : undefined;
  }

  // What the page opened under this ticket offers; nothing for a ticket the app did not issue.
  offers(ticket: unknown): BrowserOffers {
    return (typeof ticket === 'string' ? this.offered.get(ticket) : undefined) ?? noOffers;
  }
}

// The storage is the tab's, but anything of the app's origin can write there: an entry that is not
// exactly what issue() writes is dropped, and only web addresses are ever framed from it.
function restore(text: string | undefined): KeptPage[] {
  if (text === undefined) return [];
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((entry: unknown) => keptPageFrom(entry) ?? []).slice(-keptPageCount);
}

function keptPageFrom(entry: unknown): KeptPage | undefined {
  if (!isRecord(entry)) return undefined;
  const { ticket, url, openInBrowser, readerView } = entry;
  if (typeof ticket !== 'string' || ticket === '' || typeof url !== 'string' || !isLoadableWebAddress(url)) return undefined;
  if (openInBrowser !== undefined && typeof openInBrowser !== 'boolean') return undefined;
  if (readerView !== undefined && !isReaderView(readerView)) return undefined;
  return { ticket, url, openInBrowser, readerView: readerView && { route: readerView.route, params: { ...readerView.params } } };
}

function isReaderView(value: unknown): value is ReaderView {
  return isRecord(value) && typeof value.route === 'string' && isRecord(value.params) && Object.values(value.params).every((param) => typeof param === 'string');
}

function restoredOffers({ openInBrowser, readerView }: KeptPage): BrowserOffers | undefined {
  if (openInBrowser === undefined && readerView === undefined) return undefined;
  return { ...(openInBrowser !== undefined && { openInBrowser }), ...(readerView && { readerView }) };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One for the process: a page opened from a card stays valid while the app runs, so the web
 * build's back and forward buttons can return to it, and after a reload of the tab while it is
 * among the latest.
 */
export const browserPages = new BrowserPages();
