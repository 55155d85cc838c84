/** One rule of a form: the field, the kind of test, its argument and the message when it fails. */
export interface FormRule {
  name: string
  checkType: 'notnull' | 'phoneno'
  checkRule: string
  errorMsg: string
}

// a mainland mobile number: 11 digits, 1 then 3–9
const MOBILE = /^1[3-9]\d{9}$/

function isBlank(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'string') return v.trim() === ''
  if (Array.isArray(v)) return v.length === 0
  return false
}

function holds(rule: FormRule, v: unknown): boolean {
  switch (rule.checkType) {
    case 'notnull':
      return !isBlank(v)
    case 'phoneno':
      return (typeof v === 'string' || typeof v === 'number') && MOBILE.test(String(v))
    default:
      // an unknown kind must not let a form through unchecked
      return false
  }
}

/** Tests a form record against ordered rules; the first failing rule's message is left in `error`. */
export const formChecker = {
  /** The message of the rule that failed at the last `check`; '' when all held. */
  error: '',
  check(record: object, rules: readonly FormRule[]): boolean {
    formChecker.error = ''
    for (const rule of rules) {
      if (!holds(rule, (record as Record<string, unknown> | null)?.[rule.name])) {
        formChecker.error = rule.errorMsg
        return false
      }
    }
    return true
  },
}

export default formChecker
