// Set up before each suite of the service-pg project: the suites' services keep their data on
// the run's PostgreSQL server (postgresRun.ts started it), each in a database of its own.
process.env.AMBREVO_TEST_ENGINE = 'postgres';
