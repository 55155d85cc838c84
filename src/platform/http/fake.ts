import { HttpFailure, type HttpRequest, type HttpResponse, type HttpTransport } from './index'

export type FakeRoute = (req: HttpRequest & { path: string; fields: Record<string, string> }) => unknown

/**
 * Answers requests from a handler keyed by path (after the base address, query excluded).
 * A handler's value is the reply body; throw HttpFailure to fail the request.
 */
export function createFakeHttp(routes: Record<string, FakeRoute | unknown> = {}) {
  const requests: (HttpRequest & { path: string; fields: Record<string, string> })[] = []
  const transport: HttpTransport & { requests: typeof requests; routes: typeof routes } = {
    requests,
    routes,
    async request(req): Promise<HttpResponse> {
      const u = new URL(req.url, 'http://fake.invalid')
      const path = u.pathname.replace(/^\/meter/, '')
      const fields = Object.fromEntries(new URLSearchParams(req.body ?? u.search))
      const full = { ...req, path, fields }
      requests.push(full)
      if (!(path in routes)) throw new HttpFailure('status', 'no fake route for ' + path, 404)
      const r = routes[path]
      const data = typeof r === 'function' ? await (r as FakeRoute)(full) : r
      return { status: 200, data: structuredClone(data) }
    },
    async download() {
      return { status: 200, file: new Blob(['pkg']) }
    },
    async upload() {
      return { status: 200, data: { code: 0 } }
    },
  }
  return transport
}
