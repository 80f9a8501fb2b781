import { FeedUnreadableError } from './FeedRepository';

// Servers speaking HTTP/2 send no reason phrase; these are the ones feeds answer with most.
const reasonPhrases: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  410: 'Gone',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export const feedProblemTexts = {
  notAFeed: 'The feed could not be read as RSS or Atom',
  timeout: 'The feed took too long to answer',
  tooLarge: 'The feed is larger than the app reads',
  redirect: "The feed's address redirects to one the app cannot follow",
  badAddress: "The feed's address is not a web address",
} as const;

/** What happened, in a sentence, to a download that gave no feed; undefined when nothing more is known. */
export function explainFeedFailure(error: unknown): string | undefined {
  if (!(error instanceof FeedUnreadableError)) return undefined;
  const fetchFailure = error.fetchFailure?.failure;
  if (fetchFailure !== undefined) {
    switch (fetchFailure.reason) {
      case 'too-large':
        return feedProblemTexts.tooLarge;
      case 'redirect':
        return feedProblemTexts.redirect;
      case 'bad-address':
        return feedProblemTexts.badAddress;
      default:
        return undefined;
    }
  }
  const { status } = error;
  if (status !== undefined && (status < 200 || status > 299)) {
    const phrase = error.statusText.trim() || reasonPhrases[status];
    return `The feed's server answered ${status}${phrase ? ` ${phrase}` : ''}`;
  }
  return feedProblemTexts.notAFeed;
}
