// A club server that writes its log to stdout, for the tests that read its log lines: it prints
// its address on stderr once it listens, and stops when its stdin closes.
import { createClubServer } from '../src/app.js';

const server = createClubServer({ seed: true, log: true });
void server.listen(0).then(({ url }) => process.stderr.write(`${url}\n`));
process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
process.stdin.resume();
