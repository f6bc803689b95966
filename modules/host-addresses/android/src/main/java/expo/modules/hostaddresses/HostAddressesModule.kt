package expo.modules.hostaddresses

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.InetAddress

// The addresses a host name resolves to, so a page is judged by where it really is
// before the app asks it for anything.
class HostAddressesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VelunoraHostAddresses")

    AsyncFunction("addressesOf") { host: String ->
      InetAddress.getAllByName(host).mapNotNull { it.hostAddress }
    }
  }
}
