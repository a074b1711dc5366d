// The camera code scanner. @zxing is large, so it is imported only when a scan starts.
export interface ScanRead {
  /** The decoded text, unchanged. */
  text: string
  /** The code kind, e.g. "QR_CODE" or "EAN_13". */
  format: string
}

export interface ScannerSession {
  /** Whether the camera has a torch that can be switched. */
  readonly torch: boolean
  setTorch(on: boolean): Promise<void>
  /** Stops the camera; a second call does nothing. */
  close(): void
}

export interface ScannerFacility {
  /** Starts the camera in `video` and reports every code read until the session is closed. */
  start(video: HTMLVideoElement, onRead: (r: ScanRead) => void): Promise<ScannerSession>
  /** Reads one code from a picture file. */
  decodeFile(file: Blob): Promise<ScanRead>
}

/** The kinds the scan page reads. */
export const SCAN_FORMATS = ['QR_CODE', 'EAN_13', 'EAN_8', 'UPC_A', 'UPC_E', 'CODABAR', 'CODE_39', 'CODE_93', 'CODE_128', 'ITF', 'PDF_417'] as const

async function reader() {
  const [{ BrowserMultiFormatReader }, lib] = await Promise.all([import('@zxing/browser'), import('@zxing/library')])
  const hints = new Map()
  hints.set(lib.DecodeHintType.POSSIBLE_FORMATS, SCAN_FORMATS.map((f) => lib.BarcodeFormat[f]))
  hints.set(lib.DecodeHintType.TRY_HARDER, true)
  return { r: new BrowserMultiFormatReader(hints), lib }
}

export function createBrowserScanner(): ScannerFacility {
  return {
    async start(video, onRead) {
      const { r, lib } = await reader()
      const controls = await r.decodeFromConstraints({ video: { facingMode: 'environment' } }, video, (result) => {
        if (result) onRead({ text: result.getText(), format: lib.BarcodeFormat[result.getBarcodeFormat()] ?? '' })
      })
      let closed = false
      return {
        torch: typeof controls.switchTorch === 'function',
        async setTorch(on) {
          if (!closed) await controls.switchTorch?.(on)
        },
        close() {
          if (closed) return
          closed = true
          controls.stop()
        },
      }
    },
    async decodeFile(file) {
      const { r, lib } = await reader()
      const url = URL.createObjectURL(file)
      try {
        const result = await r.decodeFromImageUrl(url)
        return { text: result.getText(), format: lib.BarcodeFormat[result.getBarcodeFormat()] ?? '' }
      } finally {
        URL.revokeObjectURL(url)
      }
    },
  }
}
