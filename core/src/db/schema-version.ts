// What the rest of the app needs of the schema; the steps that create and upgrade it load when a
// file needs them (schema.ts, schema-upgrade.ts), not with the app.

export const kDatabaseName = 'korvana.db';
export const kSchemaVersion = 15;
/** The version whose files hold the preferences (table `preferences`). */
export const kPreferencesVersion = 11;

/**
 * The numbering group of a ticket: its first letter, or '' for a folio shorter than an origin folio
 * (those predate the letters and count for every one). The numbering queries spell it exactly so, or
 * SQLite does not use the index.
 */
export const kNumberingGroup = "CASE WHEN length(folio) < 8 THEN '' ELSE substr(folio, 1, 1) END";
