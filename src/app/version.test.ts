/*
 * Runs the launch version check against a fake platform and looks at what it leaves behind:
 * relaunches, installed packages, restarts and log lines. checkVersion reads the server's record
 * and the installed version, then either relaunches into the upgrade screen or hands the package
 * address to createTask. createTask and packageUrl are also tested directly, for failed downloads,
 * refused installs and addresses that must not be used.
 */
import { describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform'
import { createFakeRuntime } from '@/platform/runtime/fake'
import { config } from '@/models/config'
import { parseUrl } from './screen'
import { checkVersion, createTask, packageUrl } from './version'

const WGT = 'https://pkg.hesuihui.example/update.wgt'

/**
 * The installed app is version 1.0.0 with code 100 unless a case overrides it; passing only {
 * platform: 'ios' } keeps both. The record is served for the key version_app alone, and any other
 * key gets an empty one.
 */
function setup(record: Record<string, unknown>, installed: { version?: string; versionCode?: number; platform?: string } = {}) {
  const fake = installFakePlatform({ runtime: createFakeRuntime({ version: '1.0.0', versionCode: 100, ...installed }) })
  fake.http.routes['/mobile/config/getConfig'] = (req: { fields: Record<string, string> }) =>
    req.fields.key === 'version_app' ? record : {}
  const downloads: string[] = []
  // The fake's own download is kept before it is replaced, so the wrapper can note the address and
  // still deliver the fake's reply.
  const download = fake.http.download
  fake.http.download = async (url, onProgress) => {
    downloads.push(url)
    return download(url, onProgress)
  }
  return { fake, downloads }
}

describe('checkVersion', () => {
  // In the third case the name '1.0.0' equals the installed one, so the install step is passed
  // over; code 101 differs from 100 and is_wgt is 0, so Android relaunches. The text "100" turns
  // into the number 100 and counts as equal. A missing versionCode never counts as different,
  // which also covers the refusal.
  it.each([
    ['3.1.3, same code, new name, is_wgt 1 → silent install', { hbx_version: '3.1.3', versionName: '1.0.1', versionCode: 100, is_wgt: 1 }, 'android', 'install'],
    ['3.1.3, is_wgt 0, new name, same code → nothing', { hbx_version: '3.1.3', versionName: '1.0.1', versionCode: 100, is_wgt: 0 }, 'android', 'none'],
    ['3.1.3, is_wgt 0, new code on Android → upgrade screen', { hbx_version: '3.1.3', versionName: '1.0.0', versionCode: 101, is_wgt: 0 }, 'android', 'upgrade'],
    ['simple rule, new code on Android, even with is_wgt 1 → upgrade screen', { hbx_version: '2.0', versionCode: 101, is_wgt: 1 }, 'android', 'upgrade'],
    ['simple rule, new code on iOS → install, never the upgrade screen', { hbx_version: '2.0', versionCode: 101, is_wgt: 0 }, 'ios', 'install'],
    ['simple rule, new code elsewhere → nothing', { hbx_version: '2.0', versionCode: 101 }, 'web', 'none'],
    ['code sent as the text "100" → no update', { hbx_version: '2.0', versionCode: '100' }, 'android', 'none'],
    ['is_wgt sent as the text "1" counts as 1', { hbx_version: '3.1.3', versionName: '1.0.1', versionCode: '100', is_wgt: '1' }, 'android', 'install'],
    ['a record without versionCode → nothing', { hbx_version: '2.0' }, 'android', 'none'],
    ['a refusal instead of the record → nothing', { code: 1, msg: '无此配置' }, 'android', 'none'],
  ])('%s', async (_name, record, platformName, expected) => {
    // The case's record is spread last, so it can override the default addresses.
    const { fake, downloads } = setup({ wgt_url: WGT, app_url: '/downloads/a.apk', describe: 'x', ...record }, { platform: platformName })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await checkVersion()
    const relaunches = fake.host.moves.filter((m) => m.kind === 'relaunch')
    expect({
      relaunch: relaunches.length,
      installed: fake.runtime.installed.length,
      restarts: fake.runtime.restarts,
    }).toEqual(
      expected === 'upgrade'
        ? { relaunch: 1, installed: 0, restarts: 0 }
        : expected === 'install'
          ? { relaunch: 0, installed: 1, restarts: 1 }
          : { relaunch: 0, installed: 0, restarts: 0 },
    )
    if (expected === 'install') {
      // The whole list is compared, so a second download of the same package would fail the case
      // too.
      expect(downloads).toEqual([WGT])
      expect(log).toHaveBeenCalledWith('success')
    }
  })

  it('hands the upgrade screen its values encoded, so a "&" in the text stays in the text', async () => {
    // No platform is passed, so this case needs the fake runtime to report android by default;
    // only android relaunches.
    const { fake } = setup({
      hbx_version: '2.0',
      versionCode: 101,
      app_url: '/downloads/a.apk?x=1&y=2',
      app_ios_url: '',
      describe: '修复 A & B\n提升速度',
      is_force: 1,
    })
    await checkVersion()
    const move = fake.host.moves[0]
    expect(move.kind).toBe('relaunch')
    const { path, query } = parseUrl(move.kind === 'relaunch' ? move.url : '')
    expect(path).toBe('pages/upgrade/index')
    // Numbers arrive as texts (101 as '101'), and the empty app_ios_url is still present in the
    // query rather than dropped.
    expect(query).toEqual({ versionCode: '101', app_url: '/downloads/a.apk?x=1&y=2', app_ios_url: '', describe: '修复 A & B\n提升速度', is_force: '1' })
  })

  it('fails silently when the configuration request fails', async () => {
    const { fake } = setup({})
    delete fake.http.routes['/mobile/config/getConfig']
    // checkVersion does not catch a failed request, so its promise rejects and the caller has to
    // handle that; the member sees no move.
    await expect(checkVersion()).rejects.toThrow()
    expect(fake.host.moves).toEqual([])
  })
})

describe('createTask', () => {
  // The fake reply carries a file every time, so the status check alone has to stop the install.
  // 206 matters most: it is a success code, but its body is only part of a package.
  it.each([206, 404, 500])('installs nothing when the download answers %i', async (status) => {
    const { fake } = setup({})
    fake.http.download = async () => ({ status, file: new Blob(['partial']) })
    await createTask(WGT)
    expect(fake.runtime.installed).toEqual([])
    expect(fake.runtime.restarts).toBe(0)
  })

  it('writes "failed: " with the reason and keeps the app running when the install is refused', async () => {
    const { fake } = setup({})
    fake.runtime.installFails = true
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await createTask(WGT)
    // The reason is the message of the error the fake throws. createTask returns right after
    // logging it, before the restart.
    expect(log).toHaveBeenCalledWith('failed: install refused')
    expect(fake.runtime.restarts).toBe(0)
  })

  it('is silent when the download itself fails', async () => {
    const { fake } = setup({})
    fake.http.download = async () => {
      throw new Error('offline')
    }
    // Unlike a refused install, a failed download is swallowed without a log line, and the promise
    // still resolves.
    await expect(createTask(WGT)).resolves.toBeUndefined()
    expect(fake.runtime.installed).toEqual([])
  })
})

describe('packageUrl', () => {
  // Taken from the configuration, so the own-server cases hold for whatever base address is set,
  // http or https.
  const server = new URL(config.baseUrl).origin
  // A path resolves against the server's origin, not the path of its base address. Plain http
  // passes only on that origin, and 'javascript:' parses as a URL but has neither accepted
  // protocol. Empty text must be turned away before parsing, because it would resolve to the
  // server's root.
  it.each([
    ['/downloads/a.wgt', server + '/downloads/a.wgt'],
    [server + '/meter/x.wgt', server + '/meter/x.wgt'],
    ['https://cdn.example/x.wgt', 'https://cdn.example/x.wgt'],
    ['http://evil.example/x.wgt', null],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (address, want) => {
    expect(packageUrl(address)).toBe(want)
  })
})
