import { http } from './http'
import { session, type SessionKey } from './session'
import { isRecord, str } from './records'

/** Small on purpose: a screen's first calls are sent from here before its code has arrived. */
export type ActivityService = 'meituan' | 'elm' | 'didi'

/** Where each service keeps the activity last tapped, for its detail screen. */
export const ACTIVITY_KEYS: Record<ActivityService, SessionKey> = {
  meituan: 'generateH5LinkMeiTuan',
  elm: 'generateH5LinkElm',
  didi: 'generateH5Link',
}

export const fetchActivities = (service: ActivityService): Promise<unknown> => http.post(`/mobile/${service}/generateActivity`)

/** The id of the activity kept for the service, or '' when none is kept. */
export function keptActivityId(service: ActivityService): string {
  const stored = session.get(ACTIVITY_KEYS[service])
  return isRecord(stored) ? str(stored.activityId) : ''
}

/** A fresh link of the member's own for the kept activity; null (nothing sent) when none is kept. */
export function fetchActivityLink(service: ActivityService): Promise<unknown> | null {
  const id = keptActivityId(service)
  return id ? http.post(`/mobile/${service}/generateH5Link`, { activityId: id }) : null
}
