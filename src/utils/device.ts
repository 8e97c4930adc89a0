// The device services screens use: screens reach the device adapters only through here, so that the
// adapters stay the one place that touches browser APIs and a screen never depends on one directly.
export { makePhoneCall } from '@/platform/phone';
export { chooseImage, previewImage, getImageInfo, ChooseCancelled } from '@/platform/media';
export {
  saveTempFile,
  readTempFile,
  readTempFileBase64,
  tempFileName,
  removeTempFile,
  tempFileSize,
  tempFileType,
} from '@/platform/files';
export { getSystemInfo } from '@/platform/system';
export type { ProviderName } from '@/platform/provider';
export { createRecorder, type Recorder, type RecordingResult } from '@/platform/recorder';
export { createAudioPlayer, type AudioPlayer } from '@/platform/audio';
export { vibrateShort } from '@/platform/vibrate';
export { setClipboardData } from '@/platform/clipboard';
export { openLocation } from '@/platform/map';
export type { ImageSource } from '@/platform/media';
export {
  openCanvas,
  canvasTouchEvent,
  canvasMouseEvent,
  type DrawingCanvas,
  type CanvasContext,
  type CanvasTouchEvent,
} from '@/platform/canvas';
