export interface Position {
  latitude: number
  longitude: number
}

export interface LocationService {
  /** The device's position, or null when it is refused, unknown or takes too long. Never rejects. */
  getPosition(): Promise<Position | null>
}
