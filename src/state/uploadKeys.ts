// Object keys of member uploads: "protected/<identity id>/<milliseconds>[.<extension>]".

const safeExtension = /^[A-Za-z0-9]+$/;

/** The text after the last "." of the address, when it is letters and digits only. */
export function videoExtension(sourceURL: string): string | undefined {
  const dot = sourceURL.lastIndexOf('.');
  if (dot === -1) return undefined;
  const extension = sourceURL.slice(dot + 1);
  // Anything else ("mp4?x=1", "d/clip", "") could reshape the key, so the name stays the bare number.
  return safeExtension.test(extension) ? extension : undefined;
}

let lastStamp = 0;

/**
 * The current time in milliseconds as the file name. Uploads that start in the
 * same millisecond take the next free one, so no two share a key.
 */
export function storedFileName(extension?: string): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return extension ? `${lastStamp}.${extension}` : String(lastStamp);
}

export const protectedArea = (identityId: string) => `protected/${identityId}/`;

export const protectedKey = (identityId: string, fileName: string) => protectedArea(identityId) + fileName;
