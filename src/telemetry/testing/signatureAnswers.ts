/**
 * Signed event requests with their "_s", worked out apart from this code: Python's hmac and base64
 * (hmac.new(key, f"{a}:{t}:{n}:{e}", sha1), urlsafe_b64encode, "=" stripped, lower-cased).
 */
export const eventSignatureAnswers: readonly { signingKey: string; projectKey: string; time: string; network: string; event: string; signature: string }[] = [
  { signingKey: 'Secret12', projectKey: '6f1c3a2e-1d4b-4c5a-9e8f-0a1b2c3d4e5f', time: '1766649600000', network: 'admob', event: 'i', signature: 'wawo5fdd2beq-_mcd6hhmnb40wi' },
  { signingKey: 'k3y!Z9#q', projectKey: '00000000-0000-4000-8000-000000000000', time: '1', network: 'admob', event: 'i', signature: '4qvk4ldhtywttagwbot3ajojyae' },
  {
    signingKey: '        ',
    projectKey: '6f1c3a2e-1d4b-4c5a-9e8f-0a1b2c3d4e5f',
    time: '1798182000123',
    network: 'network with space',
    event: 'event/è',
    signature: 'ri7gul51sfjjzif5hqbhrryzh_0',
  },
];
