import type { BrowserOffers } from './types';

const noOffers: BrowserOffers = Object.freeze({});

/**
 * The addresses the app itself opened in the internal browser, each under a ticket. The browser
 * route carries only the ticket and the host route, so neither the location bar nor a deep link
 * can name an address to frame, and article addresses stay out of the web build's location.
 */
export class BrowserPages {
  private readonly addresses = new Map<string, string>();
  private readonly offered = new Map<string, BrowserOffers>();
  private count = 0;

  // Tickets of an earlier page load never match: each load has its own prefix.
  constructor(private readonly prefix: string = Math.random().toString(36).slice(2, 10)) {}

  issue(url: string, offers?: BrowserOffers): string {
    const ticket = `${this.prefix}-${++this.count}`;
    this.addresses.set(ticket, url);
    if (offers) this.offered.set(ticket, offers);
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

/**
 * One for the process: a page opened from a card stays valid while the app runs, so the web
 * build's back and forward buttons can return to it.
 */
export const browserPages = new BrowserPages();
