/** The member's delivery addresses, kept on the server. */
import { http } from './http'
import { UserModel } from './UserModel'
import { isRecord, list, member, num, str } from './records'

export interface AddressRecord {
  ida: number
  recname: string
  tel: string
  province: string
  city: string
  area: string
  info: string
  /** 1 = the default address */
  def: number
}

export const MAX_ADDRESSES = 5

export function emptyAddress(): AddressRecord {
  return { ida: 0, recname: '', tel: '', province: '', city: '', area: '', info: '', def: 0 }
}

export function readAddress(x: unknown): AddressRecord | null {
  if (!isRecord(x)) return null
  return {
    ida: num(x.ida),
    recname: str(x.recname),
    tel: str(x.tel),
    province: str(x.province),
    city: str(x.city),
    area: str(x.area),
    info: str(x.info),
    def: num(x.def),
  }
}

/**
 * The reply of the address request read as a list: the server answers the list itself; an enveloped
 * list or a single record with a telephone number reads the same, anything else as none.
 */
export function readAddresses(body: unknown): AddressRecord[] {
  if (Array.isArray(body)) return list(body, readAddress)
  const inner = [member(body, 'resultData'), member(body, 'list'), member(body, 'data')].find(Array.isArray)
  if (inner) return list(inner, readAddress)
  const one = readAddress(body)
  return one && one.tel ? [one] : []
}

/** The address a reader of one address takes: the default one, else the first; null when there is none. */
export function addressOnFile(addresses: readonly AddressRecord[]): AddressRecord | null {
  return addresses.find((a) => a.def === 1) ?? addresses[0] ?? null
}

/** "province/city/area", each part only when set; the prompt while no province is chosen. */
export function regionText(a: Pick<AddressRecord, 'province' | 'city' | 'area'>): string {
  if (!a.province) return '请选择地址'
  return [a.province, a.city, a.area].filter(Boolean).join('/')
}

/** province city area info, written one after the other. */
export function fullAddress(a: Pick<AddressRecord, 'province' | 'city' | 'area' | 'info'>): string {
  return `${a.province}${a.city}${a.area}${a.info}`
}

export async function fetchAddresses(): Promise<AddressRecord[]> {
  return readAddresses(await new UserModel().getUserAddress())
}

/** Saves a new address (no `ida`) or the edited one; answers the reply body. */
export function saveAddress(a: AddressRecord): Promise<unknown> {
  const { ida, ...fields } = a
  return http.post('/mobile/address/editAdd', ida ? { ida, ...fields } : fields)
}
