// The web worker's entry: bundled on its own by the web export (see catalogThread.web.ts).
import { catalogWorkHandler, type Ask, type Reply } from '@/api/worker/workerSide';

const scope = self as unknown as { onmessage: ((e: MessageEvent<Ask>) => void) | null; postMessage(reply: Reply): void };
const handle = catalogWorkHandler((reply) => scope.postMessage(reply));
scope.onmessage = (e) => void handle(e.data);
