import { HttpFailure, type HttpRequest, type HttpResponse, type HttpTransport } from './index'

/** A recorded request; an upload also carries its file and the field it travels in. */
export type FakeRequest = HttpRequest & {
  path: string
  fields: Record<string, string>
  upload?: { name: string; file: Blob; fileName?: string }
}
export type FakeRoute = (req: FakeRequest) => unknown

/**
 * Answers requests and uploads from a handler keyed by path (after the base address, query excluded).
 * A handler's value is the reply body; throw HttpFailure to fail the request.
 */
export function createFakeHttp(routes: Record<string, FakeRoute | unknown> = {}) {
  const requests: FakeRequest[] = []

  async function answer(req: FakeRequest): Promise<HttpResponse> {
    requests.push(req)
    if (!(req.path in routes)) throw new HttpFailure('status', 'no fake route for ' + req.path, 404)
    const r = routes[req.path]
    const data = typeof r === 'function' ? await (r as FakeRoute)(req) : r
    return { status: 200, data: structuredClone(data) }
  }
  const pathOf = (u: URL) => u.pathname.replace(/^\/meter/, '')

  const transport: HttpTransport & { requests: FakeRequest[]; routes: typeof routes } = {
    requests,
    routes,
    request(req) {
      const u = new URL(req.url, 'http://fake.invalid')
      return answer({ ...req, path: pathOf(u), fields: Object.fromEntries(new URLSearchParams(req.body ?? u.search)) })
    },
    async download() {
      return { status: 200, file: new Blob(['pkg']) }
    },
    upload({ url, headers = {}, fields = {}, timeoutMs = 0, name, file, fileName }) {
      const path = pathOf(new URL(url, 'http://fake.invalid'))
      return answer({ method: 'POST', url, headers, timeoutMs, path, fields, upload: { name, file, fileName } })
    },
  }
  return transport
}
