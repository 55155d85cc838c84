import { getNotCity, getNotCityByPent, getNotCityFwz, getNotDlXianByCity } from '@/api'
import { isCountyLevel, type AgentCode } from '@/models/agents'
import type { RegionSource } from './types'

/** The provinces that still have a free service-station place. */
export const stationProvinces: RegionSource = { columns: 1, first: () => getNotCityFwz(1) }

/** The free places of a level: one column, or for the county levels a city and then its counties. */
export function freePlaces(code: AgentCode): RegionSource {
  if (isCountyLevel(code)) {
    return { columns: 2, first: () => getNotDlXianByCity(code), inside: (city) => getNotCityByPent(city.cid, code) }
  }
  return { columns: 1, first: () => getNotCity(code) }
}

/** The form screen's pickers by level, under their names. */
export const FORM_PICKERS: Record<AgentCode, string> = {
  1: 'notProvincePicker',
  11: 'notFuProvincePicker',
  2: 'notCityPicker',
  3: 'notCityFuPicker',
  22: 'notCityTwoPicker',
  33: 'notCityTwoFuPicker',
  4: 'notAreaPicker',
  5: 'notFuAreaPicker',
}
