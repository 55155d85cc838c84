/*
 * Mounts the upgrade dialog with different props and checks the buttons it offers before, during
 * and after a download, with "start" as the percentage done.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Upgrade from './upgrade.vue'

const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

describe('upgrade dialog', () => {
  it.each([
    [0, ['下次在说', '立即更新']],
    [1, ['立即更新']],
  ])('with is_force %i offers %j before the download', (isForce, want) => {
    const w = mount(Upgrade, { props: { describe: '修复问题', is_force: isForce, start: 0 } })
    expect(w.text()).toContain('发现新版本啦!')
    expect(w.text()).toContain('修复问题')
    expect(buttons(w)).toEqual(want)
  })

  it('shows the progress while downloading and installs only at 100', async () => {
    const w = mount(Upgrade, { props: { start: 40 } })
    expect(w.text()).toContain('下载进度')
    expect(w.text()).toContain('40%')
    expect(buttons(w)).toEqual(['立即安装'])
    await w.find('button').trigger('click')
    // At 40 the install button is already shown, but a tap on it emits nothing.
    expect(w.emitted('install')).toBeUndefined()
    await w.setProps({ start: 100 })
    await w.find('button').trigger('click')
    // One event in total: the tap at 40 was dropped, not held back until 100.
    expect(w.emitted('install')).toHaveLength(1)
  })
})
