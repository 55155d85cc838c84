/** The wallet's first reads, small enough for the screens' data loaders (which join the entry script). */
import { http } from './http'

export const RECORD_PAGE = 20

/** One page of voucher (0) or points (1) movements, the body as the server sent it. */
export function fractionRequest(type: 0 | 1, start: number): Promise<unknown> {
  return http.post('/mobile/account/getFractionData', { start, size: RECORD_PAGE, type })
}
