/**
 * The baseline of the server benchmark: a bare Fastify process with one route that reads a
 * participant's diary rows straight from the database driver and answers them as they come.
 * Plain JavaScript, so that it runs without a loader, as the compiled server does:
 *   node scripts/bench/bareServer.mjs   (DATABASE_URL, PORT, USER_ID from the environment)
 */
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import pg from 'pg';

const url = process.env.DATABASE_URL;
const userId = Number(process.env.USER_ID);
const query =
  'select id, date, slept_in_bedroom, bed_time, sleep_start_time, latency, times_woken, wake_duration, wake_time, got_up_time, quality_rating, rested_rating, temperature_rating, disturbance_rating, napped, nap_duration, created_at, updated_at from sleep_logs where user_id = $1 order by date, id';

async function main() {
  let read;
  if (/^postgres/.test(url)) {
    const pool = new pg.Pool({ connectionString: url, max: 10 });
    read = async () => (await pool.query(query, [userId])).rows;
  } else {
    const statement = new SQLite(url).prepare(query.replace('$1', '?'));
    read = async () => statement.all(userId);
  }
  const app = Fastify();
  app.get('/rows', () => read());
  await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
  process.stdout.write('bare server listening\n');
}

void main();
