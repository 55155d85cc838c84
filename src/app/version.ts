import { platform } from '@/platform'
import { http, withQuery } from '@/models/http'
import { config } from '@/models/config'
import { rec, str } from '@/models/records'

export const UPGRADE_PATH = '/pages/upgrade/index'

/** Servers send codes as numbers or as digit texts: "100" and 100 are the same version. */
export function sameValue(a: unknown, b: unknown): boolean {
  const na = typeof a === 'number' ? a : typeof a === 'string' && a.trim() !== '' ? Number(a) : NaN
  const nb = typeof b === 'number' ? b : typeof b === 'string' && b.trim() !== '' ? Number(b) : NaN
  if (Number.isFinite(na) && Number.isFinite(nb)) return na === nb
  return String(a ?? '').trim() === String(b ?? '').trim()
}

/** A member the record lacks never counts as a new version, or a malformed reply would send everyone to upgrade. */
function differs(installed: unknown, current: unknown): boolean {
  if (current === undefined || current === null || current === '') return false
  return !sameValue(installed, current)
}

/**
 * Where a package may come from: the business's own server, or any https address. A plain-http address
 * elsewhere could be swapped on the way, and what it delivers is installed as the app.
 */
export function packageUrl(address: unknown): string | null {
  const a = str(address).trim()
  if (!a) return null
  try {
    const server = new URL(config.baseUrl)
    const u = new URL(a, server.origin)
    if (u.protocol === 'https:' || (u.protocol === 'http:' && u.origin === server.origin)) return u.href
  } catch {
    // not an address at all
  }
  return null
}

/** Downloads an update package and installs it in place; only a 200 reply is installed. Silent apart from its log lines. */
export async function createTask(address: unknown): Promise<void> {
  const url = packageUrl(address)
  if (!url) return
  const p = platform()
  let res: { status: number; file: Blob | null }
  try {
    res = await p.http.download(url)
  } catch {
    return
  }
  if (res.status !== 200 || !res.file) return
  try {
    await p.runtime.installPackage(res.file)
  } catch (e) {
    console.log('failed: ' + (e instanceof Error ? e.message : String(e)))
    return
  }
  console.log('success')
  p.runtime.restart()
}

/** The upgrade screen's address; values are encoded so a "&" in the text cannot cut the query. */
export function upgradeUrl(v: Record<string, unknown>): string {
  const q: Record<string, string> = {
    versionCode: str(v.versionCode),
    app_url: str(v.app_url),
    app_ios_url: str(v.app_ios_url),
    describe: str(v.describe),
  }
  if (v.is_force !== undefined) q.is_force = str(v.is_force)
  return withQuery(UPGRADE_PATH, q)
}

function actByPlatform(name: string, v: Record<string, unknown>): Promise<void> | void {
  if (name === 'android') platform().host.relaunch(upgradeUrl(v))
  else if (name === 'ios') return createTask(v.wgt_url)
}

/** The version check at launch; it runs in the background and is silent when it fails. */
export async function checkVersion(): Promise<void> {
  const v = rec(await http.post('/mobile/config/getConfig', { key: 'version_app' }))
  const installed = await platform().runtime.getVersion()
  if (sameValue(v.hbx_version, '3.1.3')) {
    if (differs(installed.version, v.versionName) && sameValue(v.is_wgt, 1)) await createTask(v.wgt_url)
    if (differs(installed.versionCode, v.versionCode) && sameValue(v.is_wgt, 0)) await actByPlatform(installed.platform, v)
    return
  }
  if (differs(installed.versionCode, v.versionCode)) await actByPlatform(installed.platform, v)
}
