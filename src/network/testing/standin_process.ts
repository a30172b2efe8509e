// The stand-in in a process of its own (started by standin.ts): a test in a browser-like
// environment swaps the global ArrayBuffer, which would make the server send its byte replies
// as JSON objects.
import type { AddressInfo } from 'node:net';
import { buildServer } from '../../../server/app';

const app = await buildServer({ dbPath: ':memory:', testControls: true });
await app.listen({ port: 0, host: '127.0.0.1' });
process.send?.((app.server.address() as AddressInfo).port);
// The test process went away (or asked it to go): the server goes with it.
process.on('disconnect', () => void app.close().then(() => process.exit(0)));
