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
  return text.replace(/\r?\n$/, '');
}

/** Asks on the terminal without echoing what is typed. */
function askHidden(question: string): Promise<string> {
  let muted = false;
  const output = new Writable({
    write(chunk: Buffer, _encoding, done) {
      if (!muted) process.stderr.write(chunk);
      done();
    },
  });
  const rl = createInterface({ input: process.stdin, output, terminal: true });
  return new Promise((resolve) => {
    rl.question(question, (answer) => {
      rl.close();
      process.stderr.write('\n');
      resolve(answer);
    });
    muted = true;
  });
}

async function readNewPassword(fromStdin: boolean): Promise<string | undefined> {
  if (fromStdin) return readStdinPassword(process.stdin);
  if (!process.stdin.isTTY) return undefined;
  const first = await askHidden('Password: ');
  const second = await askHidden('Password again: ');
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
  const password = await (io.readPassword ?? readNewPassword)(args.includes('--password-stdin'));
  if (password === undefined) {
    io.err(
      'No terminal to ask for a password on: pass --password-stdin and send it on standard input.',
    );
    return 2;
  }
  if ([...password].length < minLength || password.length > 1024) {
    io.err(`The password must have at least ${minLength} characters; nothing was changed.`);
    return 1;
  }
  const result = await saveStaff(db, email, await hashPassword(password), now.toISOString());
  io.out(result === 'added' ? `Added ${email}.` : `Set a new password for ${email}.`);
  return 0;
}
