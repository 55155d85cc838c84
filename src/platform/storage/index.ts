/** The device's persistent key/value store. Values keep their structure; a missing key reads as ''. */
export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}
