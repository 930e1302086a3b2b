import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder of the console's templates and stylesheet. The compiler copies no such files into a
 * build, so a compiled server finds them in the package's own src/console, found by walking up
 * to the dormora-server package.
 */
export function consoleAssetsFolder(
  from: string = dirname(fileURLToPath(import.meta.url)),
): string {
  if (existsSync(join(from, 'views'))) return from;
  for (let folder = from; dirname(folder) !== folder; folder = dirname(folder)) {
    const manifest = join(folder, 'package.json');
    if (!existsSync(manifest)) continue;
    const { name } = JSON.parse(readFileSync(manifest, 'utf8')) as { name?: string };
    if (name === 'dormora-server') return join(folder, 'src', 'console');
  }
  throw new Error('The console templates (src/console/views) were not found.');
}
