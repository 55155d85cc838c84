import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { $msg } from '@/app/msg'
import { http } from '@/models/http'
import { session } from '@/models/session'
import { isOk, list, member, num, rec, refusal, str } from '@/models/records'
import { formChecker, type FormRule } from '@/utils/formChecker'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { markMemberStale } from '@/stores/memberStale'

export interface FaceValue {
  faceValue: number
  /** What the member pays; 0 while the server has not said. */
  price: number
}

/** Shown until (or unless) the server names its face values and prices. */
export const DEFAULT_FACES: readonly FaceValue[] = [20, 30, 50, 100, 200, 300].map((faceValue) => ({ faceValue, price: 0 }))

export const ORDERS_PATH = '/pages/phone/order/order?state=1'
const LEAVE_DELAY_MS = 1000

const rules: FormRule[] = [
  { name: 'phone', checkType: 'notnull', checkRule: '', errorMsg: '请输入手机号码' },
  { name: 'phone', checkType: 'phoneno', checkRule: '', errorMsg: '请输入正确的手机号码' },
]

function readFace(x: unknown): FaceValue | null {
  const r = rec(x)
  const faceValue = num(r.faceValue)
  return faceValue > 0 ? { faceValue, price: num(r.price) } : null
}

/** Top-up of a mobile number: the server prices it and takes it from the balance. */
export function usePhoneTopUp() {
  // the sign-in name is the member's mobile number; the member record has it too
  const phone = ref(str(session.get('username')) || str(rec(session.get('userInfo')).username))
  const faces = shallowRef<readonly FaceValue[]>(DEFAULT_FACES)
  const chosen = ref(DEFAULT_FACES[2]!.faceValue)
  const { busy, run } = useSubmitOnce()
  const choice = computed(() => faces.value.find((f) => f.faceValue === chosen.value))

  /** `call`: the request already sent (the screen's first data call). */
  async function loadFaces(call: Promise<unknown> = http.post('/mobile/phone/products')): Promise<void> {
    try {
      const got = list(member(await call, 'data'), readFace)
      if (!got.length) return
      faces.value = got
      if (!got.some((f) => f.faceValue === chosen.value)) chosen.value = got[0]!.faceValue
    } catch {
      // the default face values stay; the server prices the order anyway
    }
  }

  function submit(): Promise<void> {
    return run(async () => {
      const form = { phone: phone.value.trim() }
      if (!formChecker.check(form, rules)) return $msg(formChecker.error)
      const face = choice.value
      if (!face) return
      const host = platform().host
      const { confirm } = await host.modal({
        title: '确认充值',
        content: `为 ${form.phone} 充值 ${face.faceValue} 元${face.price ? `，实付 ¥${face.price.toFixed(2)}` : ''}，从余额扣除`,
      })
      if (!confirm) return
      host.showLoading({ title: '提交中', mask: true })
      let body: unknown
      try {
        body = await http.post('/mobile/phone/recharge', { phone: form.phone, faceValue: face.faceValue })
      } catch {
        return $msg('网络异常，请稍后再试')
      } finally {
        host.hideLoading()
      }
      if (!isOk(body)) return $msg(refusal(body))
      markMemberStale()
      $msg(rec(body).msg || '充值已提交')
      // the order is there at once; the member follows it in the list
      await new Promise((r) => setTimeout(r, LEAVE_DELAY_MS))
      host.push(ORDERS_PATH)
    }).then(() => undefined)
  }

  return { phone, faces, chosen, busy, loadFaces, submit }
}
