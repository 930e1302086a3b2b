/*
 * Runs the study server or one administrative command and turns the result into an exit code. When
 * started as a program, the bottom of the module passes the command-line arguments to runCli,
 * which picks a case by the first word. The cases that use withDatabase get an open handle that is
 * closed when their callback ends. The codes set here are 0 for success, 1 for a failed command, 2
 * for a wrong or unconfirmed call and -1 for a server that keeps running; notify and a serve with
 * several workers pass on their helper's code.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { readSettings, type Settings } from './config.ts';
import { openDatabase, type DatabaseHandle } from './db/database.ts';
import { migrateDown, migrateToLatest, newestMigration } from './db/migrate.ts';
import { createOutboxMailer, createSmtpMailer } from './mail/mailer.ts';
import { normaliseEmail } from './lib/email.ts';
import { listDeletionRequests } from './repositories/deletionRequests.ts';
import { listOutbox } from './repositories/outbox.ts';
import { runNotify } from './push/notifyCommand.ts';
import { findUserByEmail, listUsers, updateUser } from './repositories/users.ts';
import { seedDemo } from './seed/demoSeed.ts';
import { importContent, parseContentFile } from './services/contentImport.ts';
import { exportCsv } from './services/exportCsv.ts';
import { startServer } from './server.ts';
import { runWorkers, startWorker } from './workers.ts';
import cluster from 'node:cluster';

const usage = `Usage: dormora-server <command>

  serve [--seed-demo] [--workers N]
                          run the study server (SEED_DEMO=1 seeds as well) in N processes
  migrate [--down --yes]  bring the database schema up to date (or undo the newest step)
  seed-demo               add the demo participant, a developer account and demo content
  approve EMAIL           approve a registration and tell the participant by e-mail
  users                   list the accounts
  content import FILE     replace the FAQs and/or About content from a JSON file
  deletion-requests       list the participants who asked for their account to be deleted
  outbox                  show the e-mails kept while no SMTP server is set (MAIL_HOST)
  export [--output FILE]  CSV of every participant's diary and health entries
  notify --title T --body B [--image URL] [--data JSON] (--email E | --all | --missing-diary [DATE])
                          send a push notification to participants' devices
`;

function out(line: string): void {
  process.stdout.write(line + '\n');
}

/**
 * Lends a database handle to run and returns what run resolves to. The schema is migrated first
 * unless migrateFirst is false, which the migrate command needs because it moves the schema
 * itself.
 */
async function withDatabase<T>(
  settings: Settings,
  run: (handle: DatabaseHandle) => Promise<T>,
  migrateFirst = true,
): Promise<T> {
  // Opened outside the try, so a failure to open goes straight to the caller and there is no
  // handle to destroy.
  const handle = openDatabase(settings.databaseUrl);
  try {
    if (migrateFirst) await migrateToLatest(handle.db, handle.dialect);
    // The await matters: returning the bare promise would let the finally block destroy the
    // connection while run is still using it.
    return await run(handle);
  } finally {
    await handle.db.destroy();
  }
}

async function seed(settings: Settings, { db }: DatabaseHandle): Promise<void> {
  const result = await seedDemo(db, settings.demoPassword);
  out(result.created ? 'Demo study seeded.' : 'Demo study already present; nothing duplicated.');
  out(`Demo participant e-mail: ${result.email}`);
  out(`Demo participant password: ${result.password}`);
  out(`Developer account e-mail: ${result.developerEmail} (same password)`);
}

/** The number after --workers (1 without the option); undefined when it is not a count. */
function workerCount(args: string[]): number | undefined {
  // "--workers 4" gives 4, while "--workers" as the last word leaves an empty string, which the
  // pattern rejects. The pattern also refuses forms that Number would accept, such as "1e3" or
  // "0x10", and the comparison refuses "0".
  const index = args.indexOf('--workers');
  if (index < 0) return 1;
  const raw = args[index + 1] ?? '';
  const count = Number(raw);
  return /^\d+$/.test(raw) && count >= 1 ? count : undefined;
}

/**
 * The settings default is evaluated inside the async call, so a bad environment value rejects the
 * returned promise and is printed by the handler at the bottom. That happens before the command is
 * looked at, even for help.
 */
