import { onUnmounted, ref } from 'vue'

export interface Ball {
  id: number
  x: number
  y: number
  flying: boolean
}

const START_DELAY_MS = 100
const FLIGHT_MS = 400
const BOUNCE_MS = 400

/**
 * The ball that flies from a "+" to the cart: it starts 10 design units left of and below the tap,
 * goes to 50 px from the left edge and 5 px above the bottom, and the cart bounces when it lands.
 */
export function useFlyingBall() {
  const balls = ref<Ball[]>([])
  const bouncing = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let seq = 0

  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function launch(e: { clientX: number; clientY: number }): void {
    const unit = (globalThis.innerWidth || 375) / 750
    const ball: Ball = { id: ++seq, x: e.clientX - 10 * unit, y: e.clientY + 10 * unit, flying: false }
    balls.value.push(ball)
    later(() => {
      const b = balls.value.find((x) => x.id === ball.id)
      if (!b) return
      b.flying = true
      b.x = 50
      b.y = (globalThis.innerHeight || 667) - 5
    }, START_DELAY_MS)
    later(() => {
      balls.value = balls.value.filter((x) => x.id !== ball.id)
      bouncing.value = true
      later(() => (bouncing.value = false), BOUNCE_MS)
    }, START_DELAY_MS + FLIGHT_MS)
  }

  onUnmounted(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return { balls, bouncing, launch, FLIGHT_MS }
}
