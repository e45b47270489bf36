/** Chromium's fake camera, playing in a video element that is not on screen, once it has a frame. */
export async function playingCameraVideo(): Promise<HTMLVideoElement> {
  const media = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = media;
  await video.play();
  while (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return video;
}
