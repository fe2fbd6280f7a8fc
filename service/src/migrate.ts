// `npm run migrate`: brings the database DATABASE_URL names up to date, then exits. Start-up
// does the same under the same lock, so this is for deploys that migrate before they roll out.
import { migrate, openDatabase } from './db';
import { errorField, log } from './log';
import { loadSettings, maskedUrl, SettingsError } from './settings';

try {
  const settings = loadSettings();
  const db = await openDatabase(settings.databaseUrl, { migrate: false });
  try {
    const applied = await migrate(db);
    log.info(
      { applied },
      applied.length
        ? `Migrated ${maskedUrl(settings.databaseUrl)}: ${applied.join(', ')}`
        : `${maskedUrl(settings.databaseUrl)} is up to date`,
    );
  } finally {
    await db.destroy();
  }
} catch (err) {
  log.fatal(
    { err: errorField(err, false) },
    err instanceof SettingsError ? `Bad setting: ${err.message}` : 'Migration failed',
  );
  process.exitCode = 2;
}
