// The addresses a host name resolves to, from the app's own native module. Where the
// module is missing (an app built without it), nothing is resolved and no name passes.
import { requireOptionalNativeModule } from 'expo';

type HostAddressesModule = { addressesOf(host: string): Promise<string[]> };

export async function addressesOf(host: string): Promise<readonly string[]> {
  // Looked up at each call: the module may be installed after this file has loaded.
  const native = requireOptionalNativeModule<HostAddressesModule>('VelunoraHostAddresses');
  if (!native) throw new Error('No name lookup on this device');
  return native.addressesOf(host);
}
