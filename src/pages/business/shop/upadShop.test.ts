/*
 * Tests the store entry application at two levels. The mounted screen shows the button, tiles and
 * texts for the review states, while `useStoreEntry` is called directly where upload replies must
 * come in a set order or be held back. `serve` prepares the token and the routes, `uploads`
 * scripts the upload replies, and `open` mounts the screen on top of `serve`. Results are read
 * from the requests, toasts and moves that the fake platform records.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform, type FakePlatform } from '@/platform'
import { HttpFailure } from '@/platform/http'
import { flush, mountScreen } from '../../../../tests/unit/screen'
import UpadShop from './upadShop.vue'
import { useStoreEntry } from './useStoreEntry'

/**
 * `heads` is a JSON string inside the record, not an array. `more` is spread last, so a test can
 * replace `heads` with a malformed value.
 */
const application = (state?: number, more: Record<string, unknown> = {}) => ({
  recname: '王小穗',
  tel: '13800138000',
  name: '小店',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  address: '科苑路',
  longitude: '113.9',
  latitude: '22.5',
  license: '/lic.png',
  heads: JSON.stringify(['/h1.png', '/h2.png']),
  ...(state === undefined ? {} : { state, msg: state === 2 ? '照片不清晰' : '' }),
  shopId: 88,
  ...more,
})

/**
 * `undefined` answers without a `business`, which `load` ignores: the state stays null and the
 * form counts as a first application.
 */
function serve(business: unknown) {
  const fake = platform() as FakePlatform
  fake.storage.set('token', 'tok-1')
  fake.http.routes['/mobile/business/getMyBusiness'] = business === undefined ? { code: 0 } : { code: 0, business }
  fake.http.routes['/mobile/business/storeEntry'] = { code: 0 }
  fake.http.routes['/mobile/business/storeEntryAgain'] = { code: 0 }
  fake.http.routes['/mobile/material/deleteFileShop'] = { code: 0 }
  return fake
}

/** Uploads answer in turn from `replies`: a body, or a failure. */
function uploads(fake: FakePlatform, replies: unknown[]) {
  // An upload is noted before its reply is chosen, so failed ones are listed too.
  const sent: { url: string; name: string; headers?: Record<string, string> }[] = []
  fake.http.upload = async (o) => {
    sent.push({ url: o.url, name: o.name, headers: o.headers })
    // Bodies come back with status 200 even for a refusal, so the outcome rests on the body. An
    // Error in the list stands for a transport failure.
    const r = replies.shift()
    if (r instanceof Error) throw r
    return { status: 200, data: r }
  }
  return sent
}

async function open(business: unknown) {
  const fake = serve(business)
  const { wrapper } = await mountScreen(UpadShop, { path: 'pages/business/shop/upadShop' })
  const button = () => wrapper.find('.entry__submit')
  // Leaves out the request for the member's application, so a state that sends nothing compares
  // equal to an empty list.
  const paths = () => fake.http.requests.map((r) => r.path).filter((p) => p !== '/mobile/business/getMyBusiness')
  return { fake, wrapper, button, paths }
}

/**
 * A plain Blob has no name of its own, so `uploadPicture` falls back to "picture.png".
 */
const png = () => new Blob(['x'], { type: 'image/png' })

