// @ts-check
/** The server's clock, one place for tests to move time. */
export const clock = { now: () => Date.now() }
