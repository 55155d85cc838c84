import { BaseModel } from './BaseModel'
import { isRecord, list, rec, type Rec } from './records'

/** The server refused a ranking request (`code` other than 0). */
export class RankingRefused extends Error {
  constructor(request: string, readonly body: unknown) {
    super(request + ' refused')
    this.name = 'RankingRefused'
  }
}

/** Performance rankings. */
export class RankingModel extends BaseModel {
  readonly name = 'ranking'

  private async ranked(request: string, fields: Rec): Promise<Rec[]> {
    const body = await this.request('/mobile/ranking/' + request, 'post', fields)
    const b = rec(body)
    if (b.code === undefined || b.code === null || b.code === '' || Number(b.code) !== 0) {
      throw new RankingRefused(request, body)
    }
    return list(b.list, (r) => (isRecord(r) ? r : null))
  }

  /** Sales ranking rows in rank order; fails unless `code` is 0. */
  getPersonalPerformance(size = 20): Promise<Rec[]> {
    return this.ranked('personalPerformance', { size })
  }

  /** City (type 2) or county (type 4) order ranking rows; fails unless `code` is 0. */
  getCityOrder(type = 2, size = 20): Promise<Rec[]> {
    return this.ranked('cityOrder', { type, size })
  }
}
