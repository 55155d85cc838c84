/*
 * Runs the agent application from the eligibility reply to the stored record. Opening the screen
 * restores earlier contact details and reads which levels are open; the member then picks a level,
 * then a place, and applies. The level lives in `chosen` until `apply` copies it into the record,
 * and choosing a level clears the place, so the level has to come first.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { onLoad, onUnload } from '@/app/screen'
import { useScreenData } from '@/app/screenData'
import { $msg } from '@/app/msg'
import { platform } from '@/platform'
import { useFirstRead } from '@/composables/useFirstRead'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { formChecker, type FormRule } from '@/utils/formChecker'
import { session } from '@/models/session'
import { isRecord, rec } from '@/models/records'
import {
  applicationRefusal,
  captionOf,
  readEligibility,
  FORM_CAPTIONS,
  FORM_LEVELS,
  openLevels,
  sendApplication,
  type AgentCode,
  type HeldPlace,
} from '@/models/agents'
import applyData from './apply-city-agent.data'

const BACK_DELAY_MS = 800
const OFFLINE = '网络不给力，请稍后再试'

/** The application record, in the order its fields are sent. */
export interface AgentData {
  type: AgentCode
  cid: string
  phone: string
  wechat: string
  province: string
  fullname: string
  info: string
}

/**
 * Type 2 only fills the field: `apply` refuses to go on while `chosen` is null and then overwrites
 * it.
 */
const emptyRecord = (): AgentData => ({ type: 2, cid: '', phone: '', wechat: '', province: '', fullname: '', info: '' })

/**
 * The empty phone check stands before the format check, so a blank field gets the message asking
 * for a number. The level has no rule because `apply` tests `chosen` itself.
 */
export const AGENT_RULES: readonly FormRule[] = [
  { name: 'fullname', checkType: 'notnull', checkRule: '', errorMsg: '请填写姓名' },
  { name: 'phone', checkType: 'notnull', checkRule: '', errorMsg: '请填写手机号码' },
  { name: 'phone', checkType: 'phoneno', checkRule: '', errorMsg: '请填写正确的手机号码' },
  { name: 'wechat', checkType: 'notnull', checkRule: '', errorMsg: '请填写微信号' },
  { name: 'cid', checkType: 'notnull', checkRule: '', errorMsg: '请选择城市' },
]

/** The applicant's details kept from an earlier application: only a record's text fields count. */
export function storedDetails(v: unknown): Partial<AgentData> {
  const r = rec(isRecord(v) ? v : null)
  const out: Partial<AgentData> = {}
  // Type, city and province are left out, so level and place are picked anew each time. A stored {
  // phone: '139', cid: '5', info: 7 } gives back only the phone.
  for (const k of ['phone', 'wechat', 'info', 'fullname'] as const) if (typeof r[k] === 'string') out[k] = r[k]
  return out
}

/** The agent application form: eligibility, the level and place, the checks and the application. */
export function useApplyAgent() {
  const first = useScreenData(applyData)
  const agentData = reactive<AgentData>(emptyRecord())
  const levels = shallowRef<AgentCode[]>([])
  const held = shallowRef<HeldPlace[]>([])
  const ready = ref(false)
  const chosen = ref<AgentCode | null>(null)
  const applied = ref(false)
  const guard = useSubmitOnce()
  const eligible = computed(() => levels.value.length > 0)
  const heldEntries = computed(() => held.value.map((p) => `(${p.cityName}-${captionOf(FORM_CAPTIONS, p.cityType)})`))
  let timer: ReturnType<typeof setTimeout> | undefined

  // the first try takes the call sent as the screen opened, a retry asks anew; without an answer the screen
  // says so instead of 不满足申请条件
  let sent: Promise<unknown> | undefined = first.accord
  const read = useFirstRead(async () => {
    const call = sent ?? applyData.start({}).accord
    // Cleared before the await, so a retry after a failure sends a new call instead of awaiting
    // the same rejected promise.
    sent = undefined
    try {
      const e = readEligibility(await call)
      held.value = e.held
      levels.value = openLevels(e.counts, FORM_LEVELS)
    } finally {
      // Set on failure too, while the error still passes on to `useFirstRead`; levels keep their
      // former value then.
      ready.value = true
    }
  })
  onLoad(() => {
    Object.assign(agentData, storedDetails(session.get('agentData')))
    return read.run()
  })
  // Without this, leaving by hand within the 800 ms would let the timer go back once more from the
  // next screen.
  onUnload(() => clearTimeout(timer))

  function chooseLevel(code: AgentCode) {
    chosen.value = code
    agentData.cid = ''
    agentData.province = ''
  }

  /** Asks for the level over an action sheet of the open levels. */
  async function pickLevel() {
    const at = await platform().host.actionSheet(levels.value.map((c) => FORM_CAPTIONS[c]))
    // An index outside the list, such as -1, gives undefined, and the earlier level and place
    // stay.
    const code = levels.value[at]
    if (code !== undefined) chooseLevel(code)
  }

  function onConfirm({ value, cityCode }: { value: string; cityCode: string }) {
    agentData.cid = cityCode
    agentData.province = value
  }

  async function apply() {
    if (applied.value) return
    const code = chosen.value
    if (code === null) return $msg('请选择城市城小区经理类型')
    const passed = formChecker.check(agentData, AGENT_RULES)
    agentData.type = code
    if (!passed) return $msg(formChecker.error)
    await guard.run(async () => {
      // A snapshot, so edits made while the request runs do not reach the session: what is stored
      // is what was sent.
      const record: AgentData = { ...agentData }
      let body: unknown
      try {
        body = await sendApplication({ ...record })
      } catch {
        return $msg(OFFLINE)
      }
      if (rec(body).resultStatus !== true) return $msg(applicationRefusal(body))
      // `guard` covers the running request; this flag covers the delay after it, when another tap
      // would apply a second time.
      applied.value = true
      session.set('agentData', record)
      $msg('申请成功')
      timer = setTimeout(() => platform().host.back(), BACK_DELAY_MS)
    })
  }

  return { agentData, levels, heldEntries, ready, read, chosen, eligible, applied, busy: guard.busy, chooseLevel, pickLevel, onConfirm, apply }
}
