/*
 * Runs the demo backend: two catalog ports answering from one shared state, a control port for
 * faults, and a static web server when a web root is given. Startup creates the state, opens the
 * servers one after another and closes those already open if one fails. Fault commands arrive over
 * the control port or through the returned `control`, and both ways end in `apply`, which changes
 * the shared state or closes and reopens catalog ports. Requests read the state as they come in,
 * so a hang takes effect without a restart.
 */
import { createServer, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { getRequestListener } from '@hono/node-server';

import { defaultWebOrigins } from './checks';
import { controlApp } from './control';
import { noFaults, parseCommand, portsOf, PORTS, type FaultCommand, type PortName } from './faults';
import { publish } from './publish';
import { makeCatalogApp, type VersionInfo } from './routes';
import { createState, type ServerState, type StateLimits } from './state';
import { staticListener } from './static';
import { DEFAULT_SEED, buildWorld } from './world';

export type { FaultCommand, PortChoice, PortName } from './faults';
export type { VersionInfo } from './routes';

export const DEFAULT_OWNER_KEY = 'halvora-demo-owner';

export type DemoServerOptions = {
  /**
   * Primary, then fallback. When omitted, both are 0 and the system picks free ports; the real
   * numbers are in `bases`.
   */
  ports?: [number, number];
  controlPort?: number;
  ownerKey?: string;
  seed?: number;
  /**
   * Without it no web server is started, `webPort` is ignored and `webUrl` stays undefined.
   */
  webRoot?: string;
  webPort?: number;
  host?: '127.0.0.1';
  /**
   * Further origins of a web app that may call the catalog ports from a browser, beside the
   * served web export's own port on 127.0.0.1 and localhost.
   */
  webOrigins?: readonly string[];
  /** Bounds of the session table and of wrong owner keys; the defaults suit the demo. */
  limits?: StateLimits;
  /** Sizes of extra stores (`razmer-N`, N pieces each) for measuring large catalogs. */
  sizedStores?: readonly number[];
  /** Answer of /app/version; defaults from DEMO_VERSION_CODE / DEMO_VERSION_NAME. */
  version?: Partial<VersionInfo>;
};

export type DemoServer = {
  bases: [string, string];
  controlUrl: string;
  webUrl?: string;
  /** Origins whose pages may call the catalog ports. */
  webOrigins: string[];
  ownerKey: string;
  /**
   * Rejects with the parser's message when the command is not valid, before anything is changed.
   */
  control(cmd: FaultCommand): Promise<void>;
  /**
   * Clears faults and wrong-key counts and reopens refused ports, but keeps sessions, leads and
   * sold pieces. For fresh data send the reset command with `data: true`.
   */
  reset(): Promise<void>;
  close(): Promise<void>;
};

/**
 * An explicit option wins over the environment, which wins over the built-in value.
 */
function versionFromEnv(given: Partial<VersionInfo> = {}): VersionInfo {
  // An unset variable gives NaN, which fails the check, as do 0, negatives and fractions. So '200'
  // gives 200, while '1.5' gives 122.
  const code = Number(process.env.DEMO_VERSION_CODE);
  const versionCode = given.versionCode ?? (Number.isInteger(code) && code > 0 ? code : 122);
  const versionName = given.versionName ?? process.env.DEMO_VERSION_NAME ?? '1.2.2';
  const url = given.url ?? `https://halvora.market/app/halvora-${versionName || versionCode}.apk`;
  return { versionCode, versionName, url };
}

/**
 * Resolves with the port really bound, which differs from the one asked for when that is 0.
 * Rejects if the port cannot be opened.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const addr = server.address();
      resolve(typeof addr === 'object' && addr ? addr.port : port);
    });
  });
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    // `close` alone waits for open connections to end, and a request left hanging never would.
    // Cutting them lets the promise resolve.
    server.closeAllConnections();
  });
}

/** One catalog port: a node server that can refuse connections, swallow requests or stall answers. */
class CatalogPort {
  readonly server: Server;
  /** Sockets of requests left unanswered or half answered, until reset destroys them. */
  readonly hung = new Set<Socket>();
  /**
   * Set once the server is first bound. `restore` listens on this number again, so the address
   * handed out in `bases` stays valid after a refusal.
   */
  port = 0;

  constructor(private readonly name: PortName, private readonly state: ServerState, version: VersionInfo) {
    const hono: RequestListener = getRequestListener(makeCatalogApp(state, name, version, (s) => this.hold(s)).fetch);
    this.server = createServer((req: IncomingMessage, res: ServerResponse) => {
      // Counted before the hang check, so requests that never get an answer are in the counters
      // too.
      state.counters.requests[name]++;
      if (state.faults[name].hang) {
        this.hold(req.socket);
        return;
      }
      hono(req, res);
    });
  }

  /**
   * The socket removes itself when it closes, for instance when the client gives up, so the set
   * keeps only connections still open.
   */
  private hold(socket: Socket): void {
    this.hung.add(socket);
    socket.once('close', () => this.hung.delete(socket));
  }

  /**
   * Once the server stops listening, the system itself refuses new connections, so clients see a
   * network error and not an HTTP answer.
   */
  async refuse(): Promise<void> {
    this.state.faults[this.name].refused = true;
    this.dropHung();
    await stop(this.server);
  }

  dropHung(): void {
    for (const socket of this.hung) socket.destroy();
    this.hung.clear();
  }

  async restore(host: string): Promise<void> {
    this.dropHung();
    // Listening twice on one server throws, so a port that was never refused is left alone.
    if (!this.server.listening) await listen(this.server, this.port, host);
  }
}

/** Starts the demo catalog server: two catalog ports on one state, a control port, optionally a web root. */
export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const ownerKey = opts.ownerKey ?? DEFAULT_OWNER_KEY;
  const seed = opts.seed ?? DEFAULT_SEED;
  const sizedStores = opts.sizedStores ?? [];
  const state = createState(ownerKey, seed, Date.now(), opts.limits, sizedStores);
  const version = versionFromEnv(opts.version);

  const ports = PORTS.map((name) => new CatalogPort(name, state, version));
  const byName = (name: PortName) => ports[PORTS.indexOf(name)];
  const [primaryPort, fallbackPort] = opts.ports ?? [0, 0];

  // Every server that is listening, so a start that fails half-way (a port taken) closes them
  // instead of keeping the process alive.
  const opened: Server[] = [];
  const open = async (server: Server, port: number): Promise<number> => {
    const bound = await listen(server, port, host);
    opened.push(server);
    return bound;
  };

  // Faults are cleared before the ports reopen, so the first request on a reopened port does not
  // meet an old one. Sessions survive even a data reset.
  async function reset(data = false): Promise<void> {
    for (const name of PORTS) state.faults[name] = noFaults();
    state.keyGuesses.clear();
    await Promise.all(ports.map((p) => p.restore(host)));
    if (data) {
      // The same seed is used with the current time, so the data is dated from now and not from
      // the server's start.
      state.world = buildWorld(seed, Date.now(), sizedStores);
      state.leads.clear();
    }
  }

  // Expects a command already checked by parseCommand; the control port and `control` both see to
  // that.
  async function apply(cmd: FaultCommand): Promise<void> {
    switch (cmd.op) {
      case 'refuse':
        await Promise.all(portsOf(cmd.port).map((n) => byName(n).refuse()));
        return;
      case 'hang':
        for (const n of portsOf(cmd.port)) state.faults[n].hang = true;
        return;
      case 'status':
        for (const n of portsOf(cmd.port)) {
          // Each port gets its own object, so the counters are separate: a count of 2 on both
          // ports means 2 on each. Without a count it is 1.
          state.faults[n].status = { left: cmd.count ?? 1, code: cmd.code, detail: cmd.detail, path: cmd.path };
        }
        return;
      case 'nonjson':
        for (const n of portsOf(cmd.port)) state.faults[n].nonjson = { left: cmd.count ?? 1, code: 200, path: cmd.path };
        return;
      case 'stall':
        for (const n of portsOf(cmd.port)) state.faults[n].stall = { left: cmd.count ?? 1, code: 200, path: cmd.path };
        return;
      case 'trickle':
        for (const n of portsOf(cmd.port)) state.faults[n].trickle = { left: cmd.count ?? 1, ms: cmd.ms, size: cmd.size ?? 0, path: cmd.path };
        return;
      case 'expireSessions':
        state.sessions.clear();
        return;
      case 'reset':
        await reset(cmd.data === true);
        return;
      case 'publish':
        publish(state, cmd, Date.now());
    }
  }

  async function control(cmd: FaultCommand): Promise<void> {
    const checked = parseCommand(cmd);
    if (typeof checked === 'string') throw new Error(checked);
    await apply(checked);
  }

  const controlServer = createServer(getRequestListener(controlApp(state, apply).fetch));
  let controlPort: number;
  let webServer: Server | undefined;
  let webUrl: string | undefined;
  let webPort: number | undefined;
  try {
    // The bound number is stored at once, because `restore` needs it later.
    ports[0].port = await open(ports[0].server, primaryPort);
    ports[1].port = await open(ports[1].server, fallbackPort);
    controlPort = await open(controlServer, opts.controlPort ?? 0);
    if (opts.webRoot) {
      webServer = createServer(staticListener(opts.webRoot));
      webPort = await open(webServer, opts.webPort ?? 0);
      webUrl = `http://${host}:${webPort}`;
      state.webApp = webUrl;
    }
  } catch (err) {
    await Promise.all(opened.map(stop));
    throw err;
  }
  // Runs after the web server is open, since with port 0 its number is known only then. The set
  // drops an origin that is given twice.
  for (const origin of [...defaultWebOrigins(webPort), ...(opts.webOrigins ?? [])]) state.webOrigins.add(origin);

  return {
    bases: [`http://${host}:${ports[0].port}`, `http://${host}:${ports[1].port}`],
    controlUrl: `http://${host}:${controlPort}`,
    webUrl,
    webOrigins: [...state.webOrigins],
    ownerKey,
    control,
    // The wrapper keeps the `data` switch out of reach, so callers of this method cannot wipe the
    // data by accident.
    reset: () => reset(false),
    async close() {
      for (const p of ports) p.dropHung();
      // Works after a refusal too: `stop` resolves at once for a server that is not listening.
      await Promise.all([...ports.map((p) => stop(p.server)), stop(controlServer), ...(webServer ? [stop(webServer)] : [])]);
    },
  };
}
