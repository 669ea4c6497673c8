// The plain browser pipeline for many files: one worker fetches them one after the other,
// each written through a synchronous access handle of its own, into the origin private file
// system. Its first answer tells the bytes (the page times the worker's start to it); the
// files go after that, and its second answer tells they went. A text, so that the page
// runs it as it stands.
export const PLAIN_FILES_WORKER = `onmessage = async ({ data: urls }) => {
  const root = await navigator.storage.getDirectory();
  let bytes = 0;
  for (const [n, url] of urls.entries()) {
    const handle = await root.getFileHandle('plain-' + n, { create: true });
    const access = await handle.createSyncAccessHandle();
    const reader = (await fetch(url)).body.getReader();
    let at = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      at += access.write(value, { at });
    }
    access.flush();
    access.close();
    bytes += at;
  }
  postMessage({ bytes });
  for (let n = 0; n < urls.length; n++) await root.removeEntry('plain-' + n);
  postMessage({ cleaned: true });
};`;
