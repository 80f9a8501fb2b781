import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { relayFeed } from './feedRelay';
import { guardedFetch } from './guardedFetch';

// Real sockets on 127.0.0.1 with a simulated resolver: the relay's check is told one thing, the
// connection's lookup another, and the internal server counts what reaches it. Nothing is connected
// to but 127.0.0.1.

// Node's fetch, as on the server: Jest's global fetch is the app's native stand-in.
const nodeFetch = runInThisContext('fetch') as typeof fetch;

let server: Server;
let port: number;
const reached: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    reached.push(req.url ?? '');
    if (req.url === '/start') {
      res.writeHead(302, { location: `http://inner.test:${port}/secret` }).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/rss+xml' }).end('<rss>internal</rss>');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

beforeEach(() => {
  reached.length = 0;
});

// The relay's own check always hears a public address.
const publicCheck = async (): Promise<readonly string[]> => ['93.184.216.34'];

async function relayed(feedUrl: string, connectAnswers: readonly string[], refuse?: (address: string) => boolean) {
  const fetchFn = guardedFetch({ fetch: nodeFetch, resolve: async () => connectAnswers, ...(refuse ? { refuse } : {}) });
  const answer = await relayFeed(new Request(`http://localhost/__feed-proxy?url=${encodeURIComponent(feedUrl)}`), {
    allowed: new Set([feedUrl]),
    resolve: publicCheck,
    fetchFn,
  });
  try {
    return { status: answer.status, text: await answer.text() };
  } catch {
    return 'dropped';
  }
}

describe('the relay on Node connects only to addresses its lookup checked', () => {
  it.each([
    ['a name that answers 127.0.0.1 to the connection', ['127.0.0.1']],
    ['a name with an internal answer among public ones', ['127.0.0.1', '93.184.216.34']],
    ['a name answering an IPv4-mapped loopback address', ['::ffff:127.0.0.1']],
  ])('refuses %s after the check heard a public address', async (_, answers) => {
    expect(await relayed(`http://rebind.test:${port}/feed.xml`, answers)).toBe('dropped');
    expect(reached).toEqual([]);
  });

  it('checks the lookup of every redirect hop, even from a configured internal address', async () => {
    expect(await relayed(`http://127.0.0.1:${port}/start`, ['127.0.0.1'])).toBe('dropped');
    expect(reached).toEqual(['/start']);
  });

  it('still relays a configured feed whose address is itself internal', async () => {
    expect(await relayed(`http://127.0.0.1:${port}/feed.xml`, [])).toEqual({ status: 200, text: '<rss>internal</rss>' });
  });

  it.each([
    ['answers this machine', ['127.0.0.1'], { status: 200, text: '<rss>internal</rss>' }],
    ['answers an address other than loopback', ['0.0.0.0'], 'dropped'],
  ])('relays a configured localhost feed only while localhost %s', async (_, answers, expected) => {
    expect(await relayed(`http://localhost:${port}/feed.xml`, answers)).toEqual(expected);
  });

  it('connects to the address the lookup answered', async () => {
    // Allowing every address shows the socket goes where the checked answer says, not to a second lookup.
    expect(await relayed(`http://rebind.test:${port}/feed.xml`, ['127.0.0.1'], () => false)).toEqual({ status: 200, text: '<rss>internal</rss>' });
    expect(reached).toEqual(['/feed.xml']);
  });
});
