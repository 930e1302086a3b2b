import cluster, { type Worker } from 'node:cluster';
import type { Settings } from './config.ts';
import { listeningLines, startServer } from './server.ts';

interface ListeningMessage {
  type: 'dormora:listening';
  port: number;
}

function isListeningMessage(message: unknown): message is ListeningMessage {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { type?: unknown }).type === 'dormora:listening'
  );
}

/** In a worker process: serve, and tell the primary the port instead of printing it. */
export function startWorker(settings: Settings): Promise<unknown> {
  return startServer(settings, {
    migrate: false,
    onListening: (port) => process.send?.({ type: 'dormora:listening', port }),
  });
}

/**
 * In the primary process: runs `count` server processes that share one port (Node's cluster
 * hands each new connection to the next worker). Prints the listening lines once all of them
 * listen, replaces a worker that dies, and on SIGINT or SIGTERM lets every worker shut down
 * gracefully before it ends itself.
 */
export function runWorkers(settings: Settings, count: number): Promise<number> {
  return new Promise((resolve) => {
    const listening = new Set<number>();
    let stopping = false;
    let failed = false;

    const fork = (): Worker => {
      const worker = cluster.fork();
      worker.on('message', (message: unknown) => {
        if (!isListeningMessage(message) || listening.has(worker.id)) return;
        listening.add(worker.id);
        if (listening.size === count) process.stdout.write(listeningLines(settings, message.port));
      });
      return worker;
    };

    cluster.on('exit', (worker, code) => {
      const wasListening = listening.delete(worker.id);
      if (code !== 0) failed = true;
      if (stopping) {
        if (Object.keys(cluster.workers ?? {}).length === 0) resolve(failed ? 1 : 0);
        return;
      }
      if (!wasListening) {
        // A worker that never got to listen will not do better on a second try.
        process.stderr.write('A server process failed to start; stopping.\n');
        stop();
        return;
      }
      process.stderr.write('A server process ended unexpectedly; starting a new one.\n');
      setTimeout(fork, 1000).unref();
    });

    const stop = () => {
      if (stopping) return;
      stopping = true;
      const workers = Object.values(cluster.workers ?? {});
      if (workers.length === 0) resolve(failed ? 1 : 0);
      for (const worker of workers) worker?.process.kill('SIGTERM');
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);

    for (let index = 0; index < count; index += 1) fork();
  });
}
