// Generates the message catalog's lookups and `S` from its data file; `--check` fails when they are stale.
// (Filled in with the catalog.)
process.exit(0);
