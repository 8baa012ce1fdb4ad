/*
 * Command line entry point: the first argument picks a command, the second is its file or folder,
 * and main hands over to one function per command. Import, export and mail open the database
 * themselves and close it in a finally block, while backup and restore pass its address on.
 * Results go to standard output, warnings and errors to standard error. Failures are thrown up to
 * the single catch at the bottom, which prints them and sets the exit status.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { backupDatabase, restoreDatabase } from './db/backup.js';
import { CatalogueError } from './catalogue/format.js';
import { openDatabase } from './db/connection.js';
import { ConfigurationError } from './db/errors.js';
import { exportCatalogue } from './catalogue/export.js';
import { importCatalogueFile } from './catalogue/import.js';
import { recordGuide } from './guide/record-guide.js';
import { describeFeeLine, feeLinesToFix, type FeeLineToFix } from './catalogue/fee-checks.js';
import { collectMail } from './mail/outbox.js';
import { makeAllVariants } from './pictures/variants.js';
import { mailOutboxRepository } from './repositories/mail-outbox-repository.js';
import { stopOnSignals } from './shutdown.js';

const USAGE = `Usage: kelvora <command>
  serve                 start the server (configured by PORT, HOST, DATABASE_URL, PUBLIC_URL, WEB_DIST, ...)
  import <file.json>    validate a catalogue file and upsert it into the database
  export [file.json]    write the stored catalogue as JSON (to the file, or to standard output)
  mail [folder]         move the mail waiting in the database into a folder as .eml files
                        (default: MAIL_OUTBOX, else data/outbox)
  backup <file>         copy the SQLite database into a file (mode 0600), also while the server runs
  restore <file>        replace the SQLite database's content by a backup's (stop the server first)`;

/**
 * Resolves once the port is bound; the listening server then keeps the process alive after main
 * has returned.
 */
async function serve() {
  const config = loadConfig();
  const app = await buildApp(config);
  stopOnSignals(app);
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    await app.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new ConfigurationError(
        `port ${config.port} on ${config.host} is already in use (another Kelvora server?): stop it, or start with PORT=<another port>`,
      );
    }
    // Any other failure goes up unchanged, so unless it is already one of the two known error
    // classes it is printed with its stack.
    throw error;
  }
  // The browser tests wait for exactly this line.
  process.stdout.write(`Kelvora listening on ${app.kelvora.publicUrl()}\n`);
}

/**
 * Both checks on the file come before the database is opened, so a missing or mistyped path
 * touches no data. Fee lines and pictures are dealt with after the import has finished: a failure
 * there ends the command with an error but does not undo the import.
 */
async function importFile(file: string | undefined) {
  if (!file) throw new CatalogueError('import needs a file: kelvora import <file.json>');
  if (!fs.existsSync(file)) throw new CatalogueError(`cannot read catalogue file ${file}: no such file`);
  const config = loadConfig();
  const db = await openDatabase(config.databaseUrl);
  try {
    let guide: Awaited<ReturnType<typeof recordGuide>> = 'up to date';
    const toFix: FeeLineToFix[] = [];
    const summary = await importCatalogueFile(db, file, {
      imagesDir: config.imagesDir,
      onWarning: (warning) => process.stderr.write(`warning: ${warning}\n`),
      // Called with batches of schools, so the lines add up here and are reported once, after the
      // import's own summary.
      onSchools: (batch) => toFix.push(...feeLinesToFix(batch)),
      // The downloadable guide is written with the import: both commit, or neither.
      afterImport: async (trx) => {
        guide = await recordGuide(trx, config.calendarToday);
      },
    });
    // Sections without records are left out: { ecoles: 3, faq: 0 } prints as "3 ecoles", and all
    // zeros as "nothing".
    const counts = Object.entries(summary)
      .filter(([, n]) => n > 0)
      .map(([name, n]) => `${n} ${name}`)
      .join(', ');
    process.stdout.write(`imported ${file}: ${counts || 'nothing'}\n`);
    // TypeScript does not follow the assignment made inside the afterImport callback and still
    // takes guide for the literal 'up to date'; without the cast, the fields read below would not
    // compile.
    const written = guide as Awaited<ReturnType<typeof recordGuide>>;
    if (written !== 'up to date') {
      process.stdout.write(`guide: ${written.entries} answers, ${written.changed} changed, ${written.removed} removed (version ${written.version})\n`);
    }
    reportFeeLines(toFix);
    // Pictures are sent at the size shown: their smaller and WebP copies are made now, not on first view.
    const pictures = await makeAllVariants(config.imagesDir, config.variantsDir);
    process.stdout.write(`pictures: ${pictures.pictures} checked, ${pictures.made} copies made\n`);
    if (pictures.failed.length > 0) process.stderr.write(`pictures that could not be read: ${pictures.failed.join(', ')}\n`);
  } finally {
    await db.destroy();
  }
}

