import { ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, onUnload } from '@/app/screen'
import { $msg } from '@/app/msg'
import { session } from '@/models/session'
import { checkAlipay, storedAlipay } from '@/models/wallet'

const BACK_DELAY_MS = 1000

/** The Alipay account form: kept on the device only, it travels with each withdrawal. */
export function useAlipayForm() {
  const realName = ref('')
  const alipayAccountNumber = ref('')
  /** Stored and about to leave: a second tap must not go back twice. */
  const saved = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  onLoad(() => {
    const a = storedAlipay()
    if (!a) return
    realName.value = a.realName
    alipayAccountNumber.value = a.alipayAccountNumber
  })
  onUnload(() => clearTimeout(timer))

  function save() {
    if (saved.value) return
    const a = { realName: realName.value, alipayAccountNumber: alipayAccountNumber.value }
    const failed = checkAlipay(a)
    if (failed) return $msg(failed)
    // as typed: the name must match the one registered with Alipay
    session.set('alipayData', a)
    saved.value = true
    $msg('保存成功')
    timer = setTimeout(() => platform().host.back(), BACK_DELAY_MS)
  }

  return { realName, alipayAccountNumber, saved, save }
}
