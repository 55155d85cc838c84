/*
 * Holds the state and steps behind a screen where a member applies to become an agent for a city
 * or county. The read started on load fills the held places, the offered levels and the right to
 * apply. Choosing a level fetches its places, and a tapped place goes straight to confirmation or,
 * for county levels, first opens that city's counties. The two lists have separate request
 * counters, which let late replies be recognised and dropped. An accepted application blocks
 * further ones and starts a delayed switch to another tab.
 */
import { computed, ref, shallowRef } from 'vue'
import { getNotCity, getNotCityByPent, getNotDlXianByCity } from '@/api'
import { onLoad, onUnload } from '@/app/screen'
import { useScreenData } from '@/app/screenData'
import { $msg } from '@/app/msg'
import { platform } from '@/platform'
import { useFirstRead } from '@/composables/useFirstRead'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { rec } from '@/models/records'
import {
  applicationRefusal,
  captionOf,
  CITY_CAPTIONS,
  CITY_LEVELS,
  readEligibility,
  isCountyLevel,
  offeredLevels,
  openLevels,
  readPlaces,
  sendApplication,
  type AgentCode,
  type Place,
} from '@/models/agents'
import cityAgentData from './cityAgent.data'

export const ME_TAB = '/pages/tabbar/me/index'
const LEAVE_DELAY_MS = 800
const OFFLINE = '网络不给力，请稍后再试'

/** The city-agent application: a level, then a place (for county levels a city, then a county), one confirmation. */
export function useCityAgent() {
  const first = useScreenData(cityAgentData)
  const levels = shallowRef<AgentCode[]>([])
  const held = shallowRef<{ cid: string; name: string }[]>([])
  const eligible = ref(false)
  const ready = ref(false)
  const level = ref<AgentCode | null>(null)
  const places = shallowRef<Place[]>([])
  const placesLoading = ref(false)
  /** The county list of the chosen city, for the county levels. */
  const county = ref({ open: false, city: '', loading: false })
  const counties = shallowRef<Place[]>([])
  const application = ref({ cid: '', name: '' })
  const applied = ref(false)
  const guard = useSubmitOnce()
  let placesAsked = 0
  let countiesAsked = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  // the first try takes the call sent as the screen opened, a retry asks anew; without an answer the screen
  // says so instead of 暂无可申请的代理级别
  let sent: Promise<unknown> | undefined = first.accord
  const read = useFirstRead(async () => {
    // The stored call is dropped before the await, since awaiting a rejected promise again would
    // only repeat its failure.
    const call = sent ?? cityAgentData.start({}).accord
    sent = undefined
    try {
      const e = readEligibility(await call)
      held.value = e.held.map((p) => ({ cid: p.cid, name: `${p.cityName}(${captionOf(CITY_CAPTIONS, p.cityType)})` }))
      levels.value = offeredLevels(e.counts, CITY_LEVELS)
      eligible.value = openLevels(e.counts, CITY_LEVELS).length > 0
    } finally {
      // Set after a failed try too, so true means only that a try has ended, not that the
      // eligibility is known.
      ready.value = true
    }
  })
  onLoad(read.run)
  // Raising both counters makes list replies still on their way fail their check, and clearing the
  // timer stops a pending tab switch from moving a member who has already left.
  onUnload(() => {
    clearTimeout(timer)
    placesAsked++
    countiesAsked++
  })

  /** Only the latest level's reply fills the list: an earlier one lists places of another level. */
  async function chooseLevel(code: AgentCode) {
    level.value = code
    application.value = { cid: '', name: '' }
    places.value = []
    county.value = { open: false, city: '', loading: false }
    const asked = ++placesAsked
    placesLoading.value = true
    let found: Place[] = []
    try {
      found = readPlaces(await (isCountyLevel(code) ? getNotDlXianByCity(code) : getNotCity(code)))
    } catch {
      // an empty list
    }
    // With two quick choices the calls hold 1 and 2; the reply to 1 finds the counter at 2 and
    // leaves before touching placesLoading, which still belongs to call 2.
    if (asked !== placesAsked) return
    places.value = found
    placesLoading.value = false
  }

  async function tapPlace(p: Place) {
    const code = level.value
    if (code === null) return
    // For other levels the tapped place is itself the choice. For county levels it is a city,
    // whose cid only serves to ask for its counties.
    if (!isCountyLevel(code)) return confirmPlace(p)
    county.value = { open: true, city: p.name, loading: true }
    counties.value = []
    const asked = ++countiesAsked
    let found: Place[] = []
    try {
      found = readPlaces(await getNotCityByPent(p.cid, code))
    } catch {
      // an empty list
    }
    if (asked !== countiesAsked) return
    counties.value = found
    county.value = { ...county.value, loading: false }
  }

  function closeCounties() {
    county.value = { ...county.value, open: false }
    // A reply still out for the closed list is now outdated and is dropped.
    countiesAsked++
  }

  async function confirmPlace(p: Place) {
    const code = level.value
    if (code === null || guard.busy.value || applied.value) return
    if (!eligible.value) return $msg('您还未达到申请要求哦')
    // The question is asked inside the guard, so busy covers the open dialog as well as the
    // sending.
    await guard.run(async () => {
      const answer = await platform().host.modal({ title: p.name, content: '是否选择该城市？' })
      if (!answer.confirm) return
      // Set before the server answers and kept after a refusal; only applied tells that the
      // application went through.
      application.value = { cid: p.cid, name: p.name }
      let body: unknown
      try {
        body = await sendApplication({ cid: p.cid, type: code })
      } catch {
        return $msg(OFFLINE)
      }
      // Only the boolean true is success: 1 or the text "true" would be told as a refusal.
      if (rec(body).resultStatus !== true) return $msg(applicationRefusal(body))
      applied.value = true
      $msg('申请成功')
      timer = setTimeout(() => platform().host.switchTab(ME_TAB), LEAVE_DELAY_MS)
    })
  }

  function closeCt() {
    if (!eligible.value) platform().host.switchTab(ME_TAB)
  }

  // Also true before a city has been tapped, so it has a meaning only while the county list is
  // open.
  const countiesEmpty = computed(() => !county.value.loading && counties.value.length === 0)

  return {
    levels,
    held,
    eligible,
    ready,
    read,
    level,
    places,
    placesLoading,
    county,
    counties,
    countiesEmpty,
    application,
    applied,
    busy: guard.busy,
    chooseLevel,
    tapPlace,
    closeCounties,
    confirmPlace,
    closeCt,
  }
}
