// The client record's check loads as a chunk of its own the first time a record comes in. Tests wait a
// few turns for an answer to be handled, which that first load can outlast on a loaded machine: each
// test file loads it before its tests, so the load inside a test answers at once.
beforeAll(async () => {
  await import('../app/core/client/client-record');
});
