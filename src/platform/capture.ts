// A page element as a JPEG picture, drawn by html-to-image inside the web view.
export interface CaptureOptions {
  width: number
  height: number
  /** Pixels per laid-out pixel. */
  scale: number
}

export interface CaptureFacility {
  /** Resolves with "data:image/jpeg;base64,…"; rejects when the element cannot be drawn or encoded. */
  captureElement(el: HTMLElement, o: CaptureOptions): Promise<string>
}

export function createBrowserCapture(): CaptureFacility {
  return {
    async captureElement(el, o) {
      const { toJpeg } = await import('html-to-image')
      const url = await toJpeg(el, {
        width: o.width,
        height: o.height,
        canvasWidth: o.width,
        canvasHeight: o.height,
        pixelRatio: o.scale,
        quality: 1,
        // pictures of other origins are asked for with CORS so the canvas stays readable
        fetchRequestInit: { mode: 'cors', cache: 'no-cache' },
      })
      if (!url.startsWith('data:image/jpeg;base64,')) throw new Error('the picture could not be encoded as JPEG')
      return url
    },
  }
}
