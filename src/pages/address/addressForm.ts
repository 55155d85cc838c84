import type { FormRule } from '@/utils/formChecker'
import { formChecker } from '@/utils/formChecker'
import { addressOnFile, type AddressRecord } from '@/models/address'

/** The checks of the form, in order; the first that fails gives its message. */
export const ADDRESS_RULES: readonly FormRule[] = [
  { name: 'recname', checkType: 'notnull', checkRule: '', errorMsg: '请输入联系人' },
  { name: 'tel', checkType: 'notnull', checkRule: '', errorMsg: '请输入手机号码' },
  { name: 'tel', checkType: 'phoneno', checkRule: '', errorMsg: '请输入1-11位手机号码' },
  { name: 'info', checkType: 'notnull', checkRule: '', errorMsg: '请输入详细的地址' },
  { name: 'province', checkType: 'notnull', checkRule: '', errorMsg: '请选择地址' },
]

/** The message of the first failing check, or null when the address may be sent. */
export function checkAddress(a: AddressRecord): string | null {
  return formChecker.check(a, ADDRESS_RULES) ? null : formChecker.error
}

/**
 * The address the form edits: the one whose `ida` the query `id` names, none for `id` 0 (a new one),
 * and the default address when the form is opened without `id`.
 */
export function formTarget(addresses: readonly AddressRecord[], id: string | undefined): AddressRecord | null {
  if (id === undefined || id === '') return addressOnFile(addresses)
  if (id === '0') return null
  return addresses.find((a) => String(a.ida) === id) ?? null
}

/** The picker yields the three names joined by "-"; the form splits them into its fields. */
export function splitRegion(picked: string): Pick<AddressRecord, 'province' | 'city' | 'area'> {
  const [province = '', city = '', area = ''] = picked.split('-')
  return { province, city, area }
}

type AreaList = { province_list: Record<string, string>; city_list: Record<string, string>; county_list: Record<string, string> }

/** The picker's code for a region given by its names, so an edited address opens the picker at its place. */
export function areaCodeOf(list: AreaList, a: Pick<AddressRecord, 'province' | 'city' | 'area'>): string {
  const find = (table: Record<string, string>, prefix: string, name: string) =>
    Object.keys(table).find((code) => code.startsWith(prefix) && table[code] === name)
  const p = find(list.province_list, '', a.province)
  if (!p) return ''
  const c = find(list.city_list, p.slice(0, 2), a.city)
  if (!c) return p
  return find(list.county_list, c.slice(0, 4), a.area) ?? c
}
