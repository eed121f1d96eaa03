/*
 * Reads and checks the environment settings, starts the demo server with them, prints its
 * addresses and then waits for a reason to stop. A setting that fails its check ends the process
 * with code 2 before anything is started, while a failed start ends it with code 1. Termination
 * signals and the loss of a watched parent process all lead to one shutdown function, which closes
 * the server before exiting.
 */
import { DEFAULT_OWNER_KEY, startDemoServer } from './app';
import { parseOrigins } from './checks';

/** CLI: `tsx server/main.ts`. Settings come from DEMO_* environment variables. */

function portFrom(name: string, raw: string | undefined, fallback: number): number {
  // An empty variable has to count as unset: Number('') is 0, which would pass the range check
  // below.
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name}: ожидался номер порта, получено «${raw}»`);
    process.exit(2);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFrom('DEMO_PORT', process.env.DEMO_PORT, 8787);
  // The test is on the string, so "0" is truthy and gives a real seed of 0.
  const seed = process.env.DEMO_SEED ? Number(process.env.DEMO_SEED) : undefined;
  if (seed !== undefined && !Number.isInteger(seed)) {
    console.error(`DEMO_SEED: ожидалось целое число, получено «${process.env.DEMO_SEED}»`);
    process.exit(2);
  }
  // Blank items are dropped before conversion, so "500, ,2000" gives 500 and 2000; a blank would
  // otherwise become 0 and be refused.
  const sizes: string[] = (process.env.DEMO_SIZED_STORES ?? '').split(',').map((t: string) => t.trim()).filter(Boolean);
  const sizedStores = sizes.map(Number);
  if (sizedStores.some((n) => !Number.isInteger(n) || n < 1 || n > 100_000)) {
    console.error(`DEMO_SIZED_STORES: ожидались числа от 1 до 100000 через запятую, получено «${process.env.DEMO_SIZED_STORES}»`);
    process.exit(2);
  }
  const webRoot = process.env.DEMO_WEB_ROOT || undefined;
  let webOrigins: string[] | undefined;
  if (process.env.DEMO_WEB_ORIGINS) {
    const parsed = parseOrigins(process.env.DEMO_WEB_ORIGINS);
    if (!Array.isArray(parsed)) {
      console.error(`DEMO_WEB_ORIGINS: ожидались адреса вида http://127.0.0.1:8081 через запятую, получено «${parsed.bad}»`);
      process.exit(2);
    }
    webOrigins = parsed;
  }
  // The port numbers follow from one setting: 8787 gives bases on 8787 and 8788 and control on
  // 8789. With 0 all three stay 0, so the system picks free ports.
  const server = await startDemoServer({
    ports: [port, port === 0 ? 0 : port + 1],
    controlPort: port === 0 ? 0 : port + 2,
    ownerKey: process.env.DEMO_OWNER_KEY || DEFAULT_OWNER_KEY,
    seed,
    sizedStores,
    webRoot,
    webPort: webRoot ? portFrom('DEMO_WEB_PORT', process.env.DEMO_WEB_PORT, 8081) : undefined,
    webOrigins,
  });

  console.log('Халвора Маркет — демо-сервер каталога');
  console.log(`  основной адрес:  ${server.bases[0]}`);
  console.log(`  запасной адрес:  ${server.bases[1]}`);
  console.log(`  управление:      ${server.controlUrl}/control, ${server.controlUrl}/state`);
  if (server.webUrl) console.log(`  веб-приложение:  ${server.webUrl} (${webRoot})`);
  console.log(`  ключ владельца:  ${server.ownerKey}`);
  console.log(`  разрешённые страницы: ${server.webOrigins.join(', ')}`);
  console.log(`  для сборки: EXPO_PUBLIC_CATALOG_BASES=${server.bases.join(',')} EXPO_PUBLIC_WEBSITE=${server.bases[0]}`);

  let closing = false;
  const shutdown = (signal: string) => {
    // A second signal, or the parent check firing during shutdown, must not close the server
    // twice.
    if (closing) return;
    closing = true;
    console.log(`\n${signal}: останавливаюсь…`);
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGHUP', () => shutdown('SIGHUP'));

  // Started by a script (npm run demo): go when it goes, even when it was killed outright.
  const parent = Number(process.env.DEMO_PARENT_PID);
  if (Number.isInteger(parent) && parent > 0) {
    setInterval(() => {
      try {
        // Signal 0 delivers nothing; it only tests whether the process exists.
        process.kill(parent, 0);
      } catch (err) {
        // Other errors, such as EPERM, do not prove that the parent is gone, so only ESRCH stops
        // the server.
        if ((err as NodeJS.ErrnoException).code === 'ESRCH') shutdown('родительский процесс завершён');
      }
    }, 1000).unref();
  }
}

main().catch((err: unknown) => {
  console.error('Не удалось запустить демо-сервер:', err instanceof Error ? err.message : err);
  process.exit(1);
});
