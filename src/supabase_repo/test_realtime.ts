// Test support: the backend's realtime endpoint on the test server (a minimal WebSocket server that
// speaks the channel protocol and pushes row changes the test makes up), and a minimal WebSocket
// client for the backend client, since Node 20 has none.
import { createHash, randomBytes } from 'node:crypto';
import { request, type Server } from 'node:http';
import type { Duplex } from 'node:stream';

/**
 * In order: join ref, message ref, topic, event and payload. A reply copies the first two from the
 * request, which lets the client pair them; a pushed change has no message ref.
 */
type Frame = [string | null, string | null, string, string, Record<string, unknown>];

/**
 * The client sends the other fields when it joins; the server adds `id`, and a pushed change names
 * the bindings it matched by these ids.
 */
interface Binding {
  id: number;
  event: string;
  schema: string;
  table: string;
  filter?: string;
}

export interface TestRealtime {
  /** The postgres-changes bindings of every join, by channel topic. */
  joins: Map<string, Binding[]>;
  /** Topics that were left. */
  left: string[];
  /** Sends a row change to every channel with a matching binding. */
  change(type: 'INSERT' | 'UPDATE' | 'DELETE', table: string, record: object, oldRecord?: object): void;
  /** Drops every connection, as a lost network would. */
  drop(): void;
}

/** One frame; a client's frames are masked, a server's are not. */
function frame(opcode: number, body: Buffer, masked: boolean): Buffer {
  const maskBit = masked ? 128 : 0;
  // A length below 126 fits in the second byte. Otherwise that byte holds 126 and two more carry
  // the length, high byte first: 300 becomes 126, 1, 44. This form reaches 65,535 bytes.
  const head =
    body.length < 126
      ? Buffer.from([128 | opcode, maskBit | body.length])
      : Buffer.from([128 | opcode, maskBit | 126, body.length >> 8, body.length & 255]);
  if (!masked) return Buffer.concat([head, body]);
  const mask = randomBytes(4);
  // The four mask bytes repeat along the body. XOR with the same mask restores it, as `readFrames`
  // does.
  return Buffer.concat([head, mask, Buffer.from(body.map((b, i) => b ^ mask[i % 4]!))]);
}

const textFrame = (text: string) => frame(1, Buffer.from(text), false);

/** Reads whole frames off the buffer; returns the texts and the rest. */
function readFrames(buf: Buffer): { texts: string[]; rest: Buffer; closed: boolean } {
  const texts: string[] = [];
  // `at` moves only past whole frames, so a break below leaves the partial frame, header included,
  // in `rest` for the next read.
  let at = 0;
  let closed = false;
  while (buf.length - at >= 2) {
    const opcode = buf[at]! & 15;
    let len = buf[at + 1]! & 127;
    let offset = at + 2;
    if (len === 126) {
      if (buf.length < offset + 2) break;
      len = buf.readUInt16BE(offset);
      offset += 2;
    } else if (len === 127) {
      if (buf.length < offset + 8) break;
      len = Number(buf.readBigUInt64BE(offset));
      offset += 8;
    }
    const masked = (buf[at + 1]! & 128) !== 0;
    const maskLen = masked ? 4 : 0;
    // A masked text of 5 bytes needs 2 + 4 + 5 = 11 bytes; with 10 in the buffer the loop stops
    // and waits for more.
    if (buf.length < offset + maskLen + len) break;
    const mask = buf.subarray(offset, offset + maskLen);
    const body = buf.subarray(offset + maskLen, offset + maskLen + len);
    const data = masked ? Buffer.from(body.map((b, i) => b ^ mask[i % 4]!)) : Buffer.from(body);
    at = offset + maskLen + len;
    // Frames of other kinds are consumed without a trace, so they can't hold up the texts behind
    // them.
    if (opcode === 1) texts.push(data.toString());
    if (opcode === 8) closed = true;
  }
  return { texts, rest: buf.subarray(at), closed };
}

/** The one filter form the app uses, "column=eq.value", applied as the server would. */
function matches(binding: Binding, record: object): boolean {
  if (!binding.filter) return true;
  // The column ends at the first "=". With "seats=eq.2" a record's number 2 matches, because both
  // sides are compared as strings. A filter of another form matches nothing.
  const m = /^([^=]+)=eq\.(.*)$/.exec(binding.filter);
  return m !== null && String((record as Record<string, unknown>)[m[1]!]) === m[2];
}

