// One thread of the live-update fan-out benchmark (scripts/bench-fanout.ts): a group of idle
// phones that note when each tap reaches them, the administrator's console that taps, or members
// who keep downloading the chat while one of them keeps writing in it. Every connection answers
// the server's questions on connect with the app's own client details. Clocks are absolute (time
// origin + now), so threads compare.
import { parentPort, workerData } from 'node:worker_threads';
import { io } from 'socket.io-client';

const now = () => performance.timeOrigin + performance.now();
const { role, url, token, email, nickname } = workerData;
let devices = 0;

/** The tap number a bench update carries in its state line. */
const tapOf = (update) => {
  const m = /#(\d+)#/.exec(typeof update?.text === 'string' ? update.text : '');
  return m ? Number(m[1]) : undefined;
};

function connect() {
  const socket = io(url, {
    auth: { token },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  // What the app answers when the server asks, right after connecting.
  const deviceid = `bench-${role}-${workerData.group ?? 0}-${devices++}`;
  socket.on('getclientspecs', () =>
    socket.emit('connected', { useremail: email, gcmtoken: '', deviceid }),
  );
  socket.on('getnickname', () =>
    socket.emit('message', {
      device: 'browser',
      type: 'clientspecs',
      nickname,
      email,
      gcmtoken: '',
      deviceid,
      appversion: '2.1.5',
      token,
    }),
  );
  return new Promise((ok, fail) => {
    socket.once('connect', () => ok(socket));
    socket.once('connect_error', fail);
  });
}

async function phones(count) {
  const sockets = [];
  // Per phone: tap -> when the last event of that tap arrived.
  const arrivals = [];
  for (let i = 0; i < count; i++) {
    const seen = new Map();
    arrivals.push(seen);
    const note = (tap) => {
      if (tap !== undefined) seen.set(tap, now());
    };
    const socket = await connect();
    socket.on('realtime', (u) => note(tapOf(u)));
    socket.on('realtimematches', (p) => {
      for (const u of p?.matches ?? []) note(tapOf(u));
    });
    sockets.push(socket);
  }
  parentPort.postMessage({ ready: true });
  parentPort.on('message', (cmd) => {
    if (cmd === 'report') {
      parentPort.postMessage({ arrivals: arrivals.map((m) => [...m.entries()]) });
    } else if (cmd === 'stop') {
      for (const s of sockets) s.close();
      parentPort.close();
    }
  });
}

async function console_() {
  const socket = await connect();
  parentPort.postMessage({ ready: true });
  parentPort.on('message', async (cmd) => {
    if (cmd?.tap === undefined) {
      if (cmd === 'stop') {
        socket.close();
        parentPort.close();
      }
      return;
    }
    const update = { ...cmd.update, text: `${cmd.update.text} #${cmd.tap}#` };
    const sentAt = now();
    const answer = await socket
      .timeout(10_000)
      .emitWithAck('message', update)
      .catch((err) => ({ ok: false, msg: String(err) }));
    parentPort.postMessage({ tap: cmd.tap, sentAt, answer, ackedAt: now() });
  });
}

async function downloads(concurrency) {
  let running = true;
  let done = 0;
  let bytes = 0;
  let posted = 0;
  const loop = async () => {
    while (running) {
      try {
        // As a phone asks: gzip, and the answer decoded.
        const res = await fetch(`${url}/chat/getno64?token=${token}`, {
          headers: { 'accept-encoding': 'gzip' },
        });
        bytes += (await res.arrayBuffer()).byteLength;
        done++;
      } catch (err) {
        parentPort.postMessage({ error: String(err) });
        return;
      }
    }
  };
  // The chat changes meanwhile: a message every POST_GAP_MS, so the downloads are no cached copy.
  const writer = async () => {
    while (running) {
      await new Promise((ok) => setTimeout(ok, workerData.postGapMs));
      if (!running) break;
      const res = await fetch(`${url}/chat/put?token=${token}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ text: `Messaggio del bench ${posted + 1}`, nickname }),
      });
      if (!res.ok) {
        parentPort.postMessage({ error: `chat post answered ${res.status}` });
        return;
      }
      await res.arrayBuffer();
      posted++;
    }
  };
  const loops = [...Array.from({ length: concurrency }, loop), writer()];
  parentPort.postMessage({ ready: true });
  parentPort.on('message', async (cmd) => {
    if (cmd !== 'stop') return;
    running = false;
    await Promise.all(loops);
    parentPort.postMessage({ done, bytes, posted });
    parentPort.close();
  });
}

if (role === 'phones') await phones(workerData.count);
else if (role === 'console') await console_();
else if (role === 'downloads') await downloads(workerData.count);
