import { BaseModel, prepareNotice } from './BaseModel'
import { isRecord, list, member, type Rec } from './records'

// getNotice is redefined with another argument order and answer, which a plain override
// cannot type; at run time the base is BaseModel itself
const NoticeBase = BaseModel as new () => Omit<BaseModel, 'getNotice'>

/** Notice lists. */
export class NoticeModel extends NoticeBase {
  readonly name = 'notice'

  /**
   * Every notice of the page, each prepared for display (note decoded, pictures widened);
   * an empty page is an empty list. A note with a broken escape stays as it came.
   */
  async getNotice(start: number = 1, size: number = 10, type: string = 'gg'): Promise<Rec[]> {
    const body = await this.request('/mobile/notice/list', 'post', { size, start, type })
    return list(member(body, 'resultData.list'), (n) => (isRecord(n) ? prepareNotice(n) : null))
  }
}