export function attachRealtime(server: Server): TestRealtime {
  const sockets = new Set<Duplex>();
  // Keyed by topic alone and shared by all connections, so joining a topic again replaces its
  // earlier bindings.
  const joins = new Map<string, Binding[]>();
  const joinRefs = new Map<string, string | null>();
  const left: string[] = [];
  let nextId = 1;

  const send = (socket: Duplex, frame: Frame) => socket.write(textFrame(JSON.stringify(frame)));

  server.on('upgrade', (req, socket: Duplex) => {
    const key = String(req.headers['sec-websocket-key'] ?? '');
    // The WebSocket handshake fixes this suffix and hash; a client may check the result to know
    // the server understood the upgrade.
    const accept = createHash('sha1').update(`${key}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`).digest('base64');
    socket.write(
      `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    sockets.add(socket);
    // Kept per connection, since a chunk may end in the middle of a frame or carry several.
    let pending: Buffer = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      const { texts, rest, closed } = readFrames(Buffer.concat([pending, chunk]));
      pending = rest;
      for (const text of texts) {
        const [joinRef, ref, topic, event, payload] = JSON.parse(text) as Frame;
        const reply = (response: object) =>
          send(socket, [joinRef, ref, topic, 'phx_reply', { status: 'ok', response }]);
        if (event === 'phx_join') {
          const config = (payload.config ?? {}) as { postgres_changes?: Omit<Binding, 'id'>[] };
          // `id` comes after the spread, so the server's number wins over one the client sent. The
          // counter runs across joins, so no two bindings share an id.
          const bindings = (config.postgres_changes ?? []).map((b) => ({ ...b, id: nextId++ }));
          joins.set(topic, bindings);
          joinRefs.set(topic, joinRef);
          reply({ postgres_changes: bindings });
        } else if (event === 'phx_leave') {
          left.push(topic);
          joins.delete(topic);
          reply({});
        } else {
          // Other events, such as a heartbeat, just get an "ok".
          reply({});
        }
      }
      // Comes after the loop, so texts that arrived together with the close frame are still
      // handled.
      if (closed) socket.destroy();
    });
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => sockets.delete(socket));
  });

  return {
    joins,
    left,
    // Filters are tested against `record` even for a DELETE, whose push then carries an empty
    // record. The caller therefore passes the filtered column there, and the old row separately.
    change(type, table, record, oldRecord = {}) {
      for (const [topic, bindings] of joins) {
        const ids = bindings
          .filter((b) => b.table === table && (b.event === '*' || b.event === type) && matches(b, record))
          .map((b) => b.id);
        if (ids.length === 0) continue;
        const data = {
          type,
          schema: 'public',
          table,
          commit_timestamp: new Date().toISOString(),
          columns: [{ name: 'id', type: 'text' }],
          record: type === 'DELETE' ? {} : record,
          old_record: oldRecord,
          errors: null,
        };
        // Bindings aren't tied to a connection, so the push goes to all open sockets, including
        // ones that didn't join this topic.
        for (const socket of sockets)
          send(socket, [joinRefs.get(topic) ?? null, null, topic, 'postgres_changes', { ids, data }]);
      }
    },
    drop() {
      for (const socket of sockets) socket.destroy();
      // The sockets' close events come later; clearing now keeps a change made right after from
      // writing to them. `joins` stays as it was.
      sockets.clear();
    },
  };
}

type Handler<E> = ((event: E) => void) | null;

/** The part of the browser's WebSocket the realtime client uses, over node:http. */
export class TestWebSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  readyState = TestWebSocket.CONNECTING;
  binaryType = 'arraybuffer';
  onopen: Handler<object> = null;
  onmessage: Handler<{ data: string }> = null;
  onclose: Handler<{ code: number; reason: string; wasClean: boolean }> = null;
  onerror: Handler<unknown> = null;
  #socket: Duplex | null = null;

  constructor(url: string) {
    const u = new URL(url);
    const req = request({
      host: u.hostname,
      port: u.port,
      path: `${u.pathname}${u.search}`,
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': randomBytes(16).toString('base64'),
      },
    });
    req.on('upgrade', (_res, socket: Duplex) => {
      this.#socket = socket;
      // Socket and state are set before `onopen`, so the handler can send at once.
      this.readyState = TestWebSocket.OPEN;
      this.onopen?.({});
      let pending: Buffer = Buffer.alloc(0);
      socket.on('data', (chunk: Buffer) => {
        const { texts, rest } = readFrames(Buffer.concat([pending, chunk]));
        pending = rest;
        for (const data of texts) this.onmessage?.({ data });
      });
      // 1006 is the standard code for a connection lost without a close frame. After a local
      // `close()` this call does nothing.
      socket.on('close', () => this.#closed(1006, false));
      // Without a listener Node would throw the error; the close event that follows reports the
      // loss.
      socket.on('error', () => {});
    });
    req.on('error', (e) => {
      this.onerror?.(e);
      this.#closed(1006, false);
    });
    req.end();
  }

  send(text: string): void {
    // Before the upgrade there is no socket, and the text is dropped silently.
    this.#socket?.write(frame(1, Buffer.from(text), true));
  }

  close(code = 1000, reason = ''): void {
    if (this.#socket) {
      // The close frame is empty: code and reason reach only the local `onclose`, which runs
      // before `close()` returns.
      this.#socket.write(frame(8, Buffer.alloc(0), true));
      this.#socket.end();
    }
    this.#closed(code, true, reason);
  }

  #closed(code: number, wasClean: boolean, reason = ''): void {
    // The first report wins: after `close()` gives 1000, the socket's own 1006 stops here.
    if (this.readyState === TestWebSocket.CLOSED) return;
    this.readyState = TestWebSocket.CLOSED;
    this.onclose?.({ code, reason, wasClean });
  }
}
