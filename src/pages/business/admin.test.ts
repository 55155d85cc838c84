/*
 * Drives the merchant administration screen through its buttons and inputs against the fake
 * platform. A shared opener seeds the stored member and the replies, mounts the screen and returns
 * helpers that read the messages shown and the fields sent to a path. Cases that need other
 * replies or a scan result set them after opening and before the tap that uses them. Most compare
 * whole lists, so an extra message or a second request fails them as well.
 */
import { describe, expect, it } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { ScanFailure } from '@/platform/scanner/failure'
import { flush, mountScreen } from '../../../tests/unit/screen'
import Admin from './admin.vue'

async function open(shop: unknown = { num: 3 }, businessMoney: unknown = 100) {
  const fake = platform() as FakePlatform
  // Stored before mounting, because the screen copies businessMoney into its balance when it
  // loads.
  fake.storage.set('userInfo', { aid: 10086, businessMoney })
  fake.http.routes['/mobile/account/getUserInfo'] = shop
  fake.http.routes['/mobile/account/withdrawal'] = { resultStatus: true }
  const { wrapper } = await mountScreen(Admin, { path: 'pages/business/admin' })
  const said = () => fake.host.toasts.map((t) => t.title)
  const sent = (path: string) => fake.http.requests.filter((r) => r.path === path).map((r) => r.fields)
  // The whole text must match. A button that is not found comes back undefined and fails at the
  // trigger.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!
  return { fake, wrapper, said, sent, button }
}

