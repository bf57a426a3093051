// The crop's encoder, on its own thread: draws the cut-out crop on a white base (the crop
// screen shows transparent pictures on white) and encodes it as JPEG.
import type { CropRequest, CropResponse } from './cropWorkerProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CropRequest>) => void) | null;
  postMessage(message: CropResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, bitmap, quality } = event.data;
  void (async () => {
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D context for an offscreen canvas');
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, bitmap.width, bitmap.height);
      context.drawImage(bitmap, 0, 0);
      bitmap.close();
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
      const bytes = await blob.arrayBuffer();
      scope.postMessage({ id, ok: true, bytes }, [bytes]);
    } catch (error) {
      bitmap.close();
      scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
    }
  })();
};
