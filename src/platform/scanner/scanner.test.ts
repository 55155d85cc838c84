/*
 * Runs the web scanner against stubbed navigators to check that each camera failure rejects with
 * its kind, then checks the text a member reads for several failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ScanFailure, scanFailureText } from './failure'
import { createWebScanner } from './web'

// Restores the real navigator, so one case's camera stub cannot reach the next.
afterEach(() => vi.unstubAllGlobals())

const withCamera = (getUserMedia: () => Promise<MediaStream>) => vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })

describe('web code scanner', () => {
  it.each([
    ['no camera at all', () => vi.stubGlobal('navigator', {}), 'unsupported'],
    ['a refused camera', () => withCamera(() => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }))), 'denied'],
    ['a camera that fails to start', () => withCamera(() => Promise.reject(Object.assign(new Error('busy'), { name: 'NotReadableError' }))), 'unsupported'],
  ])('%s rejects as %s and leaves no camera view', async (_, setup, kind) => {
    setup()
    const scan = createWebScanner().scan()
    await expect(scan).rejects.toMatchObject({ kind })
    // These scans fail before the layer is added to the page; this catches a change that builds it
    // before the camera is granted.
    expect(document.querySelector('.scanner-layer')).toBeNull()
  })

  it.each([
    [new ScanFailure('cancelled', ''), ''],
    [new ScanFailure('unsupported', ''), '当前设备无法使用相机扫码'],
    [new Error('x'), '扫码失败，请重试'],
  ])('a failure %o tells the member %j', (e, text) => {
    expect(scanFailureText(e)).toBe(text)
  })
})
