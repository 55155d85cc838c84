/**
 * Set when the server accepted something that moved the member's balance, points or vouchers: the
 * personal centre reads the member record again on its next show, once. In memory only, like the process.
 */
let stale = false

export function markMemberStale(): void {
  stale = true
}

/** Whether the record is stale; clears the mark, so one show fetches once. */
export function takeMemberStale(): boolean {
  const was = stale
  stale = false
  return was
}
