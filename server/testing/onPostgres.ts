// Set-up of the PostgreSQL run of the server suite: every test bank opens a fresh PostgreSQL
// database instead of a SQLite file.
process.env.PENNYWICK_TEST_KIND = 'postgres';
