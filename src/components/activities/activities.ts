import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { $msg } from '@/app/msg'
import { session } from '@/models/session'
import { isOk, isRecord, list, member, rec, str, type Rec } from '@/models/records'
import { ACTIVITY_KEYS, fetchActivities, fetchActivityLink, type ActivityService } from '@/models/activities'
import { useFirstRead } from '@/composables/useFirstRead'

export type { ActivityService } from '@/models/activities'

/** Per service: where the tapped record is kept, and the detail screen. */
export const SERVICES: Record<ActivityService, { key: (typeof ACTIVITY_KEYS)[ActivityService]; detail: string }> = {
  meituan: { key: ACTIVITY_KEYS.meituan, detail: '/pages/coupon/meituan/details' },
  elm: { key: ACTIVITY_KEYS.elm, detail: '/pages/coupon/elm/details' },
  didi: { key: ACTIVITY_KEYS.didi, detail: '/pages/didi/details' },
}

export interface Activity {
  activityId: string
  shrinkUrl: string
  title: string
  expiDate: string
  /** The record as the server sent it: it is handed to the detail whole. */
  record: Rec
}

export function readActivity(x: unknown): Activity | null {
  if (!isRecord(x)) return null
  return { activityId: str(x.activityId), shrinkUrl: str(x.shrinkUrl), title: str(x.title), expiDate: str(x.expiDate), record: x }
}

/** The list of a service, asked once at load; a refusal shows the server's words and leaves it empty. */
export function useActivityList(service: ActivityService) {
  const s = SERVICES[service]
  const activities = shallowRef<Activity[]>([])
  const loading = ref(false)

  let sent: Promise<unknown> | undefined
  // without an answer the screen says so (and asks again on a tap or the network's return)
  const read = useFirstRead(async () => {
    const call = sent ?? fetchActivities(service)
    sent = undefined
    let body: unknown
    loading.value = true
    try {
      body = await call
    } finally {
      loading.value = false
    }
    if (isOk(body)) activities.value = list(member(body, 'data'), readActivity)
    else $msg(rec(body).msg)
  })

  /** `call`: the list request already sent (the screen's first data call). */
  function load(call?: Promise<unknown>): Promise<void> {
    sent = call
    return read.run()
  }

  /** Keeps the record under the service's key, replacing the last one, and opens its page. */
  function open(a: Activity): void {
    session.set(s.key, a.record)
    platform().host.push(s.detail)
  }

  return { activities, loading, read, load, open }
}

/** What a detail screen shows once the link reply is in. */
export type LinkView = { kind: 'none' } | { kind: 'page'; url: string } | { kind: 'text'; text: string } | { kind: 'picture'; src: string }

/** `status` 0 (number or text) means a link is there; a missing status is not 0. */
const linkReady = (r: Rec) => r.status === 0 || r.status === '0'

export function linkView(service: ActivityService, link: Rec | null): LinkView {
  if (!link) return { kind: 'none' }
  switch (service) {
    case 'meituan':
      return linkReady(link) ? { kind: 'page', url: str(link.data) } : { kind: 'text', text: str(link.des) }
    case 'elm':
      return linkReady(link) ? { kind: 'page', url: str(link.data) } : { kind: 'picture', src: str(rec(link.link).picture) }
    case 'didi':
      return { kind: 'page', url: str(link.link) }
  }
}

/**
 * The detail: reads the record kept for the service and asks for a fresh link at every opening. With no
 * record kept there is no id to ask for, so nothing is sent and the screen stays empty.
 */
export function useActivityLink(service: ActivityService) {
  const link = ref<Rec | null>(null)
  const view = computed(() => linkView(service, link.value))

  let sent: Promise<unknown> | null | undefined
  // without an answer the screen says so (and asks again on a tap or the network's return)
  const read = useFirstRead(async () => {
    const call = sent === undefined ? fetchActivityLink(service) : sent
    sent = undefined
    if (!call) return
    const body = await call
    if (isOk(body)) link.value = rec(member(body, 'data'))
    else $msg(rec(body).msg)
  })

  /** `call`: the link request already sent, or null when no activity is kept (nothing to ask). */
  function load(call?: Promise<unknown> | null): Promise<void> {
    sent = call
    return read.run()
  }

  return { link, view, read, load }
}
