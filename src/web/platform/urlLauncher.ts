import type { UrlLauncher } from '../types';

/** Browsers cannot tell in advance whether a scheme has a handler; only an empty address is hopeless. */
export const urlLauncher: UrlLauncher = {
  canOpen: async (url) => url !== '',
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
