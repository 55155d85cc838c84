/*
 * Builds a member's invitation link, turns it into a QR picture and saves a drawn card to the
 * album. makeQr has to succeed first, since save does nothing while qr is empty.
 */
import { copyText } from '@/app/copy'
import { ref } from 'vue'
import { platform } from '@/platform'
import { AlbumPermissionError } from '@/platform/album'
import { $msg } from '@/app/msg'
import { config } from '@/models/config'

/** The invitation link: the app's newcomer screen on this server, carrying the member's code. */
export function inviteLink(code: string): string {
  // Takes only the origin, so a path in the base URL is dropped.
  return new URL(config.baseUrl).origin + '/pages/public/regist?code=' + encodeURIComponent(code)
}

/**
 * Resolves to null on failure instead of rejecting, which lets drawCard leave out a picture and
 * carry on.
 */
function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    // Requests the picture with CORS, so that the canvas stays readable for toDataURL; it has to
    // be set before src starts the load.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

/** A shareable card: name, code and QR code on the app's colours, as a PNG data address. */
async function drawCard(o: { nickname: string; code: string; qr: string; head: string }): Promise<string> {
  const W = 600
  const H = 860
  const canvas = document.createElement('canvas')
  canvas.width = W
  canvas.height = H
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no canvas')
  const bg = g.createLinearGradient(0, 0, W, H)
  bg.addColorStop(0, '#fbe47a')
  bg.addColorStop(1, '#e9b800')
  g.fillStyle = bg
  g.fillRect(0, 0, W, H)
  g.fillStyle = '#fff'
  g.beginPath()
  // The white panel spans x 40 to 560 and y 150 to 800.
  g.roundRect(40, 150, W - 80, H - 210, 28)
  g.fill()
  g.textAlign = 'center'
  g.fillStyle = '#3a2c00'
  g.font = 'bold 44px sans-serif'
  g.fillText('禾穗汇', W / 2, 90)
  const head = o.head ? await loadImage(o.head) : null
  if (head) {
    g.save()
    g.beginPath()
    g.arc(W / 2, 150, 56, 0, Math.PI * 2)
    // The clip cuts the avatar to a circle of radius 56 around (300, 150), on the panel's top
    // edge. Without the save and restore around it, everything drawn later would be clipped too.
    g.clip()
    g.drawImage(head, W / 2 - 56, 94, 112, 112)
    g.restore()
  }
  g.fillStyle = '#2c2c2c'
  g.font = 'bold 32px sans-serif'
  g.fillText(o.nickname || '禾穗汇会员', W / 2, 250)
  g.fillStyle = '#999'
  g.font = '24px sans-serif'
  g.fillText('邀请码 ' + o.code, W / 2, 294)
  const qr = await loadImage(o.qr)
  // Centred: 600 / 2 - 180 = 120, so it covers x 120 to 480 and y 330 to 690, above the closing
  // line at 750.
  if (qr) g.drawImage(qr, W / 2 - 180, 330, 360, 360)
  g.fillStyle = '#8a6d00'
  g.font = '26px sans-serif'
  g.fillText('扫码注册，一起享会员好物', W / 2, 750)
  try {
    return canvas.toDataURL('image/png')
  } catch {
    // an avatar from elsewhere taints the canvas: draw the card without it
    return head ? drawCard({ ...o, head: '' }) : Promise.reject(new Error('card not drawn'))
  }
}

/** The member's invitation: its link, its QR code (the generator loads only here), copying and saving. */
export function useInvite() {
  const qr = ref('')
  const saving = ref(false)

  async function makeQr(code: string): Promise<void> {
    if (!code) return
    try {
      const QR = await import('qrcode')
      qr.value = await QR.toDataURL(inviteLink(code), { width: 480, margin: 1, color: { dark: '#2c2c2c', light: '#ffffff' } })
    } catch {
      // A failed generation clears any earlier picture, which also keeps save from running.
      qr.value = ''
    }
  }

  const copy = copyText

  async function save(o: { nickname: string; code: string; head: string }): Promise<void> {
    // A tap during a running save is ignored.
    if (saving.value || !qr.value) return
    const album = platform().album
    if (!album.isSupported()) return $msg('当前设备不支持保存图片，请截图保存')
    saving.value = true
    try {
      // If the card cannot be drawn, the bare QR picture is saved in its place.
      const card = await drawCard({ ...o, qr: qr.value }).catch(() => qr.value)
      await album.saveImage(card, `hesuihui-invite-${o.code}.png`)
      $msg('已保存到相册')
    } catch (e) {
      // A permission error brings its own wording; other failures get the general advice to take a
      // screenshot.
      $msg(e instanceof AlbumPermissionError ? e.message : '保存失败，请截图保存')
    } finally {
      saving.value = false
    }
  }

  return { qr, saving, makeQr, copy, save }
}
