/** The camera code scanner: the camera only, never a picture from the album. */
export interface ScannerService {
  /** False where the device has no camera the page may use. */
  isSupported(): boolean
  /** The text of the first code seen; rejects with ScanFailure (./failure) when there is none to read. */
  scan(): Promise<string>
}

