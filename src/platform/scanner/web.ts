/*
 * Scans a QR code with the device camera and resolves its text. A scan asks for the camera first,
 * then loads a frame reader, and only then covers the page with a layer holding the live video. A
 * timed loop copies frames to a canvas for the reader until a code, a cancel or a playback failure
 * ends it. From the grant onward the scan owns the stream, so each way out has to stop its tracks.
 */
import type { ScannerService } from './index'
import { ScanFailure } from './failure'

interface Detector {
  detect(source: CanvasImageSource): Promise<{ rawValue: string }[]>
}
type DetectorCtor = new (opts: { formats: string[] }) => Detector

/** Reads a frame: the browser's barcode detector where it has one, else jsQR on the pixels. */
async function frameReader(): Promise<(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D) => Promise<string | null>> {
  const Ctor = (globalThis as { BarcodeDetector?: DetectorCtor }).BarcodeDetector
  if (Ctor) {
    try {
      const d = new Ctor({ formats: ['qr_code'] })
      // Takes the first code found. A rejected detect is not handled here; the scan loop catches
      // it and tries another frame.
      return async (canvas) => (await d.detect(canvas))[0]?.rawValue ?? null
    } catch {
      // an unsupported format: fall back to jsQR
    }
  }
  const { default: jsQR } = await import('jsqr')
  return async (canvas, ctx) => {
    const img = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return jsQR(img.data, img.width, img.height, { inversionAttempts: 'dontInvert' })?.data ?? null
  }
}

/** A full-screen camera view with a cancel button, read frame by frame until a code shows. */
export function createWebScanner(): ScannerService {
  const supported = () => typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia
  return {
    isSupported: supported,
    async scan() {
      if (!supported()) throw new ScanFailure('unsupported', '当前设备无法使用相机扫码')
      let stream: MediaStream
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      } catch (e) {
        const name = (e as { name?: string } | null)?.name
        // Only a refusal counts as denied. Other errors, such as NotReadableError from a busy
        // camera, are reported as unsupported.
        if (name === 'NotAllowedError' || name === 'SecurityError') throw new ScanFailure('denied', '请允许使用相机后再扫码')
        throw new ScanFailure('unsupported', '当前设备无法使用相机扫码')
      }
      const read = await frameReader().catch(() => null)
      if (!read) {
        // The camera is already running and finish does not exist yet, so the tracks are stopped
        // by hand; otherwise the camera would stay on.
        stream.getTracks().forEach((t) => t.stop())
        throw new ScanFailure('failed', '扫码组件加载失败，请重试')
      }
      const layer = document.createElement('div')
      layer.className = 'scanner-layer'
      layer.setAttribute('role', 'dialog')
      layer.setAttribute('aria-label', '扫码')
      layer.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
      const video = document.createElement('video')
      // Without this, iPhone browsers may play the video in their own full-screen player, hiding
      // the cancel button.
      video.setAttribute('playsinline', '')
      video.muted = true
      video.style.cssText = 'width:100%;max-height:80vh;object-fit:cover'
      const tip = document.createElement('div')
      tip.textContent = '将二维码放入框内，即可自动扫描'
      tip.style.cssText = 'color:#fff;font-size:14px;margin:16px 0'
      const cancel = document.createElement('button')
      cancel.type = 'button'
      cancel.textContent = '取消'
      cancel.style.cssText = 'padding:8px 32px;border:1px solid #fff;border-radius:18px;background:none;color:#fff;font-size:15px'
      layer.append(video, tip, cancel)
      document.body.append(layer)
      const canvas = document.createElement('canvas')
      const ctx = canvas.getContext('2d', { willReadFrequently: true })
      return new Promise<string>((resolve, reject) => {
        let done = false
        // The single way out once the layer is up. The done flag lets the first outcome win: a
        // code decoded just after a cancel is ignored.
        const finish = (fn: () => void) => {
          if (done) return
          done = true
          stream.getTracks().forEach((t) => t.stop())
          layer.remove()
          fn()
        }
        cancel.onclick = () => finish(() => reject(new ScanFailure('cancelled', '')))
        const tick = async () => {
          if (done) return
          // readyState 2 means a current frame exists. The width check matters because reading
          // pixels from a zero-width canvas throws.
          if (ctx && video.readyState >= 2 && video.videoWidth) {
            canvas.width = video.videoWidth
            canvas.height = video.videoHeight
            ctx.drawImage(video, 0, 0)
            try {
              const text = await read(canvas, ctx)
              if (text !== null && text !== '') return finish(() => resolve(text))
            } catch {
              // an unreadable frame: try the next
            }
          }
          // Scheduled only after the read has ended, so reads never overlap; the 120 ms pause caps
          // the rate at about eight frames a second.
          setTimeout(() => void tick(), 120)
        }
        video.srcObject = stream
        video.play().then(
          () => void tick(),
          () => finish(() => reject(new ScanFailure('failed', '相机启动失败，请重试'))),
        )
      })
    },
  }
}
