export type ScanFailureKind = 'unsupported' | 'denied' | 'cancelled' | 'failed'

export class ScanFailure extends Error {
  constructor(
    readonly kind: ScanFailureKind,
    message: string,
  ) {
    super(message)
    this.name = 'ScanFailure'
  }
}

/** What a member reads when a scan gives nothing; a cancelled scan says nothing. */
export function scanFailureText(e: unknown): string {
  if (!(e instanceof ScanFailure)) return '扫码失败，请重试'
  if (e.kind === 'cancelled') return ''
  if (e.kind === 'unsupported') return '当前设备无法使用相机扫码'
  if (e.kind === 'denied') return '请允许使用相机后再扫码'
  return e.message || '扫码失败，请重试'
}