/** Most a report lists; the count says how many more there are. */
const REPORTED_FEE_LINES = 50;

/**
 * With 53 lines, the first 50 are described and the last row says "… and 3 more".
 */
function reportFeeLines(lines: FeeLineToFix[]) {
  if (lines.length === 0) return;
  process.stdout.write(`fee lines to fix: ${lines.length} whose instalments do not add up to the tuition (the app shows no instalments for them):\n`);
  for (const line of lines.slice(0, REPORTED_FEE_LINES)) process.stdout.write(`  ${describeFeeLine(line)}\n`);
  if (lines.length > REPORTED_FEE_LINES) process.stdout.write(`  … and ${lines.length - REPORTED_FEE_LINES} more\n`);
}

async function exportTo(file: string | undefined) {
  const db = await openDatabase(loadConfig().databaseUrl);
  try {
    // The whole text is built before the file is opened for writing, so an export that fails while
    // reading leaves an existing file as it was.
    const json = `${JSON.stringify(await exportCatalogue(db), null, 2)}\n`;
    if (file) {
      fs.writeFileSync(file, json);
      process.stderr.write(`exported the catalogue to ${file}\n`);
    } else {
      process.stdout.write(json);
    }
  } finally {
    await db.destroy();
  }
}

async function collectTo(folder: string | undefined) {
  const config = loadConfig();
  // A folder given here is relative to the current directory, whereas a relative MAIL_OUTBOX is
  // resolved from the repository root.
  const dir = folder ? path.resolve(folder) : config.outboxDir;
  const db = await openDatabase(config.databaseUrl);
  try {
    const moved = await collectMail(mailOutboxRepository(db), dir);
    process.stdout.write(`moved ${moved} mail${moved === 1 ? '' : 's'} to ${dir}\n`);
  } finally {
    await db.destroy();
  }
}

async function backupTo(file: string | undefined) {
  if (!file) throw new ConfigurationError('backup needs a file: kelvora backup <file>');
  const { pages } = await backupDatabase(loadConfig().databaseUrl, file);
  process.stdout.write(`backed up ${pages} pages to ${file}\n`);
}

async function restoreFrom(file: string | undefined) {
  if (!file) throw new ConfigurationError('restore needs a file: kelvora restore <file>');
  const config = loadConfig();
  const { pages } = await restoreDatabase(config.databaseUrl, file);
  process.stdout.write(`restored ${pages} pages from ${file} into ${config.databaseUrl}\n`);
}

async function main(argv: string[]) {
  const [command, argument] = argv;
  switch (command) {
    case 'serve':
      return serve();
    case 'import':
      return importFile(argument);
    case 'export':
      return exportTo(argument);
    case 'mail':
      return collectTo(argument);
    case 'backup':
      return backupTo(argument);
    case 'restore':
      return restoreFrom(argument);
    default:
      process.stderr.write(`${USAGE}\n`);
      // Setting exitCode rather than exiting lets the usage text finish writing. Asking for help
      // counts as success, an unknown command gives 2, and a command that fails gives 1.
      process.exitCode = command === undefined || command === '--help' ? 0 : 2;
  }
}

// The two known error classes carry messages written for the operator, so the message alone is
// shown; anything else is unexpected and keeps its stack, or is printed as it is when it has none.
main(process.argv.slice(2)).catch((error: unknown) => {
  const known = error instanceof CatalogueError || error instanceof ConfigurationError;
  process.stderr.write(`kelvora: ${known ? (error as Error).message : String((error as Error)?.stack ?? error)}\n`);
  process.exit(1);
});