describe('store entry', () => {
  it.each([
    ['no application', undefined, '提交', '/mobile/business/storeEntry'],
    ['under review', application(0), '审核中', null],
    ['accepted', application(1), '审核通过', null],
    ['refused', application(2), '重新提交', '/mobile/business/storeEntryAgain'],
  ])('%s: the button reads %s and sends to %s', async (_, business, text, path) => {
    const s = await open(business)
    expect(s.button().text()).toBe(text)
    await s.button().trigger('click')
    await flush()
    expect(s.paths()).toEqual(path ? [path] : [])
    // Under review and accepted are the fixed states. A first application is editable but has no
    // tiles, hence no remove buttons. A refused one has its single license, yet still offers an
    // uploader because 2 of 5 heads are taken.
    const fixed = business !== undefined && (business as { state: number }).state !== 2
    expect(s.wrapper.findAll('.entry__remove').length > 0).toBe(!fixed && business !== undefined)
    expect(s.wrapper.find('.van-uploader').exists()).toBe(!fixed)
    expect(s.wrapper.text().includes('失败原因：照片不清晰')).toBe(text === '重新提交')
  })

  it('a refused application goes again with the stored fields, the region and the new heads', async () => {
    // With `shouldAdvanceTime` the faked clock still follows real time, so timer-based waits can
    // finish, while the delay before going back can be jumped.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const s = await open(application(2))
      expect(s.wrapper.text()).toContain('广东省-深圳市-南山区')
      await s.wrapper.findAll('[data-kind="heads"] .entry__remove')[0].trigger('click')
      await s.button().trigger('click')
      // A double tap must give one application: the submit guard covers the time the request is
      // out, and `leaving` the time after its success.
      await s.button().trigger('click')
      await flush()
      const sent = s.fake.http.requests.filter((r) => r.path === '/mobile/business/storeEntryAgain').map((r) => r.fields)
      expect(sent).toHaveLength(1)
      // Fields are recorded as strings, so 88 becomes '88'. `heads` is rebuilt from the tiles left
      // after the removal, not taken from the stored record.
      expect(sent[0]).toMatchObject({ shopId: '88', recname: '王小穗', region: '广东省-深圳市-南山区', license: '/lic.png', heads: '["/h2.png"]' })
      expect(s.fake.http.requests.find((r) => r.path === '/mobile/material/deleteFileShop')?.fields).toEqual({ url: '/h1.png' })
      expect(s.fake.host.toasts.map((t) => t.title)).toEqual(['提交成功，等待审核通过'])
      // no second application in the second before going back
      await s.button().trigger('click')
      // The way back is set 1000 ms after the success. `leaving` is still true then, so the third
      // tap has sent nothing although the guarded run is over.
      await vi.advanceTimersByTimeAsync(1000)
      expect(s.fake.host.moves).toContainEqual({ kind: 'back', delta: 1 })
      expect(s.fake.http.requests.filter((r) => r.path === '/mobile/business/storeEntryAgain')).toHaveLength(1)
    } finally {
      // Stands in `finally` so that a failed assertion doesn't leave the faked clock to the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  it('an empty form is sent as it stands; the server judges it', async () => {
    const s = await open(undefined)
    await s.button().trigger('click')
    await flush()
    // The match is exact: the untouched form holds just `region`, and `submit` adds the empty
    // license and the empty list. No check on the client stops it.
    expect(s.fake.http.requests.find((r) => r.path === '/mobile/business/storeEntry')?.fields).toEqual({ region: '', license: '', heads: '[]' })
  })

  it('a refused upload leaves no tile, and removal deletes the removed tile\'s own address', async () => {
    const fake = serve(undefined)
    // Three of the five replies fail, each with its own text: the server's `msg`, the general text
    // for a body that isn't JSON, and the network text for a rejected upload.
    const sent = uploads(fake, [{ code: 0, url: '/u/a.png' }, { code: 1, msg: '图片过大' }, 'not json', new HttpFailure('network', 'x'), { code: 0, url: '/u/c.png' }])
    const e = useStoreEntry()
    for (let i = 0; i < 5; i++) await e.add('heads', png(), '')
    expect(fake.host.toasts.map((t) => t.title)).toEqual(['图片过大', '上传失败，请重试', '上传失败，请检查网络后重试'])
    expect(e.heads.value.map((t) => t.url)).toEqual(['/u/a.png', '/u/c.png'])
    // Tiles are found by id, not by position: the failed uploads used up ids 2 to 4, so the second
    // tile has id 5.
    e.remove('heads', e.heads.value[1].id)
    expect(fake.http.requests.map((r) => r.fields.url)).toEqual(['/u/c.png'])
    expect(sent[0]).toEqual({ url: expect.stringMatching(/\/mobile\/material\/uploadFileShopHead$/), name: 'file', headers: { Authorization: 'tok-1' } })
  })

  it('submits nothing while a picture is on its way', async () => {
    const fake = serve(undefined)
    let answer: (v: unknown) => void = () => undefined
    // The upload stays open until `answer` is called with a body, which lets the test act while
    // the tile is still uploading.
    fake.http.upload = () => new Promise((r) => (answer = (data) => r({ status: 200, data })))
    const e = useStoreEntry()
    const pending = e.add('license', png(), 'data:x')
    // `add` pushes its tile before its first await, so the flag is already set although `pending`
    // hasn't settled.
    expect(e.uploading.value).toBe(true)
    await e.submit()
    expect(fake.http.requests).toEqual([])
    answer({ code: 0, url: '/u/lic.png' })
    await pending
    expect(e.form.value.license).toBe('/u/lic.png')
  })

  it('five shop pictures hide the add tile; removing one brings it back', async () => {
    // Five is `MAX_HEADS`. State 2 keeps the tiles removable; under state 0 or 1 there would be no
    // remove button to tap.
    const s = await open(application(2, { heads: JSON.stringify(['/1', '/2', '/3', '/4', '/5']) }))
    const adds = () => s.wrapper.findAll('[data-kind="heads"] .van-uploader').length
    expect(s.wrapper.findAll('[data-kind="heads"] .entry__tile')).toHaveLength(5)
    expect(adds()).toBe(0)
    await s.wrapper.find('[data-kind="heads"] .entry__remove').trigger('click')
    expect(adds()).toBe(1)
  })

  it.each([['not JSON', '["/1"'], ['not a list', '{"a":1}'], ['a number', 7]])('heads that are %s show no pictures', async (_, heads) => {
    const s = await open(application(2, { heads }))
    expect(s.wrapper.findAll('[data-kind="heads"] .entry__tile')).toHaveLength(0)
    // The license tile shows that the record did arrive, so the absent pictures are down to
    // `heads` alone.
    expect(s.wrapper.findAll('[data-kind="license"] .entry__tile')).toHaveLength(1)
  })
})
