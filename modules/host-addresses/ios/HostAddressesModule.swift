import ExpoModulesCore
import Foundation

// The addresses a host name resolves to, so a page is judged by where it really is
// before the app asks it for anything.
public class HostAddressesModule: Module {
  public func definition() -> ModuleDefinition {
    Name("VelunoraHostAddresses")

    AsyncFunction("addressesOf") { (host: String) throws -> [String] in
      var hints = addrinfo()
      hints.ai_family = AF_UNSPEC
      hints.ai_socktype = SOCK_STREAM
      var found: UnsafeMutablePointer<addrinfo>?
      guard getaddrinfo(host, nil, &hints, &found) == 0, let first = found else {
        throw LookupFailedException(host)
      }
      defer { freeaddrinfo(first) }
      var addresses: [String] = []
      var cursor: UnsafeMutablePointer<addrinfo>? = first
      while let info = cursor {
        var text = [CChar](repeating: 0, count: Int(NI_MAXHOST))
        if getnameinfo(
          info.pointee.ai_addr, info.pointee.ai_addrlen, &text, socklen_t(text.count), nil, 0, NI_NUMERICHOST
        ) == 0 {
          addresses.append(String(cString: text))
        }
        cursor = info.pointee.ai_next
      }
      return addresses
    }
  }
}

internal final class LookupFailedException: GenericException<String> {
  override var reason: String {
    "Could not look up \(param)"
  }
}
