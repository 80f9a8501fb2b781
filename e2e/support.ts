import type { BrowserContext } from '@playwright/test';

import { outside } from './fixtures';

export const homeRoute = '/dashboard_1675680060_a2d8f524f4';
export const newsRoute = '/dashboard_1675681879_c1f44fb152';

// Tests never reach the internet: every request off 127.0.0.1 is answered here and recorded.
export async function answerOutsideRequests(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  await context.route(
    outside,
    async (route) => {
      seen.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title><p>outside page</p>' });
    },
  );
  return seen;
}
