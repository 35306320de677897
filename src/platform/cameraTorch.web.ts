// Whether the scanner's camera has a torch, asked once the camera is ready: on web the camera
// view is a video element playing the camera's stream, whose track names its capabilities
// (Chrome on Android lists `torch`; desktop cameras have none).
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

export async function cameraHasTorch(): Promise<boolean> {
  for (const video of Array.from(document.querySelectorAll('video'))) {
    const stream = video.srcObject;
    if (!(stream instanceof MediaStream)) continue;
    for (const track of stream.getVideoTracks()) {
      const capabilities = track.getCapabilities?.() as TorchCapabilities | undefined;
      if (capabilities?.torch === true) return true;
    }
  }
  return false;
}
