// QR codes drawn in the app.
export interface QrCodeFacility {
  /** A PNG data URL of the QR code of `text`, `width` pixels wide. */
  toDataURL(text: string, o?: { width?: number; margin?: number }): Promise<string>
}

export function createBrowserQrCode(): QrCodeFacility {
  return {
    async toDataURL(text, o = {}) {
      const QR = await import('qrcode')
      return QR.toDataURL(text, { width: o.width ?? 256, margin: o.margin ?? 1, errorCorrectionLevel: 'M' })
    },
  }
}
