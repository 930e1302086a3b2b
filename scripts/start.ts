/**
 * The main job: builds the web app when needed, prepares the study server's database, seeds the
 * demo study, and serves the API and the web app on one origin.
 */
import { buildWebIfNeeded, distDir } from './buildWeb';
import { LISTENING_LINE, parseDemoCredentials, runServerCli, spawnServerCli } from './serverCli';

async function runStep(args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  const result = await runServerCli(args, env);
  if (result.code !== 0) {
    process.stderr.write(result.stderr || result.stdout);
    throw new Error(`The server command "${args[0]}" failed (exit code ${result.code}).`);
  }
  return result.stdout;
}

async function main(): Promise<void> {
  await buildWebIfNeeded();
  const env: NodeJS.ProcessEnv = { ...process.env, WEB_ROOT: process.env.WEB_ROOT ?? distDir };

  console.log('Preparing the database…');
  await runStep(['migrate'], env);
  // seed-demo leaves an existing demo study as it is, so it is safe on every start.
  const seeded = await runStep(['seed-demo'], env);
  const demo = parseDemoCredentials(seeded);

  // The IPC channel closes when this process ends however it ends, and the server then stops too.
  const server = spawnServerCli(['serve'], env, { stdio: ['inherit', 'pipe', 'inherit', 'ipc'] });
  let announced = false;
  // The listening line may arrive split across chunks, so it is looked for in whole lines.
  let pending = '';
  server.stdout?.on('data', (chunk: Buffer) => {
    const text = chunk.toString();
    process.stdout.write(text);
    if (announced) return;
    pending += text;
    const lineEnd = pending.lastIndexOf('\n') + 1;
    const match = LISTENING_LINE.exec(pending.slice(0, lineEnd));
    pending = pending.slice(lineEnd);
    if (match) {
      announced = true;
      console.log('');
      console.log(`  Dormora is running at ${match[1]}`);
      if (demo.email && demo.password) {
        console.log(`  Demo participant: ${demo.email}`);
        console.log(`  Password:         ${demo.password}`);
      } else {
        console.log(seeded.trim());
      }
      console.log('  Press Ctrl+C to stop.');
      console.log('');
    }
  });
  // Ctrl-C reaches the server from the terminal as well; it shuts down once however often it is told.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    server.kill(signal);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => stop(signal));
  }
  // npm runs this through a shell that ends on SIGTERM without passing it on; left behind, the
  // main job stops the server rather than leave it listening.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM');
  }, 500).unref();
  server.on('exit', (code) => process.exit(code ?? 1));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
