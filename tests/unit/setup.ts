import { beforeEach } from 'vitest'
import { installFakePlatform } from '@/platform'

// every test starts on a fresh fake platform; a test that needs the web one installs it itself
beforeEach(() => {
  installFakePlatform()
  globalThis.localStorage?.clear()
})

// the page's own animations (a screen's slide) end at once here: a test waits for what happens, not for time
if (typeof Element !== 'undefined') {
  Element.prototype.animate = function () {
    return { finished: Promise.resolve(), cancel() {}, finish() {} } as unknown as Animation
  }
}
