/** Where a text is shared: a WeChat chat, or WeChat Moments. */
export type ShareScene = 'session' | 'timeline'

export interface ShareService {
  isSupported(): boolean
  /** Shares a text; resolves when the platform reports success, rejects with its words otherwise. */
  shareText(text: string, scene: ShareScene): Promise<void>
}

/** What the member reads when this device has no way to share. */
export const SHARE_UNSUPPORTED = '当前设备不支持分享，请复制文案后手动分享'
