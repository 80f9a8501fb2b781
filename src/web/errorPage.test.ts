/*
 * Requires the error page string to match the packaged file character for character, so an edit to
 * either, even to the final newline, must be made in both.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../testing/config';
import { errorPageHtml } from './errorPage';

describe('the error page', () => {
  it('is exactly the packaged assets/error_page.html', () => {
    expect(errorPageHtml).toBe(readFileSync(join(repoRoot, 'assets', 'error_page.html'), 'utf8'));
  });

  it('runs no script and links nowhere, since it shows inside the web view', () => {
    expect(errorPageHtml).not.toMatch(/<script|<a\s|<iframe|<form|\son\w+=/i);
  });
});
