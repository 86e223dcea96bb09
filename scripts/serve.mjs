// Serves the built application on localhost. PORT picks the port (default 4173).
import { startStaticServer } from './staticServer.mjs';

const port = Number(process.env.PORT ?? 4173);
const server = await startStaticServer('apps/corvane/dist', port);
// localhost resolves to IPv4 or IPv6 depending on the system; say so when only one is served.
const both = server.urls.length > 1;
console.log(
  both
    ? `Corvane is running at http://localhost:${server.port}/ (${server.urls.join(' and ')})`
    : `Corvane is running at ${server.urls[0]} (this machine offers no IPv6 loopback, so use this address rather than localhost)`,
);