export async function runCli(args: string[], settings: Settings = readSettings()): Promise<number> {
  const [command, ...rest] = args;
  switch (command) {
    case 'serve': {
      // A forked worker leaves here, so the option check, the seeding and the migration below are
      // done by the primary process alone.
      if (cluster.isWorker) {
        await startWorker(settings);
        // A negative code tells the caller to leave the exit code alone, since the server goes on
        // running after this function has returned.
        return -1;
      }
      const workers = workerCount(rest);
      if (workers === undefined) {
        process.stderr.write('The option --workers needs a whole number of at least 1.\n');
        return 2;
      }
      // Seeding uses a handle of its own, which is closed again before a server or worker starts.
      if (rest.includes('--seed-demo') || settings.seedDemo) {
        await withDatabase(settings, (handle) => seed(settings, handle));
      }
      if (workers === 1) {
        await startServer(settings);
        return -1;
      }
      // The schema is brought up to date once, here, before any worker opens the database.
      await withDatabase(settings, async () => undefined);
      return runWorkers(settings, workers);
    }
    case 'migrate':
      return withDatabase(
        settings,
        async ({ db, dialect }) => {
          // Without --yes, --down is only a preview: it names the newest migration and what
          // undoing it removes, then returns 2 so that a script does not take it for a completed
          // undo. With nothing applied there is nothing to confirm, and the code is 0.
          if (rest.includes('--down') && !rest.includes('--yes')) {
            const newest = await newestMigration(db, dialect);
            if (!newest) {
              out('No migration has been applied; there is nothing to undo.');
              return 0;
            }
            process.stderr.write(
              `Undoing the newest migration, ${newest.name}, ${newest.removes}.\n` +
                'Nothing was changed. Run "migrate --down --yes" to go ahead.\n',
            );
            return 2;
          }
          const lines = rest.includes('--down')
            ? await migrateDown(db, dialect)
            : await migrateToLatest(db, dialect);
          out(lines.length > 0 ? lines.join('\n') : 'The database schema is up to date.');
          return 0;
        },
        false,
      );
    case 'seed-demo':
      return withDatabase(settings, async (handle) => {
        await seed(settings, handle);
        return 0;
      });
    case 'approve': {
      const email = rest[0];
      if (!email) {
        process.stderr.write(
          "approve needs the participant's e-mail address: dormora-server approve EMAIL\n",
        );
        return 2;
      }
      return withDatabase(settings, async ({ db }) => {
        const user = await findUserByEmail(db, normaliseEmail(email));
        if (!user) {
          process.stderr.write(`No account has the e-mail address ${email}.\n`);
          return 1;
        }
        // Approving twice is harmless: the second call keeps the first approval time and sends no
        // second e-mail.
        if (user.status === 'approved') {
          out(`${user.email} is already approved.`);
          return 0;
        }
        // Stored before the mail goes out, so the participant is not told of an approval that
        // failed to be saved.
        await updateUser(db, user.id, {
          status: 'approved',
          approved_at: new Date().toISOString(),
        });
        // With no mail settings the message goes to the outbox in the database, where the outbox
        // command shows it.
        const mailer = settings.mail
          ? createSmtpMailer(settings.mail)
          : createOutboxMailer(db, () => new Date());
        await mailer.send({
          to: user.email,
          subject: 'Your Dormora account has been approved',
          text: `Hello ${user.name},\n\nThe study team has approved your account. You can now sign in to the Dormora app.\n`,
        });
        out(`Approved ${user.email}.`);
        return 0;
      });
    }
    case 'users':
      return withDatabase(settings, async ({ db }) => {
        out(
          ['id', 'email', 'name', 'participant_id', 'status', 'userlevel', 'created_at'].join('\t'),
        );
        // The fields below must stay in the order of the header row above, because the output is
        // plain tab-separated text.
        for (const user of await listUsers(db)) {
          out(
            [
              user.id,
              user.email,
              user.name,
              user.participant_id ?? '',
              user.status,
              user.userlevel,
              user.created_at,
            ].join('\t'),
          );
        }
        return 0;
      });
    case 'content': {
      const file = rest[1];
      // Leaving the switch here prints the usage text and returns 2, as for an unknown command.
      if (rest[0] !== 'import' || !file) break;
      if (!existsSync(file)) {
        process.stderr.write(`The content file ${file} does not exist.\n`);
        return 1;
      }
      // Parsed before the database is opened, so a file that fails to parse leaves both schema and
      // content untouched.
      const content = parseContentFile(readFileSync(file, 'utf8'));
      return withDatabase(settings, async ({ db }) => {
        out(`Imported ${(await importContent(db, content)).join(' and ')}.`);
        return 0;
      });
    }
    case 'deletion-requests':
      return withDatabase(settings, async ({ db }) => {
        const requests = await listDeletionRequests(db);
        if (requests.length === 0) out('No deletion requests.');
        for (const request of requests) {
          out([request.requested_at, request.user_id, request.email, request.name].join('\t'));
        }
        return 0;
      });
    case 'outbox':
      return withDatabase(settings, async ({ db }) => {
        const messages = await listOutbox(db);
        if (messages.length === 0) out('The outbox is empty.');
        for (const message of messages) {
          out(
            `--- ${message.created_at} to ${message.to_address}\nSubject: ${message.subject}\n\n${message.body}`,
          );
        }
        return 0;
      });
    case 'export':
      return withDatabase(settings, async ({ db }) => {
        const csv = await exportCsv(db);
        const index = rest.indexOf('--output');
        // Stays undefined without --output, or when no file name follows it; the CSV then goes to
        // standard output.
        const target = index >= 0 ? rest[index + 1] : undefined;
        if (target) {
          // The export holds participants' health data, so a newly created file is readable and
          // writable by its owner only. The mode has no effect on the permissions of a file that
          // already exists.
          writeFileSync(target, csv, { mode: 0o600 });
          out(`Wrote ${target}.`);
        } else {
          // Written directly rather than through out, which would add a line break to the CSV.
          process.stdout.write(csv);
        }
        return 0;
      });
    case 'notify':
      return runNotify(settings, rest);
    default:
      break;
  }
  process.stderr.write(usage);
  // Asking for help, or giving no command, counts as success; an unknown or incomplete command
  // that ended up here gives 2.
  return command === undefined || command === 'help' || command === '--help' ? 0 : 2;
}

/**
 * These two tests keep an import of runCli from starting a command: the script path must end in
 * cli.ts or cli.js, or in dormora-server with or without .mjs.
 */
const isEntry = process.argv[1] !== undefined && /cli\.[jt]s$/.test(process.argv[1]);
const invokedByBin =
  process.argv[1] !== undefined && /dormora-server(\.mjs)?$/.test(process.argv[1]);
if (isEntry || invokedByBin) {
  runCli(process.argv.slice(2)).then(
    (code) => {
      // Setting exitCode instead of calling process.exit lets pending output and open servers
      // carry on; -1 leaves it unset.
      if (code >= 0) process.exitCode = code;
    },
    (error: unknown) => {
      // Only the message is printed, without a stack trace, so errors thrown for bad settings read
      // as plain advice.
      process.stderr.write(`${error instanceof Error ? error.message : 'The command failed.'}\n`);
      process.exitCode = 1;
    },
  );
}
