export { DatabaseHeldError, openDatabase } from './connection'
export { runMigrations, migrationFiles, MIGRATIONS_DIR, type CodeMigration } from './migrate'
