package org.quorin.wifibinding

import android.content.Context
import android.net.ConnectivityManager
import android.net.Network
import android.net.NetworkCapabilities
import android.net.NetworkRequest
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.ConcurrentHashMap

private const val WIFI_CHANGE = "onWifiChange"

// A phone on a Wi-Fi without internet (the camera's) keeps mobile data as its default
// network, and unbound sockets go there. Binding the process to the Wi-Fi network sends
// the app's traffic to the camera. A Wi-Fi that drops and comes back is a new Network, and
// Android may report the new one before the loss of the old: "onWifiChange" names each
// network by its handle, and the JavaScript binds the one it wants.
class WifiBindingModule : Module() {
  private var watch: ConnectivityManager.NetworkCallback? = null

  /** The Wi-Fi networks the callback reported up, by handle. */
  private val networks = ConcurrentHashMap<String, Network>()

  private val connectivity: ConnectivityManager?
    get() =
      appContext.reactContext?.getSystemService(Context.CONNECTIVITY_SERVICE)
        as? ConnectivityManager

  override fun definition() = ModuleDefinition {
    Name("QuorinWifiBinding")

    Events(WIFI_CHANGE)

    // Binds the process to the Wi-Fi network of that handle (none given: the first Wi-Fi
    // the system lists); answers the handle bound, or null when there is no such network
    // or the system refuses.
    AsyncFunction("bindToWifi") { handle: String? ->
      val manager = connectivity ?: return@AsyncFunction null
      val wifi =
        (if (handle != null) networks[handle] else firstWifi(manager))
          ?: return@AsyncFunction null
      return@AsyncFunction if (manager.bindProcessToNetwork(wifi)) handleOf(wifi) else null
    }

    // Lets the system choose the network again.
    AsyncFunction("unbind") {
      connectivity?.bindProcessToNetwork(null)
      return@AsyncFunction Unit
    }

    // Each Wi-Fi network that comes (also each one there when observing starts) and each
    // one that goes.
    OnStartObserving(WIFI_CHANGE) { startWatching() }
    OnStopObserving(WIFI_CHANGE) { stopWatching() }
    OnDestroy { stopWatching() }
  }

  private fun handleOf(network: Network): String = network.networkHandle.toString()

  private fun firstWifi(manager: ConnectivityManager): Network? {
    @Suppress("DEPRECATION")
    return manager.allNetworks.firstOrNull { network ->
      manager.getNetworkCapabilities(network)
        ?.hasTransport(NetworkCapabilities.TRANSPORT_WIFI) == true
    }
  }

  private fun startWatching() {
    val manager = connectivity ?: return
    if (watch != null) return
    val callback =
      object : ConnectivityManager.NetworkCallback() {
        override fun onAvailable(network: Network) {
          networks[handleOf(network)] = network
          sendEvent(WIFI_CHANGE, mapOf("available" to true, "network" to handleOf(network)))
        }

        override fun onLost(network: Network) {
          networks.remove(handleOf(network))
          sendEvent(WIFI_CHANGE, mapOf("available" to false, "network" to handleOf(network)))
        }
      }
    // Not only networks with internet: the camera's Wi-Fi has none.
    val request =
      NetworkRequest.Builder()
        .addTransportType(NetworkCapabilities.TRANSPORT_WIFI)
        .removeCapability(NetworkCapabilities.NET_CAPABILITY_INTERNET)
        .build()
    try {
      manager.registerNetworkCallback(request, callback)
      watch = callback
    } catch (error: RuntimeException) {
      // Too many callbacks for the app, or a missing permission: the binding stays as it is.
    }
  }

  private fun stopWatching() {
    val callback = watch ?: return
    watch = null
    networks.clear()
    try {
      connectivity?.unregisterNetworkCallback(callback)
    } catch (error: IllegalArgumentException) {
      // Not registered any more.
    }
  }
}
