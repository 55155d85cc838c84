import { copyText } from '@/app/copy'
import { computed, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { $msg, OFFLINE } from '@/app/msg'
import { onNetworkBack } from '@/app/screen'
import { http, LOGIN_PATH, withQuery } from '@/models/http'
import { session } from '@/models/session'
import { UserModel } from '@/models/UserModel'
import { readNotice } from '@/models/goods'
import { bool, num, readMember, rec, str, type MemberRecord } from '@/models/records'
import { lazyApi } from '@/app/lazyApi'
import { useScreenData } from '@/app/screenData'
import { whenSettled } from '@/app/settled'
import { takeMemberStale } from '@/stores/memberStale'
import meData from './index.data'

export interface ContactNotice {
  isShow: boolean
  msg: string
  wechat: string
  width: unknown
  fontSize: unknown
}

export interface PopupNotice {
  title: string
  note: string
}

/** 20 at layer 15, 40 above it, 0 otherwise. */
export function depthOf(layer: number): number {
  if (layer === 15) return 20
  return layer > 15 ? 40 : 0
}

export function readContact(body: unknown): ContactNotice {
  const b = rec(body)
  return { isShow: bool(b.isShow), msg: str(b.msg), wechat: str(b.wechat), width: b.width, fontSize: b.fontSize }
}

/** The member's state on the personal centre: the record, the contact notice, the pop-up and the actions. */
export function useMemberCentre() {
  /** The record fetched on this visit; until it comes (or when it failed) the one kept on the device stands in. */
  const fresh = shallowRef<MemberRecord | null>(null)
  // signed out (no token) shows the signed-out header whatever is kept
  const kept = session.token() ? readMember(session.get('userInfo')) : null
  const member = computed(() => fresh.value ?? kept)
  /** The last fetch failed: asked again when the network returns. */
  let memberFailed = false
  const hasUserInfo = computed(() => (member.value ? 1 : 0))
  // until the configuration arrives the notice shows, empty, as the default record says
  const msgJson = shallowRef<ContactNotice>({ isShow: true, msg: '', wechat: '', width: undefined, fontSize: undefined })
  const popupNotice = reactive<PopupNotice>({ title: '', note: '' })
  const showNotice = ref(false)
  const weixin = ref(false)
  const loggingOut = ref(false)
  const users = new UserModel()
  // started by the host when the screen opened (before the app had even mounted), or now
  const first = useScreenData(meData)
  let generation = 0

  // each reply is read at once when it is already in (the first calls, made before the screen), so the first
  // render shows it
  function fetchMember(call = users.getUserInfo('my')): Promise<void> {
    const gen = ++generation
    return whenSettled(
      call,
      (body) => {
        memberFailed = false
        const m = readMember(body)
        // a late reply of an earlier fetch must not overwrite a newer one; a non-record leaves the screen as it was
        if (gen !== generation || !m) return
        fresh.value = m
        session.set('userInfo', body)
      },
      () => {
        if (gen !== generation) return
        memberFailed = true
        $msg(OFFLINE)
      },
    )
  }

  let contactFailed = false

  function fetchContact(call: Promise<unknown>): Promise<void> {
    return whenSettled(
      call,
      (body) => {
        msgJson.value = readContact(body)
        contactFailed = false
      },
      // the default notice stays
      () => (contactFailed = true),
    )
  }

  function fetchNotice(call: Promise<unknown>): Promise<void> {
    return whenSettled(
      call,
      (body) => {
        const n = readNotice(body)
        if (!n) return
        popupNotice.title = n.title
        popupNotice.note = n.note
        showNotice.value = true
      },
      // no pop-up
      () => undefined,
    )
  }

  onNetworkBack(() => {
    if (memberFailed) void fetchMember()
    if (contactFailed) void fetchContact(http.post('/mobile/config/getConfig', { key: 'tishi_msg' }))
  })

  /** On creation (in setup, so replies already in show in the first render): the three requests side by side, already under way. */
  function load(): void {
    // this fetch is fresh: a mark set before the screen existed is answered by it
    takeMemberStale()
    void fetchMember(first.member)
    void fetchContact(first.contact)
    void fetchNotice(first.notice)
  }

  /** A show alone fetches nothing, unless money moved since the record was read. */
  function shown(): void {
    if (takeMemberStale()) void fetchMember()
  }

  function refresh(): void {
    void fetchMember()
    platform().host.stopPullDownRefresh()
  }

  async function checkWeixin(): Promise<void> {
    try {
      weixin.value = /micromessenger/i.test((await platform().system.getInfo()).userAgent)
    } catch {
      weixin.value = false
    }
  }

  const copy = copyText

  const go = (url: string) => platform().host.push(url)

  function invite(): void {
    const m = member.value
    if (m?.levelName === '游客') {
      $msg('请升级')
      return
    }
    // encoded, so a nickname with "&" or "=" cannot cut or add parameters
    go(withQuery('/pages/share/share', { newNickName: m?.nickname ?? '', aid: m?.code ?? '', head: m?.head ?? '' }))
  }

  function signIn(): void {
    // leaving the page needs no tap of its own, so the address's code comes only now
    void import('@/pages/public/account').then((m) => platform().browser.leave(m.luckyPageUrl('PADCHP')))
  }

  async function logout(): Promise<void> {
    if (loggingOut.value) return
    loggingOut.value = true
    try {
      // through the lazy catalogue: importing it here would put all of it into the entry script
      const reply = await lazyApi.exitLogin()
      if (reply === 'success') {
        session.clear()
        platform().host.relaunch(LOGIN_PATH)
      } else {
        $msg('登出失败！')
      }
    } catch {
      // a failed request keeps the session and says nothing
    } finally {
      loggingOut.value = false
    }
  }

  const depth = computed(() => depthOf(num(member.value?.layer)))

  return {
    member,
    fresh,
    hasUserInfo,
    msgJson,
    popupNotice,
    showNotice,
    weixin,
    depth,
    load,
    shown,
    refresh,
    checkWeixin,
    copy,
    go,
    invite,
    signIn,
    logout,
  }
}
