import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/app/screen'
import { $msg } from '@/app/msg'
import { useFirstRead } from '@/composables/useFirstRead'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { session } from '@/models/session'
import { rec, refusal, str } from '@/models/records'
import { emptyAddress, fetchAddresses, regionText, saveAddress, type AddressRecord } from '@/models/address'
import { checkAddress, formTarget, splitRegion } from './addressForm'

const BACK_DELAY_MS = 800

/** The address form: opens the address the query names (or the default one), checks and saves it. */
export function useAddressForm() {
  const host = () => platform().host
  const form = ref<AddressRecord>(emptyAddress())
  const ready = ref(false)
  const guard = useSubmitOnce()
  /** Saved and about to leave: a further tap must not add the address twice. */
  const saved = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  let id: string | undefined
  // without an answer the screen says so above the form, and asks again on a tap or the network's return
  const read = useFirstRead(async () => {
    const untouched = JSON.stringify(form.value)
    try {
      const target = formTarget(await fetchAddresses(), id)
      // a late reply must not overwrite what the member has typed meanwhile
      if (JSON.stringify(form.value) !== untouched) {
        host().setTitle(form.value.ida ? '编辑收货地址' : '新增收货地址')
      } else if (target && target.tel) {
        form.value = { ...target }
        host().setTitle('编辑收货地址')
      } else {
        form.value = emptyAddress()
        host().setTitle('新增收货地址')
      }
    } catch (e) {
      if (!form.value.ida) host().setTitle('新增收货地址')
      throw e
    } finally {
      ready.value = true
    }
  })
  onLoad((q) => {
    id = q.id
    // until the reply comes (or if it fails) a named address is still the one being edited
    if (id && id !== '0' && Number(id) > 0) form.value.ida = Number(id)
    return read.run()
  })
  onUnload(() => clearTimeout(timer))

  function pickRegion(picked: string) {
    Object.assign(form.value, splitRegion(picked))
  }

  async function submit() {
    if (saved.value) return
    const a = { ...form.value, tel: form.value.tel.trim(), recname: form.value.recname.trim() }
    const failed = checkAddress(a)
    if (failed) return $msg(failed)
    await guard.run(async () => {
      let body: unknown
      try {
        body = await saveAddress(a)
      } catch {
        return $msg('网络不给力，请稍后再试')
      }
      if (rec(body).resultStatus !== true) return $msg(str(rec(body).errorMessage) || refusal(body))
      saved.value = true
      session.set('address', a)
      $msg('提交成功')
      timer = setTimeout(() => host().back(), BACK_DELAY_MS)
    })
  }

  return { form, ready, read, saved, busy: guard.busy, regionText, pickRegion, submit }
}
