import { getComeOnData } from '@/api'
import { platform } from '@/platform'
import type { Position } from '@/platform/location'
import { usePagedList } from '@/composables/usePagedList'
import { withQuery } from '@/models/http'
import { session } from '@/models/session'
import { isOk, list, member, num, rec, str } from '@/models/records'

export interface Station {
  id: string
  name: string
  address: string
  /** Metres from the member; 0 when the position is unknown. */
  distance: number
  /** Price of the cheapest fuel, yuan per litre. */
  price: number
  oilNo: string
  picture: string
  /** The station's own page, shown in the fuel-station screen. */
  url: string
}

export const PAGE_SIZE = 10

export function readStation(x: unknown): Station | null {
  const r = rec(x)
  if (r.id === undefined && r.name === undefined) return null
  return {
    id: str(r.id),
    name: str(r.name),
    address: str(r.address),
    distance: num(r.distance),
    price: num(r.price),
    oilNo: str(r.oilNo),
    picture: str(r.picture),
    url: str(r.url),
  }
}

export const stationPath = (s: Station) => withQuery('/pages/ejiayou/ejiayou-detail', { url: s.url })

/** Fuel stations near the member, page by page; the position is asked once, and may be refused. */
export function useStations() {
  let where: Promise<Position | null> | null = null
  const username = () => str(session.get('username')) || str(rec(session.get('userInfo')).username)

  const stations = usePagedList<Station>({
    size: PAGE_SIZE,
    async fetch(start) {
      const pos = await (where ??= platform().location.getPosition())
      // without a position both go empty, as the server expects of a member who refused it
      const body = await getComeOnData(username(), (pos?.latitude ?? '') as number, (pos?.longitude ?? '') as number, start)
      if (!isOk(body)) throw new Error('refused')
      return list(member(body, 'data'), readStation)
    },
  })

  const open = (s: Station) => platform().host.push(stationPath(s))
  return { stations, open }
}
