import { createHmac } from 'node:crypto';

import { eventSignatureAnswers } from './signatureAnswers';

type Check = { readonly ok: true } | { readonly ok: false; readonly reason: string };

const eventKeys = ['_v', 'a', 'n', 'e', 't', '_s'];

function expectedSignature(signingKey: string, projectKey: string, time: string, network: string, event: string): string {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8')).update(`${projectKey}:${time}:${network}:${event}`, 'utf8').digest('base64url').toLowerCase();
}

// Node's own HMAC must give the known answers, or this check would prove nothing.
for (const answer of eventSignatureAnswers) {
  if (expectedSignature(answer.signingKey, answer.projectKey, answer.time, answer.network, answer.event) !== answer.signature)
    throw new Error('node:crypto disagrees with the known signatures');
}

/**
 * The service's check of an event request, written apart from the app's signing code (Node's HMAC,
 * the URL parser's query decoding): path, parameter order, version, project key and signature.
 */
export function checkEventRequest(url: string, projectKey: string, signingKey: string): Check {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:') return { ok: false, reason: 'not https' };
  if (parsed.pathname !== '/v3/event/') return { ok: false, reason: `path is ${parsed.pathname}` };
  const keys = [...parsed.searchParams.keys()];
  if (keys.join('&') !== eventKeys.join('&')) return { ok: false, reason: `parameters are ${keys.join(',')}` };
  const value = (key: string) => parsed.searchParams.get(key) ?? '';
  if (value('_v') !== '3') return { ok: false, reason: 'version is not 3' };
  if (value('a') !== projectKey) return { ok: false, reason: 'wrong project key' };
  return value('_s') === expectedSignature(signingKey, projectKey, value('t'), value('n'), value('e')) ? { ok: true } : { ok: false, reason: 'signature does not match' };
}
