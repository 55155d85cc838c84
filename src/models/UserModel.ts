import { BaseModel } from './BaseModel'
import { withQuery, type Fields } from './http'
import { list, member, rec } from './records'

/** Member data. */
export class UserModel extends BaseModel {
  readonly name = 'user'

  private post(path: string, fields?: Fields): Promise<unknown> {
    return this.request(path, 'post', fields) as Promise<unknown>
  }

  private get(path: string): Promise<unknown> {
    return this.request(path, 'get') as Promise<unknown>
  }

  /** With "my" the body is the member record (read it with `readMember`). */
  getUserInfo(type: 'my' | 'integral' | 'shop' | 'username'): Promise<unknown> {
    // encoded, so the type can never add a parameter
    return this.get(withQuery('/mobile/account/getUserInfo', { type }))
  }

  getUserAddress(): Promise<unknown> {
    return this.post('/mobile/address/getAddByUser')
  }

  updateCache(): Promise<unknown> {
    return this.get('/mobile/account/updateCache')
  }

  subWxOpenid(wxopenid: string): Promise<unknown> {
    return this.post('/mobile/account/wxopenid', { wxopenid })
  }

  getUserToCid(cid: string, sys: string): Promise<unknown> {
    return this.post('/mobile/account/getUserToCid', { cid, sys })
  }

  /** The password travels percent-encoded inside the form field; the server decodes it once more. */
  editPayPass(paypass: string): Promise<unknown> {
    return this.post('/mobile/account/editPayPass', { paypass: encodeURIComponent(paypass) })
  }

  getGoodsByCity(aid: string | number): Promise<unknown> {
    return this.post('/mobile/goods/getGoodsByCity', { aid })
  }

  async carouselNotice(): Promise<unknown> {
    return rec(await this.post('/mobile/notice/userList')).data
  }

  /** The ticker lines; a reply without a list reads as none. */
  async carouselIncome(): Promise<unknown[]> {
    return list(member(await this.post('/mobile/income/carouselIncome'), 'list'))
  }
}
