// On the web the camera view asks for the stream itself and reports a refusal or a missing
// camera as a mount error, so nothing is asked here.
export async function askForCamera(): Promise<boolean | null> {
  return true;
}
