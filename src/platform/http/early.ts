/** A request the page sent before the app's script had arrived, and what came back. */
export interface EarlyReply {
  status: number
  text: string
}

/** What the page's first script leaves for the transport: replies by request key, each taken once. */
export type EarlyRequests = Record<string, Promise<EarlyReply> | undefined>

/** The key of a request: the same method, address, sign-in and body are the same request. */
export function requestKey(method: string, url: string, authorization: string | undefined, body: string | undefined): string {
  return [method, url, authorization ?? '', body ?? ''].join('\n')
}

/** Takes the early reply of this very request, once; undefined when there is none. */
export function takeEarly(early: EarlyRequests | undefined, key: string): Promise<EarlyReply> | undefined {
  const reply = early?.[key]
  if (reply && early) delete early[key]
  return reply
}
