/*
 * Answers each position request with whatever `position` holds at that moment and counts the
 * requests.
 */
import type { LocationService, Position } from './index'

export function createFakeLocation(position: Position | null = null) {
  const l: LocationService & { position: Position | null; asked: number } = {
    position,
    asked: 0,
    async getPosition() {
      l.asked++
      return l.position
    },
  }
  return l
}
