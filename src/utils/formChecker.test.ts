/*
 * Feeds ordered rule lists and sample records to the form checker and compares both its boolean
 * result and the message it leaves in its shared error field. One table holds records that must
 * fail, another phone numbers that must pass. Because error sits on one module-level object and
 * each check overwrites it, an expectation on it has to follow its own call.
 */
import { describe, expect, it } from 'vitest'
import { formChecker, type FormRule } from './formChecker'

const rule = (name: string, checkType: FormRule['checkType'], errorMsg: string): FormRule => ({
  name,
  checkType,
  checkRule: '',
  errorMsg,
})

/**
 * tel is tested for presence before format, so an empty phone gets the notnull message although
 * the pattern would reject it too.
 */
const rules = [
  rule('name', 'notnull', '请填写姓名'),
  rule('tel', 'notnull', '请填写手机号'),
  rule('tel', 'phoneno', '手机号码不正确'),
  rule('info', 'notnull', '请填写详细地址'),
]

describe('formChecker', () => {
  it.each([
    ['first and last fields empty: only the first message', { name: '', tel: '13800138000', info: '' }, '请填写姓名'],
    ['blanks only count as empty', { name: '  ', tel: '13800138000', info: 'x' }, '请填写姓名'],
    ['an absent field is empty', { tel: '13800138000', info: 'x' }, '请填写姓名'],
    ['empty phone: the notnull message', { name: 'a', tel: '', info: 'x' }, '请填写手机号'],
    ['not a mobile number: the phoneno message', { name: 'a', tel: '12345', info: 'x' }, '手机号码不正确'],
    ['second digit below 3', { name: 'a', tel: '12800138000', info: 'x' }, '手机号码不正确'],
    ['twelve digits', { name: 'a', tel: '138001380001', info: 'x' }, '手机号码不正确'],
    ['a leading blank', { name: 'a', tel: ' 13800138000', info: 'x' }, '手机号码不正确'],
  ])('%s', (_n, record, message) => {
    expect(formChecker.check(record, rules)).toBe(false)
    expect(formChecker.error).toBe(message)
  })

  it.each([
    ['a text', '13800138000'],
    ['a number', 19912345678],
  ])('passes a mobile number given as %s and clears the last error', (_n, tel) => {
    // This failing call leaves a message behind, so the empty error expected below proves that a
    // passing check resets it.
    formChecker.check({}, rules)
    expect(formChecker.check({ name: 'a', tel, info: 'x' }, rules)).toBe(true)
    expect(formChecker.error).toBe('')
  })

  it('keeps 0 as a value', () => {
    expect(formChecker.check({ n: 0 }, [rule('n', 'notnull', 'x')])).toBe(true)
  })

  it('an unknown kind fails rather than letting the form through', () => {
    const odd = { name: 'n', checkType: 'email', checkRule: '', errorMsg: 'bad' } as unknown as FormRule
    expect(formChecker.check({ n: 'a' }, [odd])).toBe(false)
  })

  it('works when check is taken off the record', () => {
    // check writes to formChecker by name and not through this, so taking it off the object
    // changes nothing.
    const { check } = formChecker
    expect(check({}, rules)).toBe(false)
    expect(formChecker.error).toBe('请填写姓名')
  })
})
