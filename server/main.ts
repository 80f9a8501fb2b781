// npm run serve [-- DIR]: serves the web export (default dist/) on PORT (default 8080) of HOST
// (default every interface). Behind a proxy, READER_CLIENT_ADDRESS_HEADER names the header it puts
// the client's address in (e.g. X-Forwarded-For), so each reader has a rate limit of their own.
import { startNodeServer } from './node';

const root = process.argv[2] ?? 'dist';
const port = Number(process.env.PORT || 8080);
const hostname = process.env.HOST || '0.0.0.0';

startNodeServer({ root, port, hostname, clientHeader: process.env.READER_CLIENT_ADDRESS_HEADER || undefined }).then(
  (server) => {
    console.log(`Serving ${root} on ${server.url}`);
    const stop = () => void server.close().then(() => process.exit(0));
    process.once('SIGTERM', stop);
    process.once('SIGINT', stop);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
