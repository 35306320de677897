// A CSV file from the service in the browser: saved as a download under its name. The request
// carries the sign-in headers, so a plain link to the file would not do: the answer is read as a
// Blob and an anchor with `download` saves it.

/** Long enough for the browser to have started the download. */
const KEEP_ADDRESS_MS = 60_000;

export async function outputCsv(response: Response, fileName: string): Promise<void> {
  const blob = await response.blob();
  const address = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
}
