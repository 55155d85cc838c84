/** The base64 body of a picture or file, as the native file system takes it: from a data URL as it is, else fetched. */
export async function base64Of(src: string | Blob): Promise<string> {
  if (typeof src === 'string') {
    const m = /^data:[^,]*;base64,(.*)$/s.exec(src)
    if (m) return m[1]
    const res = await globalThis.fetch(src)
    if (!res.ok) throw new Error('HTTP ' + res.status)
    src = await res.blob()
  }
  const url = await new Promise<string>((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result))
    r.onerror = () => reject(r.error ?? new Error('unreadable file'))
    r.readAsDataURL(src as Blob)
  })
  return url.slice(url.indexOf(',') + 1)
}

/** A file name that stays a plain name inside the app's folder, whatever the caller passed. */
export function safeFileName(name: string, fallback = 'image.png'): string {
  const n = name.replace(/[^\w.-]+/g, '_').replace(/^\.+/, '')
  return n || fallback
}
