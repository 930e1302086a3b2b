/*
 * Manages study-team accounts from the command line: adding one or replacing its password, listing
 * them and removing them. The command checks its arguments before it touches the database and
 * reports through the `CommandIo` it is given. For an add, the password comes from standard input
 * or from two matching entries at the terminal, and only its hash is stored. Exit codes are 0 for
 * success, 1 for a refused change and 2 for wrong usage.
 */
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import type { Kysely } from 'kysely';
import { hashPassword } from '../auth/passwords.ts';
import type { Database } from '../db/schema.ts';
import { isValidEmail, normaliseEmail } from '../lib/email.ts';
import { listStaff, removeStaff, saveStaff } from '../repositories/staff.ts';

export const staffUsage = `  staff add EMAIL [--password-stdin]   add a study-team account for the console (or set a new password)
  staff list                           list the study-team accounts
  staff remove EMAIL                   remove a study-team account
`;

const minLength = 12;

/** Reads all of standard input: one password, its final line break dropped. */
async function readStdinPassword(input: NodeJS.ReadableStream): Promise<string> {
  let text = '';
  for await (const chunk of input) text += String(chunk);
  // Just one final break goes, as `echo` adds one; spaces and earlier line breaks remain part of
  // the password.
  return text.replace(/\r?\n$/, '');
}

/** Asks for the password twice on the terminal, without echoing what is typed. */
async function askNewPasswordTwice(): Promise<[string, string]> {
  // Readline echoes into this sink, so what is typed never shows.
  const silent = new Writable({ write: (_chunk, _encoding, done) => done() });
  const rl = createInterface({ input: process.stdin, output: silent, terminal: true });
  // Lines typed ahead of a question wait here, so that none is lost between the two questions.
  const typed: string[] = [];
  // Set while a question is open and cleared once a line answers it, so a line goes either to the
  // open question or into `typed`.
  let waiting: { resolve: (line: string) => void; reject: (error: Error) => void } | undefined;
  rl.on('line', (line) => {
    if (waiting) waiting.resolve(line);
    else typed.push(line);
    waiting = undefined;
  });
  // Ctrl+C or Ctrl+D gives up, as at any prompt.
  rl.on('SIGINT', () => rl.close());
  // Closing rejects an open question, so the command does not wait for input that cannot come.
  // After both answers `waiting` is empty, and the close in `finally` has no effect here.
  rl.on('close', () => waiting?.reject(new Error('No password was given; nothing was changed.')));
  // Prompts go to standard error, which keeps them out of redirected output. The line break at the
  // end stands in for the Enter key, whose echo is swallowed too.
  const ask = (question: string) =>
    new Promise<string>((resolve, reject) => {
      process.stderr.write(question);
      const ahead = typed.shift();
      if (ahead !== undefined) resolve(ahead);
      else waiting = { resolve, reject };
    }).finally(() => process.stderr.write('\n'));
  try {
    // Array elements are evaluated in order, so the second question appears only after the first
    // is answered.
    return [await ask('Password: '), await ask('Password again: ')];
  } finally {
    rl.close();
  }
}

async function readNewPassword(fromStdin: boolean): Promise<string | undefined> {
  if (fromStdin) return readStdinPassword(process.stdin);
  // Without a terminal there is nobody to ask; undefined lets the caller explain the option
  // instead of hanging.
  if (!process.stdin.isTTY) return undefined;
  const [first, second] = await askNewPasswordTwice();
  if (first !== second) throw new Error('The two passwords differ; nothing was changed.');
  return first;
}

export interface CommandIo {
  out(line: string): void;
  err(line: string): void;
  readPassword?: (fromStdin: boolean) => Promise<string | undefined>;
}

/** `staff add|list|remove`; answers the exit code. */
export async function runStaffCommand(
  db: Kysely<Database>,
  args: string[],
  io: CommandIo,
  now: Date = new Date(),
): Promise<number> {
  const [action, rawEmail] = args;
  if (action === 'list') {
    const staff = await listStaff(db);
    if (staff.length === 0) io.out('No study-team accounts.');
    for (const member of staff) io.out(`${member.email}\t${member.created_at}`);
    return 0;
  }
  // The test for "--" catches a forgotten address, as in `staff add --password-stdin`, where the
  // option would otherwise be taken for the e-mail.
  if ((action !== 'add' && action !== 'remove') || !rawEmail || rawEmail.startsWith('--')) {
    io.err(`Usage:\n${staffUsage}`);
    return 2;
  }
  const email = normaliseEmail(rawEmail);
  if (!isValidEmail(email)) {
    io.err(`${rawEmail} is not an e-mail address.`);
    return 2;
  }
  if (action === 'remove') {
    if (!(await removeStaff(db, email))) {
      io.err(`No study-team account has the e-mail address ${email}.`);
      return 1;
    }
    io.out(`Removed ${email}; their console sessions have ended.`);
    return 0;
  }
  // Asked for only after the address has passed its check, so nobody types a password for a
  // command that must fail. A caller can supply its own reader through `io`.
  const password = await (io.readPassword ?? readNewPassword)(args.includes('--password-stdin'));
  if (password === undefined) {
    io.err(
      'No terminal to ask for a password on: pass --password-stdin and send it on standard input.',
    );
    return 2;
  }
  // Spreading the string counts whole code points, so an emoji made of two UTF-16 units counts
  // once towards the 12, whereas the 1024 limit counts units.
  if ([...password].length < minLength || password.length > 1024) {
    io.err(`The password must have at least ${minLength} characters; nothing was changed.`);
    return 1;
  }
  const result = await saveStaff(db, email, await hashPassword(password), now.toISOString());
  io.out(result === 'added' ? `Added ${email}.` : `Set a new password for ${email}.`);
  return 0;
}
