// A browser reads no linked pages (see pageReading.web.ts), so it resolves nothing.
export async function addressesOf(_host: string): Promise<readonly string[]> {
  throw new Error('No name lookup in a browser');
}