describe('merchant administration', () => {
  // A missing count, a real 0 and a refused call all read 0.
  it.each([
    ['a count', { num: 4 }, '4'],
    ['no count', { bid: 1 }, '0'],
    ['a count of 0', { num: 0 }, '0'],
    ['a refusal', { code: 1, msg: 'x' }, '0'],
  ])('the upgrade count with %s reads %s', async (_, shop, shown) => {
    const s = await open(shop)
    // One request proves that the screen used the call its loader had sent; asking again by itself
    // would make two.
    expect(s.sent('/mobile/account/getUserInfo')).toHaveLength(1)
    expect(s.fake.http.requests[0].url).toContain('type=shop')
    expect(s.wrapper.text()).toContain('当前升级次数 ' + shown)
  })

  // A row without sent expects that no request leaves. 100.01 is above the balance of 100 and
  // stops on the screen, while an empty amount compares as 0, passes and goes out as an empty
  // string. A tab counts as a blank, so the account in the third row is empty.
  it.each([
    ['blanks inside are taken out', ' 王 小穗 ', 'a b@c.com', '10', { said: '提交成功', sent: { xing: '王小穗', zfb: 'ab@c.com', money: '10', type: 'business' } }],
    ['a name of blanks only', '   ', 'a@b', '10', { said: '请输入支付宝姓名' }],
    ['no account', '王', ' \t', '10', { said: '请输入支付宝账号' }],
    ['the name is tested before the account', '', '', '10', { said: '请输入支付宝姓名' }],
    ['an amount above the balance', '王', 'a@b', '100.01', { said: '提现金额不能大余额' }],
    ['an empty amount goes out empty', '王', 'a@b', '', { said: '提交成功', sent: { xing: '王', zfb: 'a@b', money: '', type: 'business' } }],
  ] as [string, string, string, string, { said: string; sent?: Record<string, string> }][])('withdrawal: %s', async (_, name, account, amount, want) => {
    const s = await open()
    expect(s.wrapper.text()).toContain('余额：100.00')
    await s.button('提现').trigger('click')
    await flush()
    // The fields are found by position: name, account, amount.
    const inputs = s.wrapper.findAll('.adm__field input')
    await inputs[0].setValue(name)
    await inputs[1].setValue(account)
    await inputs[2].setValue(amount)
    await s.button('提交').trigger('click')
    await flush()
    expect(s.said()).toEqual([want.said])
    expect(s.sent('/mobile/account/withdrawal')).toEqual(want.sent ? [want.sent] : [])
    // the popup stays open with what was typed
    expect(s.wrapper.find('.adm__field input').element).toHaveProperty('value', name)
  })

  it('a refused withdrawal shows the server\'s words', async () => {
    const s = await open()
    // Replaces the accepting reply set by the opener. No amount is typed, so the screen's own
    // balance check passes and the refusal has to come from the server; its wording also differs
    // from the screen's own by one character.
    s.fake.http.routes['/mobile/account/withdrawal'] = { resultStatus: false, errorMessage: '提现金额不能大于余额' }
    await s.button('提现').trigger('click')
    const inputs = s.wrapper.findAll('.adm__field input')
    await inputs[0].setValue('王')
    await inputs[1].setValue('a@b')
    await s.button('提交').trigger('click')
    await flush()
    expect(s.said()).toEqual(['提现金额不能大于余额'])
  })

  it('scanning sends the text as read, once while one is out', async () => {
    const s = await open()
    s.fake.scanner.result = ' HSQR 01%2F '
    // A placeholder until the route is called, which puts the resolver of the pending reply here.
    let release: (v: unknown) => void = () => undefined
    s.fake.http.routes['/mobile/shopkeeper/searchQRCode'] = () => new Promise((r) => (release = r))
    await s.button('扫码').trigger('click')
    await s.button('扫码').trigger('click')
    // Lets the scan finish and the request start. Released earlier, the placeholder would run and
    // the reply would stay pending.
    await flush()
    release({ code: 0 })
    await flush()
    expect(s.fake.scanner.scans).toBe(1)
    // The blanks around the code and its %2F arrive unchanged: the scanned text is neither trimmed
    // nor decoded.
    expect(s.sent('/mobile/shopkeeper/searchQRCode')).toEqual([{ id: ' HSQR 01%2F ' }])
    expect(s.said()).toEqual(['扣除成功！'])
  })

  // The words shown follow from the kind of failure; its second argument is empty in both rows.
  it.each([
    ['no camera', new ScanFailure('unsupported', ''), '当前设备无法使用相机扫码'],
    ['a refused camera', new ScanFailure('denied', ''), '请允许使用相机后再扫码'],
  ])('with %s nothing is sent and the member is told', async (_, failure, words) => {
    const s = await open()
    s.fake.scanner.result = failure
    await s.button('扫码').trigger('click')
    await flush()
    expect(s.sent('/mobile/shopkeeper/searchQRCode')).toEqual([])
    expect(s.said()).toEqual([words])
  })

  // An empty id stops before the request, and a filled one goes out under the field name aid.
  it.each([
    ['an empty id', '', [], ['请输入ID']],
    ['done', '10201', [{ aid: '10201' }], ['升级成功！']],
  ])('upgrade with %s', async (_, id, sent, said) => {
    const s = await open()
    s.fake.http.routes['/mobile/shopkeeper/updLevel'] = { code: 0 }
    await s.wrapper.find('input[placeholder="请输入需要升级的用户ID"]').setValue(id)
    await s.button('升级').trigger('click')
    await flush()
    expect(s.sent('/mobile/shopkeeper/updLevel')).toEqual(sent)
    expect(s.said()).toEqual(said)
  })

  it('looks up a member\'s orders and shows them in text, a missing message as 无留言', async () => {
    const s = await open()
    s.fake.http.routes['/mobile/shopkeeper/getOrderByUser'] = {
      code: 0,
      list: [
        { id: 'P1', createdate: '2024-05-16', mname: '禾穗鲜果铺', money: 0.3, state: 'DELIVERY', msg: '<b>少冰</b>', note: [{ mainGid: 50001, title: '香蕉', price: 0.1, num: 3 }] },
        { id: 'P2', createdate: '2024-05-12', mname: '禾穗鲜果铺', money: 0.1, state: 'OVER', note: [] },
      ],
    }
    await s.button('查询').trigger('click')
    expect(s.said()).toEqual(['请输入用户id'])
    await s.wrapper.find('input[placeholder="请输入查询订单的用户ID"]').setValue(' 10087 ')
    await s.button('查询').trigger('click')
    await flush()
    // A single entry also shows that the first tap, made with no id, sent nothing, and that the
    // blanks around the typed id were removed.
    expect(s.sent('/mobile/shopkeeper/getOrderByUser')).toEqual([{ aid: '10087' }])
    const text = s.wrapper.find('.adm__orders').text()
    expect(text).toContain('0.10 x 3')
    expect(text).toContain('待提货')
    expect(text).toContain('订单留言：<b>少冰</b>')
    expect(text).toContain('订单留言：无留言')
    // The message holds markup, and the absence of a b element proves that it was rendered as
    // plain text.
    expect(s.wrapper.find('.adm__orders b').exists()).toBe(false)
  })
})
