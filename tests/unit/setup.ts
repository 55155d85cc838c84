import { beforeEach } from 'vitest'
import { installFakePlatform } from '@/platform'

// every test starts on a fresh fake platform; a test that needs the web one installs it itself
beforeEach(() => {
  installFakePlatform()
  globalThis.localStorage?.clear()
})
