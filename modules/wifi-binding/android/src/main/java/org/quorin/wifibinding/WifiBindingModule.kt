package org.quorin.wifibinding

import android.content.Context
import android.net.ConnectivityManager
import android.net.Network
import android.net.NetworkCapabilities
import android.net.NetworkRequest
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val WIFI_CHANGE = "onWifiChange"

// A phone on a Wi-Fi without internet (the camera's) keeps mobile data as its default
// network, and unbound sockets go there. Binding the process to the Wi-Fi network sends
// the app's traffic to the camera. A Wi-Fi that drops and comes back is a new Network:
// "onWifiChange" tells the JavaScript, which binds the new one.
class WifiBindingModule : Module() {
  private var watch: ConnectivityManager.NetworkCallback? = null

  private val connectivity: ConnectivityManager?
    get() =
      appContext.reactContext?.getSystemService(Context.CONNECTIVITY_SERVICE)
        as? ConnectivityManager

  override fun definition() = ModuleDefinition {
    Name("QuorinWifiBinding")

    Events(WIFI_CHANGE)

    // Binds the process to the current Wi-Fi network; false when there is none.
    AsyncFunction("bindToWifi") {
      val manager = connectivity ?: return@AsyncFunction false
      @Suppress("DEPRECATION")
      val wifi =
        manager.allNetworks.firstOrNull { network ->
          manager.getNetworkCapabilities(network)
            ?.hasTransport(NetworkCapabilities.TRANSPORT_WIFI) == true
        } ?: return@AsyncFunction false
      return@AsyncFunction manager.bindProcessToNetwork(wifi)
    }

    // Lets the system choose the network again.
    AsyncFunction("unbind") {
      connectivity?.bindProcessToNetwork(null)
      return@AsyncFunction Unit
    }

    // Each Wi-Fi network that comes (also each one there when observing starts), and the
    // loss of the network the process is bound to.
    OnStartObserving(WIFI_CHANGE) { startWatching() }
    OnStopObserving(WIFI_CHANGE) { stopWatching() }
    OnDestroy { stopWatching() }
  }

  private fun startWatching() {
    val manager = connectivity ?: return
    if (watch != null) return
    val callback =
      object : ConnectivityManager.NetworkCallback() {
        override fun onAvailable(network: Network) {
          sendEvent(WIFI_CHANGE, mapOf("available" to true))
        }

        override fun onLost(network: Network) {
          if (manager.boundNetworkForProcess == network) {
            sendEvent(WIFI_CHANGE, mapOf("available" to false))
          }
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
    try {
      connectivity?.unregisterNetworkCallback(callback)
    } catch (error: IllegalArgumentException) {
      // Not registered any more.
    }
  }
}
