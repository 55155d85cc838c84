// @ts-check
/** Withdrawal records of the balance (wallet) and of merchant income ("business"), one table for both. */
export const WITHDRAWALS_SCHEMA = `
  CREATE TABLE IF NOT EXISTS withdrawals (
    id INTEGER PRIMARY KEY,
    aid INTEGER NOT NULL REFERENCES members(aid),
    type TEXT NOT NULL CHECK (type IN ('balance', 'business')),
    xing TEXT NOT NULL,
    zfb TEXT NOT NULL,
    money INTEGER NOT NULL CHECK (money > 0),
    state TEXT NOT NULL CHECK (state IN ('START', 'SUCCESS', 'FAIL', 'ERROR')),
    note TEXT NOT NULL DEFAULT '',
    createDate TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS withdrawals_aid ON withdrawals (aid, type, id);
`
