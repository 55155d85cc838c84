import type { ScannerService } from './index'
import { ScanFailure } from './failure'

/** Answers `result`: a text, or a ScanFailure to reject with; counts the scans. */
export function createFakeScanner(result: string | ScanFailure = 'CODE-1') {
  const fake: ScannerService & { result: string | ScanFailure; scans: number; supported: boolean } = {
    result,
    scans: 0,
    supported: true,
    isSupported: () => fake.supported,
    async scan() {
      fake.scans++
      if (fake.result instanceof ScanFailure) throw fake.result
      return fake.result
    },
  }
  return fake
}
